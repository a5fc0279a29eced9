// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { addGiftToQueue, receivedLine, sendBulletinText, showNextGift, tickQueue, type GiftBannerItem, type RoomChatLine } from './roomChat'

/**
 * Type 2 marks a user's message; only `text` differs between lines, so the assertions can follow
 * order by it.
 */
const line = (text: string): RoomChatLine => ({ type: 2, text, userName: 'u' })
/**
 * With `video` left empty, `showNextGift` goes straight to the banner and never asks the effect
 * player.
 */
const gift = (sendUid: string, giftId: string, num = 1, video = ''): GiftBannerItem => ({ src: '', num, avatar: '', userName: sendUid, name: 'g', sendUid, giftId, video_url: video, ios_video_url: '', duration: 2000 })

describe('chat lines', () => {
  // The marker counts only at the start. In the second case the leading one is cut off and the
  // rest is split at the next, leaving "前"; in the third it trails, so the text stays whole as a
  // user's message.
  it.each([
    ['&&&小明进入房间', { type: 0, text: '小明进入房间' }],
    ['&&&前&&&后', { type: 0, text: '前' }],
    ['你好 &&&', { type: 2, text: '你好 &&&' }],
  ])('reads %s', (text, want) => {
    expect(receivedLine(text, 'n')).toMatchObject(want)
  })

  // A full list gains "a" to reach 51, then drops "old0". The second tick empties the queue, so
  // the third finds nothing to move and answers false.
  it('moves one queued line a tick and keeps the last fifty', () => {
    const list = Array.from({ length: 50 }, (_, i) => line(`old${i}`))
    const queue = [line('a'), line('b')]
    expect(tickQueue(list, queue)).toBe(true)
    expect(list).toHaveLength(50)
    expect(list[0].text).toBe('old1')
    expect(list[49].text).toBe('a')
    expect(queue.map((l) => l.text)).toEqual(['b'])
    tickQueue(list, queue)
    expect(tickQueue(list, queue)).toBe(false)
  })
})

describe('gift banners', () => {
  it('merges waiting gifts of one sender and gift, and keeps another sender apart', () => {
    const queue: GiftBannerItem[] = []
    addGiftToQueue(queue, gift('a', '1', 2))
    addGiftToQueue(queue, gift('a', '1', 3))
    addGiftToQueue(queue, gift('b', '1', 1))
    expect(queue.map((g) => [g.sendUid, g.num])).toEqual([['a', 5], ['b', 1]])
  })

  it('plays a gift with video full-screen when no effect plays, else shows its banner; one banner at a time', () => {
    let playing = false
    // Opens the effect screen on the first call only; later calls answer false, as if that video
    // were still running.
    const play = () => (playing ? false : ((playing = true), true))
    const stage = { queue: [gift('a', '1', 1, 'v.mp4'), gift('a', '2', 1, 'w.mp4')], current: null as GiftBannerItem | null }
    expect(showNextGift(stage, (g) => g.video_url, play)).toBeNull()
    // A gift played full-screen leaves the queue without becoming `current`, so the next call can
    // still show a banner.
    expect(stage.current).toBeNull()
    expect(showNextGift(stage, (g) => g.video_url, play)?.giftId).toBe('2')
    stage.queue.push(gift('b', '3'))
    // Gift "2" holds `current`, which is checked before the queue is touched, so gift "3" stays
    // waiting.
    expect(showNextGift(stage, (g) => g.video_url, play)).toBeNull()
    expect(stage.queue).toHaveLength(1)
  })
})

describe('the bulletin', () => {
  // The blank text trims to nothing, so `send` is skipped and its false answer plays no part in
  // the confirmation.
  it.each([
    ['sent', '今晚八点', true, true],
    ['refused by the engine', '今晚八点', false, false],
    ['empty, nothing to send', '  ', false, true],
  ])('%s: confirmed %s', async (_l, text, delivered, confirmed) => {
    const send = vi.fn(async () => delivered)
    const confirm = vi.fn()
    await sendBulletinText(text, send, confirm)
    expect(confirm).toHaveBeenCalledTimes(confirmed ? 1 : 0)
  })
})
