// The app's custom instant messages (type 200): one table of subtypes for the app and the
// backend, the payload each carries, and the system messages the backend sends from its two
// accounts. Pushes change the app's state and are never listed; notices are listed on the
// system notices screen.

/** Subtypes of custom messages, by name (152 and 153 are group lines as 151 is). */
export const CustomMessageSubType = {
  coinBalanceChanged: 1,
  momentMessageRedDot: 2,
  intimacyListChanged: 3,
  intimacyInfoChanged: 4,
  limitUpdated: 5,
  followNotice: 6,
  momentReviewNotice: 8,
  systemNotice: 9,
  groupInvitation: 10,
  giftNotice: 11,
  familyInvitation: 13,
  familyApplication: 14,
  dailyMissionChanged: 15,
  location: 101,
  diceOrGuess: 102,
  centredNotice: 104,
  groupEventNotice: 151,
} as const

const S = CustomMessageSubType

/** The own coin balances as the backend keeps them. */
export interface CoinBalancePayload {
  free_currency: number
  paid_currency: number
  gift_currency: number
}

/** A privilege the user holds: its id and the count left (or, for lasting ones, the expiry). */
export interface PermissionCount {
  id: number
  num: number
}

/** Type 1: what each close friend grants the user now; type 2: the own privilege list now. */
export type LimitUpdatePayload = { updateType: 1; limit: { uid: string; limit: PermissionCount[] }[] } | { updateType: 2; limit: PermissionCount[] }

/** A like (1) or a comment (2) on a moment of the user's; the app only lights the red dot. */
export interface MomentRedDotPayload {
  moment_id: number
  uid: string
  type: 1 | 2
}

export interface FollowNoticePayload {
  nickname: string
}
export interface MomentReviewPayload {
  message: string
}
export interface SystemNoticePayload {
  /** three lines: a title and two body lines */
  msg: string
}
export interface GroupInvitationPayload {
  /** two lines: a title and a body */
  message: string
  /** 0 waiting, 1 accepted, 2 refused, 3 expired */
  status: 0 | 1 | 2 | 3
  group_id?: number
}
export interface GiftNoticePayload {
  sendName: string
  giftName: string
  giftNum: number
}
export interface FamilyInvitationPayload {
  message: string
  avatar: string
  name: string
  level: number
  family_id: number | string
  /** 0 waiting, 1 accepted, 3 expired */
  status: 0 | 1 | 3
}
export interface FamilyApplicationPayload {
  avatar: string
  nickname: string
  gender?: number
  family_id: number | string
}
/** The day's missions after the change; the app reloads them itself. */
export interface DailyMissionPayload {
  mission: unknown[]
}
/** A payload the app does not read. */
export type UnreadPayload = Record<string, never>

export interface LocationPayload {
  name: string
  address: string
  latitude: string | number
  longitude: string | number
}

/** What each message from a system account carries, by subtype. */
export interface SystemMessagePayloads {
  [S.coinBalanceChanged]: CoinBalancePayload
  [S.momentMessageRedDot]: MomentRedDotPayload
  [S.intimacyListChanged]: UnreadPayload
  [S.intimacyInfoChanged]: UnreadPayload
  [S.limitUpdated]: LimitUpdatePayload
  [S.followNotice]: FollowNoticePayload
  [S.momentReviewNotice]: MomentReviewPayload
  [S.systemNotice]: SystemNoticePayload
  [S.groupInvitation]: GroupInvitationPayload
  [S.giftNotice]: GiftNoticePayload
  [S.familyInvitation]: FamilyInvitationPayload
  [S.familyApplication]: FamilyApplicationPayload
  [S.dailyMissionChanged]: DailyMissionPayload
}
export type SystemSubType = keyof SystemMessagePayloads

/** One system message: its subtype and the payload of that subtype. */
export type SystemMessage = { [K in SystemSubType]: { subType: K; payload: SystemMessagePayloads[K] } }[SystemSubType]

/** Which of the two system accounts sends each subtype. */
export const SYSTEM_MESSAGE_KIND: { readonly [K in SystemSubType]: 'push' | 'notice' } = {
  [S.coinBalanceChanged]: 'push',
  [S.momentMessageRedDot]: 'push',
  [S.intimacyListChanged]: 'push',
  [S.intimacyInfoChanged]: 'push',
  [S.limitUpdated]: 'push',
  [S.followNotice]: 'notice',
  [S.momentReviewNotice]: 'notice',
  [S.systemNotice]: 'notice',
  [S.groupInvitation]: 'notice',
  [S.giftNotice]: 'notice',
  [S.familyInvitation]: 'notice',
  [S.familyApplication]: 'notice',
  [S.dailyMissionChanged]: 'push',
}

