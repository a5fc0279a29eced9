// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cachedGames, chosenGame, createWithRight, type CreateDeps } from './cteateRoom'

/**
 * Builds scripted dependencies: each call takes the next code from its array and logs itself. An
 * exhausted array answers 500, so a call too many changes both the outcome and the log.
 */
function deps(creates: number[], buys: number[]) {
  const calls: string[] = []
  const d: CreateDeps = {
    create: async () => {
      calls.push('create')
      const code = creates.shift() ?? 500
      return code === 0 ? { code, result: { voiceRoom: { roomId: 'gr1' } } } : { code }
    },
    buyRight: async () => {
      calls.push('buy')
      return { code: buys.shift() ?? 500 }
    },
    openRoom: (url) => calls.push(`open ${url}`),
    toast: (t) => calls.push(`toast ${t}`),
    offerRecharge: () => calls.push('recharge'),
    loading: (on) => calls.push(on ? 'loading' : 'loaded'),
  }
  return { d, calls }
}

/**
 * Parameter order matters, since the whole address is compared as text; gr1 is the room id the
 * scripted creation returns.
 */
const OPEN = 'open /pages/voiceRoom/room?isHost=true&isGame=true&roomID=gr1&mgId=17'

describe('creating a game room', () => {
  // Each row gives the creation codes, the purchase codes, the expected outcome and the exact call
  // order. In the third row the codes 403, 403, 0 stop at the second 403, because a purchase was
  // already made; the remaining 0 in both arrays stays unused.
  it.each([
    ['with the right held', [0], [], 'created', ['create', OPEN]],
    ['without it: buys once, then creates without asking again', [403, 0], [0], 'created', ['create', 'loading', 'buy', 'loaded', 'create', OPEN]],
    ['a 403 after a purchase is not paid again', [403, 403, 0], [0, 0], 'refused', ['create', 'loading', 'buy', 'loaded', 'create', 'toast 房间创建失败']],
    ['a balance too low offers recharge', [403], [402], 'short', ['create', 'loading', 'buy', 'loaded', 'recharge']],
    ['a balance too low (400) offers recharge', [403], [400], 'short', ['create', 'loading', 'buy', 'loaded', 'recharge']],
    ['another purchase answer does nothing more', [403], [404], 'not-bought', ['create', 'loading', 'buy', 'loaded']],
    ['another refusal', [500], [], 'refused', ['create', 'toast 房间创建失败']],
  ])('%s', async (_n, creates, buys, outcome, calls) => {
    const t = deps(creates, buys)
    expect(await createWithRight('房间', '17', t.d)).toBe(outcome)
    expect(t.calls).toEqual(calls)
  })

  // A tapped id wins over the list. Empty or unparsable stored text gives null, which is distinct
  // from a stored empty list.
  it('creates with the first listed game when none was tapped, from the stored catalogue', () => {
    const games = cachedGames(JSON.stringify([{ mg_id: '5' }, { mg_id: '6' }]))!
    expect(chosenGame('', games)).toBe('5')
    expect(chosenGame('6', games)).toBe('6')
    expect(chosenGame('', [])).toBe('')
    expect(cachedGames('')).toBeNull()
    expect(cachedGames('{oops')).toBeNull()
  })
})
