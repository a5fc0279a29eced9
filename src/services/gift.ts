// Gift rules for the signed-in user: may this gift be sent, may it be lit in a pavilion.
import { appStore } from '@/store'
import { findGiftForRules, type GiftRuleResult } from '@/utils/gift'
import { formatDate } from '@/utils/format'
import { lookup } from '@/utils/lookup'

/**
 * An id without a configuration gives an empty name, so the sentence is still built, just without
 * the membership word.
 */
function vipNameOf(vipId: number): string {
  return lookup(appStore.state.basicInfo?.vipConfigs, vipId)?.vipName ?? ''
}

/**
 * A missing or non-numeric id ends as 0, meaning no membership. The rules compare ids by size, so
 * id 4 also satisfies a rule that asks for 3.
 */
function ownVipId(): number {
  return Number(appStore.state.userInfo?.vipSimpleData?.id) || 0
}

export function checkGiftSendable(giftId: number | string, now: number = Date.now()): GiftRuleResult {
  const gift = findGiftForRules(giftId)
  if (!gift) return { result: false, message: '礼物不存在' }
  switch (Number(gift.limit)) {
    case 1: {
      const min = Number(gift.limit_min) || 0
      // The second test matters when limit_min is missing or 0: min is then 0, and 0 >= 0 alone
      // would let a user without membership pass.
      return { result: ownVipId() >= min && ownVipId() > 0, message: `${gift.name}仅限${vipNameOf(min)}用户赠送` }
    }
    case 3: {
      // A missing bound becomes NaN, and comparing with NaN is false, so a window with an absent
      // limit_min or limit_max refuses the gift.
      const from = Number(gift.limit_min)
      const to = Number(gift.limit_max)
      return {
        result: now >= from && now <= to,
        message: `${gift.name}仅限${formatDate(from, 'line')}至${formatDate(to, 'line')}时可赠送`,
      }
    }
    // A gift with limit 4 lands here and passes; a screen that needs the intimacy points must
    // compare them itself, using intimacyExpWith.
    default:
      return { result: true, message: '' }
  }
}

export function checkGiftLightable(giftId: number | string, ownerUid = ''): GiftRuleResult {
  const gift = findGiftForRules(giftId)
  if (!gift) return { result: false, message: '礼物不存在' }
  switch (Number(gift.lit)) {
    case 1:
      return { result: ownVipId() >= 3, message: `${gift.name}只有${vipNameOf(3)}用户才能点亮` }
    case 2:
      // Without a group_id the number is NaN, which is not above 0, so the user counts as outside
      // any club.
      return { result: Number(appStore.state.userInfo?.group_id) > 0, message: `${gift.name}只有加入俱乐部的用户才能点亮` }
    case 3: {
      const friends: { uid?: string }[] = appStore.state.relation?.intimacyList ?? []
      // The owner is tested first, so an omitted ownerUid is refused even if a list entry had an
      // empty uid.
      const ok = !!ownerUid && friends.some((f) => f?.uid === ownerUid)
      return { result: ok, message: `${gift.name}只有密友才能点亮` }
    }
    case 4:
      return { result: ownVipId() >= 4, message: `${gift.name}只有${vipNameOf(4)}用户才能点亮` }
    default:
      return { result: true, message: '' }
  }
}

/** Intimacy points with a close friend (0 for anyone else): the gift panel unlocks intimacy gifts by them. */
export function intimacyExpWith(uid: string): number {
  // A list that is not loaded is treated as empty; an absent friend or absent points then give
  // NaN, which the fallback turns into 0.
  const friends: { uid?: string; intimacy_exp?: number }[] = appStore.state.relation?.intimacyList ?? []
  return Number(friends.find((f) => f?.uid === uid)?.intimacy_exp) || 0
}
