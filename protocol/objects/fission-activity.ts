// fission-activity: the invitation activity: rounds and prizes, the landing's invitations, the invited side's reward.
import { contract, Done, method, OwnId, Reply, Text, Type } from '../contract'

const Amounts = Type.Array(Type.Number())

export const InviteCarouselEntry = Type.Object({ avatar: Type.String(), nickname: Type.String(), reward: Type.String() })

export const InviteActivityInfo = Type.Object({
  round: Type.Number(),
  totalRound: Type.Number(),
  nextRound: Type.Number(),
  targetNumbers: Type.Number(),
  nextNumbers: Type.Number(),
  totalInvite: Type.Number(),
  targetRewardList: Amounts,
  nextRewardList: Amounts,
  fixedRewardList: Type.Array(Type.Object({ reward: Amounts })),
  nextFixedRewardList: Type.Array(Type.Object({ reward: Amounts })),
  activityStart: Type.Number(),
  activityEnd: Type.Number(),
})

export const InviteListEntry = Type.Object({ nickname: Type.String(), serial_number: Type.Number(), is_prize: Type.String() })

/** A prize; the winner's nickname is sent as its first character only. */
export const InvitePrizeEntry = Type.Object({
  round: Type.Number(),
  serial_number: Type.Number(),
  nickname: Type.String(),
  prize_amount: Amounts,
  isRoundReward: Type.Boolean(),
  prize_type: Type.String(),
})

export default contract({
  /** A bare list of the latest prizes. */
  getCarousel: method({ args: [], reply: Type.Array(InviteCarouselEntry) }),
  /** `status` 0 while the invited side's card is still to be taken. */
  getAuthRewardInfo: method({ args: [OwnId], reply: Reply({ status: Type.Number() }) }),
  /** The invited side's VIP experience card into the card bag, once. */
  getRealNameAuthReward: method({ args: [OwnId], reply: Done, charges: true }),
  /** Reported after a passed real-name verification. */
  completeRealAuth: method({ args: [OwnId], reply: Done }),
  /** (mobile number, inviter's code), from the landing without a login. */
  addInviteRecord: method({ args: [Text(20), Text(40)], reply: Done }),
  /** The bare activity state. */
  getActivityInfo: method({ args: [], reply: InviteActivityInfo }),
  getMyPrizeSummary: method({ args: [OwnId], reply: Type.Object({ totalCount: Type.Number(), totalAmount: Type.Number() }) }),
  getInviteList: method({ args: [OwnId], reply: Type.Array(InviteListEntry) }),
  getRandomPrizeList: method({ args: [], reply: Type.Array(InvitePrizeEntry) }),
  getPrizeList: method({ args: [], reply: Type.Array(InvitePrizeEntry) }),
})
