// The one-key sheet's pieces: its query record, its look by type, the effects it queues and
// the pavilion record it stores after the backend's answer.
import type { GiftMap } from '@/api/giftCache'
import type { PavilionApply, PavilionState } from '@/utils/profileCache'
import type { UnlockPopData } from '@/utils/pavilionRules'
import type { ReplyOfMethod } from '@/store/rows'

/** The query's JSON; a broken or missing one draws nothing. */
export function parsePopData(text: string | undefined): UnlockPopData | null {
  if (!text) return null
  try {
    const p = JSON.parse(text)
    if (!p || typeof p !== 'object') return null
    return {
      type: Number(p.type) === 0 ? 0 : 1,
      index: Number(p.index) || 0,
      price: Number(p.price) || 0,
      freePrice: Number(p.freePrice) || 0,
      curLight: Number(p.curLight) || 0,
      allLight: Number(p.allLight) || 0,
      canLight: { result: p.canLight?.result !== false, message: String(p.canLight?.message ?? '') },
    }
  } catch {
    return null
  }
}

export function oneKeyLook(type: number) {
  return type === 0
    ? { header: '/static/images/vipLightIcon.png', center: '/static/images/vipLightCenterTitle.png', text: '赠送展馆点亮所需礼物', button: '一键点亮' }
    : { header: '/static/images/vipTitleIcon.png', center: '/static/images/vipTitleCenterTitle.png', text: '赠送展馆全部礼物', button: '一键冠名' }
}

/** Every gift of the pavilion, lit ones included, in the catalogue map's order. */
export function pavilionGiftIds(configs: GiftMap | undefined, pavilionId: number): (number | string)[] {
  const entries = configs instanceof Map ? [...configs.values()] : Object.values(configs ?? {})
  return entries.filter((g) => Number(g?.show_id) === pavilionId).map((g) => g.gift_id)
}


/** The answer of a one-key light or title: the pavilion's rows (and, for a title, its holder). */
export type WholePavilionReply = ReplyOfMethod<'user-gift', 'LitAll'> | ReplyOfMethod<'user-gift', 'TitleAll'>

/**
 * The record handed to `storePavilionData`: the reply's rows for that pavilion, every holder as
 * the state has it, except the titled pavilion's holder after a one-key title.
 */
export function storedRecordOf(p: Partial<PavilionState> | undefined, reply: WholePavilionReply, pavilionId: number, titled: boolean): PavilionApply {
  const s = p ?? {}
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const record: PavilionApply = {
    code: 0,
    pavilion_record: reply.result,
    vip_title_uid: text(s.unlockVipUid),
    vip_title_nickname: text(s.unlockVipName),
    vip_title_avatar: text(s.unlockVipAvatar),
    vip_pavilion_unlock_num: s.unlockNum,
    normal_title_uid: text(s.normalTitle_uid),
    normal_title_nickname: text(s.normalTitle_nickname),
    normal_title_avatar: text(s.normalTitle_avatar),
  }
  if (titled && 'curTitleUid' in reply) {
    if (pavilionId === 201) Object.assign(record, { normal_title_uid: reply.curTitleUid, normal_title_nickname: reply.curTitleNickname, normal_title_avatar: reply.curTitleAvatar })
    else Object.assign(record, { vip_title_uid: reply.curTitleUid, vip_title_nickname: reply.curTitleNickname, vip_title_avatar: reply.curTitleAvatar })
  }
  return record
}
