/*
 * Sends short scripted chats between fixed pairs of demo users, then a welcome notice to the first
 * ten, through the message service. Each message's created_at is rewritten right after sending to
 * place it in the past. Without a message service in the context nothing is seeded.
 */
import type { SeedStep } from './index'
import type { ImService } from '../im/service'
import { demoUserId } from './050-users'

const LINES = [
  '你好呀，很高兴认识你！',
  '你好～今天过得怎么样？',
  '还不错，刚下班，你呢？',
  '周末有什么安排吗？',
  '想去看个电影[01]',
  '好呀，一起去吧',
  '你喜欢吃火锅吗？',
  '超级喜欢[12]',
]
const PAIRS: [number, number][] = [
  [1, 2],
  [1, 3],
  [2, 4],
  [3, 5],
  [4, 6],
  [5, 7],
  [6, 8],
  [7, 9],
  [8, 10],
  [9, 1],
]

/** A few chats among the first demo users, and a welcome notice for each of them. */
const step: SeedStep = ({ db, services, settings, rng, now }) => {
  const im = services.im as ImService | undefined
  if (!im) return
  const age = db.prepare('UPDATE im_messages SET created_at = ? WHERE id = ?')
  PAIRS.forEach(([x, y], p) => {
    const count = 2 + Math.floor(rng() * 5)
    // The first pair starts 3 hours back and the tenth 30. At most six messages follow, each less
    // than 21 minutes after the last, so even the first chat ends before now.
    let at = now - (p + 1) * 3 * 3600_000
    for (let i = 0; i < count; i++) {
      const [from, to] = i % 2 === 0 ? [x, y] : [y, x]
      // The starting line shifts with the pair and wraps round: the eighth pair opens with the
      // last line and continues with the first.
      const { message } = im.sendAsBackendPlain(demoUserId(from), demoUserId(to), LINES[(p + i) % LINES.length])
      at += Math.floor(rng() * 20 * 60_000) + 60_000
      age.run(at, Number(message.messageID))
    }
  })
  const [notice] = settings.systemNoticeAccountIds
  for (let n = 1; n <= 10; n++) {
    const msg = im.sendAsBackend(notice, demoUserId(n), 0, { type: 200, subType: 9, message: JSON.stringify({ msg: '欢迎来到Lumiq\n在这里遇见有趣的灵魂\n快去首页看看附近的人吧' }) }, 'show')
    age.run(now - 7 * 24 * 3600_000, Number(msg.messageID))
  }
}
export default step
