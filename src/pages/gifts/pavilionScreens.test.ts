import { describe, expect, it } from 'vitest'
import { buildPavilion, completeCount, lightPopData, titlePopData, unlockItemOf, type GiftChecks, type PavilionGiftItem } from '@/utils/pavilionRules'
import { oneKeyUrl } from './pavilionPage'
import { parsePopData, storedRecordOf } from './unlockPop'
import { popupView } from './giftPopView'
import { replyOf } from '../../../test/doubles/replies'

const pass: GiftChecks = { sendable: () => ({ result: true, message: '' }), lightable: () => ({ result: true, message: '' }) }
const gift = (id: number, o: Record<string, unknown> = {}) => ({ gift_id: id, name: `g${id}`, price: 10, type: 2, lit_num: 3, title_num: 0, show_type: 1, url: `u${id}.png`, url_load: `l${id}.png`, ...o })

/**
 * Starts from a fully built item so that every field is present. The overrides go on afterwards,
 * so nothing derived is worked out again: setting `gift_num` does not change `status`.
 */
const item = (o: Partial<PavilionGiftItem>): PavilionGiftItem => ({ ...buildPavilion([gift(1)], [], 'o', pass).items[0], ...o })

describe('the unlock item', () => {
  it('asks for the guard gifts still needed and shows the owner as holder', () => {
    const item = unlockItemOf(gift(31, { lit_num: 1 }), { uid: 'o', avatar: 'a', nickname: '馆主', currentFrameId: 2, vipSimpleData: { level: 4, id: 3, type: 1 } }, 3, 10)
    // `sendNum` is the limit of 10 less the 3 received, and the owner stands as title holder with
    // those same 3.
    expect(item).toMatchObject({ gift_num: 3, sendNum: 7, status: 0, isUnlockPavilion: true, title_user: { uid: 'o', num: 3, frameId: 2, vipLevel: 4, vipId: 3 } })
    // Completing the unlock item takes the 7 missing gifts, although the entry's own `lit_num` is
    // 1.
    expect(completeCount(item)).toBe(7)
    expect(popupView(item, 'me')).toMatchObject({ countLine: '累计收到X3', holderLine: '还需赠送7个礼物~', nearly: false })
  })
})

describe('the one-key query', () => {
  it('travels percent-encoded and arrives whole', () => {
    // The message holds `&`, `=` and `?`, which have a meaning in a query; an unencoded `&` would
    // cut the JSON short.
    const totals = buildPavilion([gift(1, { title_num: 2 })], [], 'o', { ...pass, lightable: () => ({ result: false, message: 'a&b=c?' }) }).totals
    for (const data of [lightPopData(1, totals, 1), titlePopData(0, totals)]) {
      const url = oneKeyUrl(data)
      expect(url).not.toMatch(/[{}"]/)
      // `URLSearchParams` undoes the encoding once, which is all `parsePopData` expects. That
      // function rebuilds the record field by field, so a field added to the totals but not to the
      // parser makes this comparison fail.
      const query = new URLSearchParams(url.split('?')[1])
      expect(parsePopData(query.get('popData') ?? undefined)).toEqual(data)
    }
  })

  it('a broken query draws nothing', () => {
    // The first two stop at the empty check, `{` throws inside `JSON.parse`, and `null` is valid
    // JSON that the object check turns away.
    expect([undefined, '', '{', 'null'].map(parsePopData)).toEqual([null, null, null, null])
  })
})

describe('storedRecordOf', () => {
  const state = { unlockVipUid: 'p', unlockVipName: '守护', unlockVipAvatar: 'pa', unlockNum: 4, normalTitle_uid: 'n', normalTitle_nickname: '冠', normalTitle_avatar: 'na' }
  // The reply names a new holder even in the light test, so there it is `titled` being false that
  // keeps the old ones.
  const reply = replyOf('user-gift', 'TitleAll', { result: [{ gift_id: 1 }], curTitleUid: 'me', curTitleNickname: '我', curTitleAvatar: 'ma' })
  it('a light keeps every holder', () => {
    expect(storedRecordOf(state, reply, 201, false)).toMatchObject({ pavilion_record: reply.result, normal_title_uid: 'n', vip_title_uid: 'p', vip_pavilion_unlock_num: 4 })
  })
  // 201 takes the classic branch and any other id the VIP one; each row also checks that the other
  // pavilion's holder survives.
  it.each([
    [201, { normal_title_uid: 'me', normal_title_nickname: '我', vip_title_uid: 'p' }],
    [202, { vip_title_uid: 'me', vip_title_avatar: 'ma', normal_title_uid: 'n' }],
  ])('a title of %s replaces that pavilion\'s holder only', (id, want) => expect(storedRecordOf(state, reply, id, true)).toMatchObject(want))
})

describe('popupView', () => {
  it.each([
    ['a light gift shows no count line', item({ gift_num: 2 }), ''],
    ['a title gift with none received shows only its state', item({ show_type: 2 }), '[未点亮]'],
    ['a lit title gift', item({ show_type: 2, gift_num: 4, status: 1 }), '累计收到X4[已点亮]'],
  ])('%s', (_, it_, line) => expect(popupView(it_, 'me').countLine).toBe(line))

  it('the holder sees no "one step away"', () => {
    // The same item is viewed twice, so the viewer's uid alone makes the difference.
    const held = item({ show_type: 2, title_user: { uid: 'me', num: 3 } as never })
    expect(popupView(held, 'me').nearly).toBe(false)
    expect(popupView(held, 'other').nearly).toBe(true)
  })

  // Labels are compared in order. The unlock item has `show_type` 2 like a title gift, and its
  // flag changes the second button.
  it.each([
    ['unlit light gift', item({}), ['一键点亮', '送TA一个']],
    ['lit light gift', item({ status: 1 }), ['送TA一个']],
    ['title gift', item({ show_type: 2 }), ['赠送', '冠名礼物']],
    ['unlock item', item({ show_type: 2, isUnlockPavilion: true }), ['赠送', '一键解锁']],
  ])('buttons of a %s', (_, it_, labels) => expect(popupView(it_, 'me').buttons.map((b) => b.label)).toEqual(labels))
})
