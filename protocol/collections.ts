// The documents of the few collections the app reads directly, as the backend answers them
// (projected: a document holds the fields the query named, or all of these without a list).

/** The signed-in user's own identity document. */
export interface OwnUserDocument {
  _id: string
  mobile: string
  username: string
  nickname: string
  avatar: string
  ali_name: string
  avatar_verified: boolean
  wechat_name: string
  gender: number
  my_invite_code: string
  is_new: boolean
  tags: unknown[]
  status: number
  group_id: number
  brand_id: number
  year: number
  month: number
  day: number
  height: number
  weight: number
  sign: string
  background: string
  backgroundUrl: string
  latitude: number
  longitude: number
  likes_num: number
  /** JSON text of the geocoded record, as it was uploaded */
  address: string
  /** the public number */
  uid: string
  home: string
  reside: string
  school: string
  profession: string
  earning: string
  house: string
  cars: string
  currentFrame: number
  manger_id: string
  vip_pavilion_normal: number
  vip_pavilion_senior: number
  vip_pavilion_super: number
  revoke_status: number
  revoke_time: number
  popularity: number
  goddess: number
  auth_groups: number[]
  isOpenPR: boolean
  /** '' outside a family */
  family_id: number | ''
  first_free_view: number
}

/** Another user's document: its public fields. */
export type PublicUserDocument = Pick<
  OwnUserDocument,
  '_id' | 'uid' | 'nickname' | 'avatar' | 'avatar_verified' | 'gender' | 'group_id' | 'year' | 'month' | 'day' | 'sign' | 'background' | 'backgroundUrl' | 'currentFrame' | 'popularity' | 'goddess' | 'family_id'
>

/** A configuration value by key; values are texts. */
export interface BaseConfigDocument {
  _id: string
  keyName: string
  baseValue: string
}

export interface GroupShareDocument {
  _id: string
  id: number
  share_proportion: number
}

/** A daily (or, for ids from 9, weekly) mission's definition. */
export interface MissionConfigDocument {
  _id: string
  mission_id: number
  mission_title: string
  mission_desc: string
  mission_icon: string
  mission_param: number
  mission_type: number
  mission_reward_type: number
  mission_reward: { id: number; num: number }[]
}

export interface CollectionDocuments {
  /** another user's document holds only the public fields */
  'uni-id-users': OwnUserDocument
  base_config: BaseConfigDocument
  group_share_money: GroupShareDocument
  daily_mission_config: MissionConfigDocument
}
export type CollectionName = keyof CollectionDocuments
