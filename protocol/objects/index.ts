// Every remote object's contract, by the object's name.
import activity from './activity'
import avatarConfig from './avatar-config'
import baseConfig from './base-config'
import cdk from './cdk'
import currency from './currency'
import extStorageCo from './ext-storage-co'
import family from './family'
import fissionActivity from './fission-activity'
import fontConfig from './font-config'
import foundGroup from './found-group'
import giftConfig from './gift-config'
import groupBackend from './group-backend'
import groupBasicinfo from './group-basicinfo'
import mission from './mission'
import tagConfig from './tag-config'
import teenager from './teenager'
import truthDare from './truth-dare'
import uniIdCo from './uni-id-co'
import uniPayCo from './uni-pay-co'
import uniWx from './uni-wx'
import userAvatarFrameBag from './user-avatar-frame-bag'
import userBasicinfo from './user-basicinfo'
import userCommon from './user-common'
import userFound from './user-found'
import userGift from './user-gift'
import userIntimacy from './user-intimacy'
import userMoment from './user-moment'
import userRankings from './user-rankings'
import userRecommend from './user-recommend'
import userRelationship from './user-relationship'
import userSapling from './user-sapling'
import userVip from './user-vip'
import userVisit from './user-visit'
import voiceRoom from './voice-room'
import voiceRoomSud from './voice-room-sud'
import zego from './zego'

/**
 * Each key is spelled exactly like its module's file name, so hyphenated names are quoted while
 * the camelCase import names stay local: `'user-vip'` is a key, `userVip` is not. The object has
 * no type annotation on purpose of inference: declaring it as a `Record<string, …>` would widen
 * the keys to `string` and lose each contract's own method types. A new contract module has to be
 * imported and entered here before the two types below include it.
 */
export const contracts = {
  activity,
  'avatar-config': avatarConfig,
  'base-config': baseConfig,
  cdk,
  currency,
  'ext-storage-co': extStorageCo,
  family,
  'fission-activity': fissionActivity,
  'font-config': fontConfig,
  'found-group': foundGroup,
  'gift-config': giftConfig,
  'group-backend': groupBackend,
  'group-basicinfo': groupBasicinfo,
  mission,
  'tag-config': tagConfig,
  teenager,
  'truth-dare': truthDare,
  'uni-id-co': uniIdCo,
  'uni-pay-co': uniPayCo,
  'uni-wx': uniWx,
  'user-avatar-frame-bag': userAvatarFrameBag,
  'user-basicinfo': userBasicinfo,
  'user-common': userCommon,
  'user-found': userFound,
  'user-gift': userGift,
  'user-intimacy': userIntimacy,
  'user-moment': userMoment,
  'user-rankings': userRankings,
  'user-recommend': userRecommend,
  'user-relationship': userRelationship,
  'user-sapling': userSapling,
  'user-vip': userVip,
  'user-visit': userVisit,
  'voice-room': voiceRoom,
  'voice-room-sud': voiceRoomSud,
  zego,
}

/**
 * Taken from the value, so it follows the entries without a second list; `Contracts['cdk']` is the
 * type of the cdk module's default export.
 */
export type Contracts = typeof contracts
/**
 * The union of the literal keys: `'avatar-config'` compiles, `'avatarConfig'` does not. It is
 * erased at run time, so a name arriving as a plain string needs its own lookup.
 */
export type ObjectName = keyof Contracts
