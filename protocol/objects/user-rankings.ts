// user-rankings: the boards of the day, week and month, own standings, the reward table.
import { contract, method, OwnId, Reply, Rows, Type } from '../contract'

/** A place on a board. `level` is the user's VIP level. */
export const RankingEntry = Type.Object({
  rank: Type.Number(),
  _id: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  score: Type.Number(),
  vip_id: Type.Number(),
  vipType: Type.Number(),
  level: Type.Number(),
  rankType: Type.String(),
})
const Entries = Type.Array(RankingEntry)
/** A board's first of the day: a record without fields when nobody is on it. */
const Top = Type.Partial(RankingEntry)

/** `rank` is null when the user is not on the board (beyond the top 20, or no score) */
const Standing = Type.Object({ rank: Type.Union([Type.Number(), Type.Null()]), score: Type.Number() })
const CurrentUser = Type.Object({ daily: Standing, weekly: Standing, monthly: Standing })

/** The three lists of a board, named `today<Name>List`, `weeks<Name>List`, `months<Name>List`. */
function Board<N extends string>(name: N) {
  return Reply({
    [`today${name}List`]: Entries,
    [`weeks${name}List`]: Entries,
    [`months${name}List`]: Entries,
    currentUser: CurrentUser,
  } as { [K in `${'today' | 'weeks' | 'months'}${N}List`]: typeof Entries } & { currentUser: typeof CurrentUser })
}

export default contract({
  getUserPopularityRanking: method({ args: [OwnId], reply: Board('Popular') }),
  getUserGoddessRanking: method({ args: [OwnId], reply: Board('Goddess') }),
  getUserConsumeRanking: method({ args: [OwnId], reply: Board('Consume') }),
  /** each board's first of the day; an empty record when nobody is on it */
  getTopInfo: method({ args: [], reply: Reply({ popularityTop: Top, goddessTop: Top, consumeTop: Top }) }),
  GetRewardConfig: method({ args: [], reply: Reply({ rewardConfig: Rows }) }),
})
