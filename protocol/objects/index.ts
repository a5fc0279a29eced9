// Every remote object's contract, by the object's name.
import activity from './activity'
import avatarConfig from './avatar-config'
import baseConfig from './base-config'
import currency from './currency'
import extStorageCo from './ext-storage-co'
import fontConfig from './font-config'
import giftConfig from './gift-config'
import mission from './mission'
import tagConfig from './tag-config'
import uniIdCo from './uni-id-co'
import userAvatarFrameBag from './user-avatar-frame-bag'
import userBasicinfo from './user-basicinfo'
import userCommon from './user-common'
import userGift from './user-gift'
import userRankings from './user-rankings'
import zego from './zego'

export const contracts = {
  activity,
  'avatar-config': avatarConfig,
  'base-config': baseConfig,
  currency,
  'ext-storage-co': extStorageCo,
  'font-config': fontConfig,
  'gift-config': giftConfig,
  mission,
  'tag-config': tagConfig,
  'uni-id-co': uniIdCo,
  'user-avatar-frame-bag': userAvatarFrameBag,
  'user-basicinfo': userBasicinfo,
  'user-common': userCommon,
  'user-gift': userGift,
  'user-rankings': userRankings,
  zego,
}

export type Contracts = typeof contracts
export type ObjectName = keyof Contracts
