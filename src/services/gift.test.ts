/*
 * The suite runs both gift checks against the real store and a config of five gifts, comparing the
 * whole result, message included. Each test starts from refilled gift tables, two VIP names, an
 * empty relation module and a user without membership; asUser then swaps in the membership or club
 * a row needs. Gifts 1 to 3 sit in a Map and gifts 4 and 5 in a plain object, so the checks must
 * find a gift in either place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { GlobalData } from '@/common/globalData'
import { appStore } from '@/store'
import { checkGiftLightable, checkGiftSendable } from './gift'
import { GiftConfigEntry as GiftSchema } from '@protocol/objects/gift-config'
import { rowOf } from '../../test/doubles/replies'

const DAY = 86400000
const gift = (over: object) => rowOf(GiftSchema, over)
/**
 * The limit and lit values are spread so that each branch of both checks is reached: gift 2 has
 * the membership limit, gift 3 the time window, and gifts 1 and 5 fall to the default of the send
 * check, while lit runs from 0 to 4.
 */
const gifts = {
  1: gift({ gift_id: 1, name: '玫瑰', limit: 0, lit: 0 }),
  2: gift({ gift_id: 2, name: '皇冠', limit: 1, limit_min: 4, lit: 1 }),
  3: gift({ gift_id: 3, name: '月饼', limit: 3, limit_min: new Date(2024, 8, 1).getTime(), limit_max: new Date(2024, 8, 17).getTime(), lit: 2 }),
  4: gift({ gift_id: 4, name: '星星', limit: 1, limit_min: 3, lit: 3 }),
  5: gift({ gift_id: 5, name: '火箭', limit: 4, limit_min: 100, lit: 4 }),
}

/**
 * Resets the module first, so a group_id or membership from an earlier call cannot leak in. A
 * vipId of 0 leaves vipSimpleData empty, which the checks read as no membership.
 */
function asUser(vipId: number, extra: Record<string, unknown> = {}) {
  appStore.commit('userInfo/setInitialState')
  appStore.state.userInfo.vipSimpleData = vipId ? { id: vipId, type: 1, level: 1, exp: 0 } : {}
  Object.assign(appStore.state.userInfo, extra)
}

beforeEach(() => {
  GlobalData.giftConfigs.configs = new Map([[1, gifts[1]], [2, gifts[2]], [3, gifts[3]]])
  GlobalData.giftConfigs.tabConfigs = { 4: gifts[4], 5: gifts[5] }
  // the bootstrap hands the VIP configurations over as a Map
  appStore.commit('basicInfo/setVipConfigs', new Map([[3, { vipName: 'VIP' }], [4, { vipName: 'SVIP' }]]))
  appStore.commit('relation/setInitialState')
  asUser(0)
})

describe('checkGiftSendable', () => {
  // An allowed gift under a rule still carries its sentence, as the SVIP row shows, so a caller
  // must decide by result and not by whether message is empty.
  it.each([
    ['no rule', 1, 0, { result: true, message: '' }],
    ['SVIP gift for an SVIP user', 2, 4, { result: true, message: '皇冠仅限SVIP用户赠送' }],
    ['SVIP gift for a VIP user', 2, 3, { result: false, message: '皇冠仅限SVIP用户赠送' }],
    ['VIP gift of the boards for a non-member', 4, 0, { result: false, message: '星星仅限VIP用户赠送' }],
    ['intimacy limit is not checked here', 5, 0, { result: true, message: '' }],
    ['unknown gift', 99, 4, { result: false, message: '礼物不存在' }],
  ])('%s', (_n, id, vip, expected) => {
    asUser(vip)
    expect(checkGiftSendable(id)).toEqual(expected)
  })

  it('a time window is open at both ends and names both dates', () => {
    // Months count from 0 in the Date constructor, so month 8 of the config prints as 09.
    const msg = '月饼仅限2024-09-01至2024-09-17时可赠送'
    // Both bounds themselves pass, since the comparison includes them; one day past the upper one
    // is refused.
    expect(checkGiftSendable(3, gifts[3].limit_min)).toEqual({ result: true, message: msg })
    expect(checkGiftSendable(3, gifts[3].limit_max)).toEqual({ result: true, message: msg })
    expect(checkGiftSendable(3, gifts[3].limit_max + DAY)).toEqual({ result: false, message: msg })
  })
})

describe('checkGiftLightable', () => {
  it.each([
    ['VIP lit by VIP', 2, 3, {}, '', true, '皇冠只有VIP用户才能点亮'],
    ['VIP lit by non-member', 2, 0, {}, '', false, '皇冠只有VIP用户才能点亮'],
    ['club member', 3, 0, { group_id: 12 }, '', true, '月饼只有加入俱乐部的用户才能点亮'],
    ['not a club member', 3, 0, { group_id: 0 }, '', false, '月饼只有加入俱乐部的用户才能点亮'],
    ['SVIP rule for VIP', 5, 3, {}, '', false, '火箭只有SVIP用户才能点亮'],
    ['SVIP rule for SVIP', 5, 4, {}, '', true, '火箭只有SVIP用户才能点亮'],
    ['no rule', 1, 0, {}, '', true, ''],
  ])('%s', (_n, id, vip, extra, owner, ok, msg) => {
    asUser(vip, extra)
    expect(checkGiftLightable(id, owner)).toEqual({ result: ok, message: msg })
  })

  it('close friend rule needs an owner who is a close friend', () => {
    // With one friend in the list, the three calls separate a match, a uid that is not listed, and
    // an omitted owner, which defaults to empty text and is refused.
    appStore.commit('relation/getIntimacyList', [{ uid: 'u-friend' }])
    expect(checkGiftLightable(4, 'u-friend')).toEqual({ result: true, message: '星星只有密友才能点亮' })
    expect(checkGiftLightable(4, 'u-other').result).toBe(false)
    expect(checkGiftLightable(4)).toEqual({ result: false, message: '星星只有密友才能点亮' })
  })

  it('unknown gift', () => {
    expect(checkGiftLightable(77, 'x')).toEqual({ result: false, message: '礼物不存在' })
  })
})
