// Every remote object's contract, by the object's name.
import currency from './currency'
import family from './family'
import foundGroup from './found-group'
import groupBackend from './group-backend'
import groupBasicinfo from './group-basicinfo'
import truthDare from './truth-dare'
import userFound from './user-found'
import userGift from './user-gift'
import userRecommend from './user-recommend'
import voiceRoom from './voice-room'
import voiceRoomSud from './voice-room-sud'

export const contracts = {
  currency,
  family,
  'found-group': foundGroup,
  'group-backend': groupBackend,
  'group-basicinfo': groupBasicinfo,
  'truth-dare': truthDare,
  'user-found': userFound,
  'user-gift': userGift,
  'user-recommend': userRecommend,
  'voice-room': voiceRoom,
  'voice-room-sud': voiceRoomSud,
}

export type Contracts = typeof contracts
export type ObjectName = keyof Contracts
