// user-rankings: the boards of the day, week and month, own standings, the reward table.
import { contract, method, OwnId, Reply, Row, Rows, Type } from '../contract'

/** `rank` is null when the user is not on the board (beyond the top 20, or no score) */
const Standing = Type.Object({ rank: Type.Union([Type.Number(), Type.Null()]), score: Type.Number() })
const CurrentUser = Type.Object({ daily: Standing, weekly: Standing, monthly: Standing })

/** The three lists of a board, named `today<Name>List`, `weeks<Name>List`, `months<Name>List`. */
function Board<N extends string>(name: N) {
  return Reply({
    [`today${name}List`]: Rows,
    [`weeks${name}List`]: Rows,
    [`months${name}List`]: Rows,
    currentUser: CurrentUser,
  } as { [K in `${'today' | 'weeks' | 'months'}${N}List`]: typeof Rows } & { currentUser: typeof CurrentUser })
}

export default contract({
  getUserPopularityRanking: method({ args: [OwnId], reply: Board('Popular') }),
  getUserGoddessRanking: method({ args: [OwnId], reply: Board('Goddess') }),
  getUserConsumeRanking: method({ args: [OwnId], reply: Board('Consume') }),
  /** each board's first of the day; an empty record when nobody is on it */
  getTopInfo: method({ args: [], reply: Reply({ popularityTop: Row, goddessTop: Row, consumeTop: Row }) }),
  GetRewardConfig: method({ args: [], reply: Reply({ rewardConfig: Rows }) }),
})
