/*
 * Pins the texts the app derives from chat messages: rich text with emoji images, dice labels,
 * conversation previews and push titles. It also covers the byte form of commands, the age limit
 * of invitations and the system account check. The tables pair an input with its exact text,
 * except for the previews, which compare the beginning. Settings are the real ones, so the account
 * test follows the configured ids.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@platform/settings'
import { conversationPreview, decodeCommand, diceLabel, diceNumberOf, emojiTextToRichText, encodeCommand, invitationExpired, pushTitleOf } from './imMessage'

describe('emojiTextToRichText', () => {
  // Modes 2 and 3 differ in the image size, 20 against 14 pixels, while mode 1 leaves the text as
  // it is. An unclosed bracket stays literal, and markup characters typed by a user come out
  // escaped.
  it.each([
    ['', 2, ''],
    ['hi [07]', 2, 'hi <img src="/static/emoji/07.png" style="vertical-align:top;margin:0 2px;width:20px;height:20px">'],
    ['[07]', 3, '<img src="/static/emoji/07.png" style="vertical-align:top;margin:0 2px;width:14px;height:14px">'],
    ['[07]', 1, '[07]'],
    ['open [07 only', 2, 'open [07 only'],
    ['<b>&"x"</b>', 2, '&lt;b&gt;&amp;&quot;x&quot;&lt;/b&gt;'],
    ['好😄[07]', 2, '好<img src="/static/emoji/u/1f604.svg" alt="😄" style="vertical-align:top;margin:0 2px;width:20px;height:20px"><img src="/static/emoji/07.png" style="vertical-align:top;margin:0 2px;width:20px;height:20px">'],
    ['❤️', 3, '<img src="/static/emoji/u/2764.svg" alt="❤️" style="vertical-align:top;margin:0 2px;width:14px;height:14px">'],
    ['😄', 1, '😄'],
    ['🦖 stays', 2, '🦖 stays'],
  ])('%j in mode %i', (text, mode, html) => {
    expect(emojiTextToRichText(text, mode)).toBe(html)
  })

  it('turns any bracketed run into an image without letting markup through', () => {
    // The bracketed text ends up inside the src attribute, where a raw quote and > would close the
    // tag early.
    const html = emojiTextToRichText('[a"><script>]', 2)
    expect(html).not.toContain('<script')
    expect(html).toContain('<img src="/static/emoji/')
  })
})

describe('dice payloads', () => {
  // The number is read from the file name: 1 to 6 would be too narrow a range, as 7 to 9 stand for
  // the hand signs. 10 is read back but has no label, and a payload without a number gives null
  // and an empty label.
  it.each([
    ['/static/images/chat/dice_3.png', 3, '[3点]'],
    ['/static/images/chat/dice_7.png', 7, '[剪刀]'],
    ['/static/images/chat/dice_8.png', 8, '[石头]'],
    ['/static/images/chat/dice_9.png', 9, '[布]'],
    ['/static/images/chat/dice_10.png', 10, ''],
    ['dice', null, ''],
  ])('%s reads back %s', (payload, n, label) => {
    expect(diceNumberOf(payload)).toBe(n)
    expect(diceLabel(diceNumberOf(payload))).toBe(label)
  })
})

describe('conversationPreview', () => {
  // bob is the only cached user, so a revoke by somebody else has no name to show.
  const ctx = { myUid: 'me', userMap: { bob: { userName: 'Bob' } } }
  it.each([
    ['no last message', {}, ''],
    ['a draft over a newer message', { draft: 'd[01]', lastMessage: { type: 11 } }, 'd<img'],
    ['an image', { lastMessage: { type: 11 } }, '[图片]'],
    ['a video', { lastMessage: { type: 14 } }, '[视频]'],
    ['an own revoke', { lastMessage: { type: 31, senderUserID: 'me' } }, '你撤回了一条消息'],
    ['a cached peer revoke', { lastMessage: { type: 31, senderUserID: 'bob' } }, '&quot;Bob&quot;撤回了一条消息'],
    ['a follow notice', { lastMessage: { type: 200, subType: 6 } }, 'TA刚刚喜欢了你，希望尽快得到你的回复'],
    ['a location', { lastMessage: { type: 200, subType: 101, message: '{"name":"西湖"}' } }, '[位置] 西湖'],
    ['an unreadable location', { lastMessage: { type: 200, subType: 101, message: 'x' } }, '[位置] '],
    ['a gift notice', { lastMessage: { type: 200, subType: 11, message: '{}' } }, ''],
  ])('%s', (_l, conv, expected) => {
    // A prefix is enough because the draft case goes on with a long image tag; the draft must win
    // over the newer image message.
    expect(conversationPreview(conv as never, ctx).startsWith(expected)).toBe(true)
    // Every string starts with an empty one, so the empty cases need this exact comparison.
    if (!expected) expect(conversationPreview(conv as never, ctx)).toBe('')
  })

  // The preview is built synchronously and cannot wait for the name, so it hands the uid to
  // askUser and stays empty for now.
  it('asks for an uncached revoker and shows nothing meanwhile', () => {
    const askUser = vi.fn()
    expect(conversationPreview({ lastMessage: { type: 31, senderUserID: 'eve' } }, { ...ctx, askUser })).toBe('')
    expect(askUser).toHaveBeenCalledWith('eve')
  })
})

describe('commands and push titles', () => {
  it('round-trips a record through UTF-8 bytes', () => {
    const bytes = encodeCommand({ a: '你好', n: 1 })
    expect(bytes).toBeInstanceOf(Uint8Array)
    expect(decodeCommand(bytes)).toEqual({ a: '你好', n: 1 })
    // The byte 0xff occurs in no valid UTF-8 text, so decoding has to throw instead of returning a
    // record.
    expect(() => decodeCommand(new Uint8Array([0xff]))).toThrow()
  })

  it.each([
    [1, undefined, '小红: [文本]'],
    [11, undefined, '小红: [图片]'],
    [14, undefined, '小红: [视频]'],
    [200, 101, '小红: [位置]'],
  ])('titles type %i/%s from the sender', (type, sub, title) => {
    expect(pushTitleOf('小红', type, sub)).toBe(title)
  })

  it('counts invitations older than 24 h as expired', () => {
    // One reading of the clock serves both sides, so the ages are exactly 25 and 23 hours.
    const now = Date.now()
    expect(invitationExpired(now - 25 * 3600_000, now)).toBe(true)
    expect(invitationExpired(now - 23 * 3600_000, now)).toBe(false)
  })

  it('knows the two system accounts from settings', async () => {
    const { isSystemAccount } = await import('./imMessage')
    expect(settings.systemNoticeAccountIds.every(isSystemAccount)).toBe(true)
    expect(isSystemAccount('someone')).toBe(false)
  })
})
