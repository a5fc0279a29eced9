// The privilege gate: every paid feature asks here before it runs, and is offered a
// purchase in the confirm popup when the user lacks the privilege.
import { appStore } from '@/store'
import { openPage, showConfirmPopup } from '@/utils/common'
import { reportEvent } from './analytics'
import { apiBuyUserLimit } from '@/api/vip'
import { log } from '@platform/log'
import { hasKey, lookup } from '@/utils/lookup'

export type PermissionKind = 'visitor' | 'talkPhoto' | 'pyqPhoto' | 'blurPYQ' | 'follow' | 'comment' | 'communityShow'

export interface PermissionEntry {
  id: number
  num: number
}

/**
 * Two ids can open one kind. The `lasting` ids lie in 1000–1999, which `listGrants` accepts
 * without a count; a `pkg` id such as 9004 also needs `num` above 0. `numType` is what `buy` sends
 * to the server. It is null together with `pkg` for `visitor`, so code that uses either must deal
 * with that kind first.
 */
interface KindRule {
  lasting: number
  pkg: number | null
  numType: number | null
  label: string
  title: string
  content: string
}

export const PERMISSION_KINDS: Record<PermissionKind, KindRule> = {
  visitor: { lasting: 1006, pkg: null, numType: null, label: '访客', title: '', content: '开通访客特权，查看谁看过了你' },
  talkPhoto: { lasting: 1004, pkg: 9004, numType: 4, label: '聊天闪照', title: '', content: '聊天内阅后即焚修复次数已用完，快去补充次数吧' },
  pyqPhoto: { lasting: 1005, pkg: 9005, numType: 1, label: '朋友圈闪照', title: '', content: '圈子内阅后即焚修复次数已用完，快去补充次数吧' },
  blurPYQ: { lasting: 1001, pkg: 9001, numType: 2, label: '朋友圈加密', title: '', content: '您还不是TA的守护，需要解密次数才能查看圈子' },
  follow: { lasting: 1003, pkg: 9003, numType: 5, label: '陌生人搭讪', title: '', content: '您的关注次数已用完暂时无法进行搭讪和关注，快去补充次数吧' },
  comment: { lasting: 1002, pkg: 9002, numType: 3, label: '陌生人评论', title: '', content: '您的陌生人圈子评论次数已用完，快去补充次数吧' },
  communityShow: { lasting: 1016, pkg: 9009, numType: 8, label: '查看社群成员权益', title: '查看次数已用完，确定查看TA?', content: '送TA一瓶快乐水！' },
}

/** The rule shared by own and granted lists: 9999 holds all, 1000–1999 need no count. */
export function listGrants(list: PermissionEntry[] | undefined | null, id: number): boolean {
  if (!Array.isArray(list)) return false
  // The scan goes on after a match because a 9999 entry further down still grants everything. When
  // an id occurs twice, the later entry overwrites `held`.
  let held = false
  for (const e of list) {
    if (!e) continue
    if (Number(e.id) === 9999) return true
    // For 1006 the division gives 1, so the entry alone is enough; for 9004 it gives 9, so `num`
    // must be above 0.
    if (Number(e.id) === id) held = Math.floor(id / 1000) === 1 || Number(e.num) > 0
  }
  return held
}

export function hasOwnPermission(id: number): boolean {
  return listGrants(appStore.state.userInfo?.vipDatas?.permissions, id)
}

export function hasFriendGrantedPermission(friendUid: string, id: number): boolean {
  if (!friendUid) return false
  return listGrants(lookup(appStore.state.basicInfo?.honeyLimits, friendUid), id)
}

/** Highest positive configured price of the kind's two privilege ids, 0 when none. */
export function kindPrice(kind: PermissionKind): number {
  const rule = PERMISSION_KINDS[kind]
  const groups = appStore.state.basicInfo?.limitPackages
  let best = 0
  for (const id of [rule.lasting, rule.pkg]) {
    if (id === null) continue
    // A missing group or price becomes NaN, which fails `price > 0` and leaves `best` as it was.
    const price = Number(lookup(groups, id)?.limitConfig?.limitConfig?.price)
    if (price > 0 && price > best) best = price
  }
  return best
}

/** SVIP counts as a membership too: either id held makes the user a VIP holder. */
export function isVipHolder(): boolean {
  const vips = appStore.state.userInfo?.vipDatas?.vips
  return hasKey(vips, 3) || hasKey(vips, 4)
}

/**
 * Tries four grants in turn: the friend's list for both ids, then the user's own list for both. It
 * only reads the lists and uses up no count.
 */
export function isKindAllowed(target: string, kind: PermissionKind): boolean {
  const rule = PERMISSION_KINDS[kind]
  if (hasFriendGrantedPermission(target, rule.lasting)) return true
  if (rule.pkg !== null && hasFriendGrantedPermission(target, rule.pkg)) return true
  if (hasOwnPermission(rule.lasting)) return true
  return rule.pkg !== null && hasOwnPermission(rule.pkg)
}

export function popupButtons(kind: PermissionKind): { left: string; right: string } {
  const vip = isVipHolder()
  if (kind === 'visitor') return { left: '获取特权', right: '激活VIP' }
  if (kind === 'communityShow') return { left: '补充1次', right: vip ? '补充更多' : '激活VIP' }
  return { left: '购买', right: vip ? '礼包充值' : '激活VIP' }
}

async function buy(kind: PermissionKind, onAllowed?: () => void): Promise<void> {
  const rule = PERMISSION_KINDS[kind]
  try {
    // The `!` holds because `onLeft` sends `visitor`, the one kind with a null `numType`, to a
    // page before it can reach this call.
    const reply = await apiBuyUserLimit(rule.numType!)
    if (reply?.code === 0) onAllowed?.()
  } catch (err) {
    // Catching here keeps the un-awaited call in `onLeft` from leaving an unhandled rejection. An
    // error thrown by `onAllowed` lands here too.
    log.error('BuyUserLimit', err)
  }
}

/**
 * Runs `onAllowed` at once when a grant exists. Otherwise it returns with the popup open, and
 * `onAllowed` runs later only if a purchase replies with code 0.
 */
export function requirePermission(target: string, kind: PermissionKind, onAllowed?: () => void, onClose?: () => void): void {
  const rule = PERMISSION_KINDS[kind]
  if (!rule) return
  const price = kindPrice(kind)
  if (isKindAllowed(target, kind)) {
    onAllowed?.()
    return
  }
  reportEvent('权限弹窗曝光', rule.label)
  const { left, right } = popupButtons(kind)
  const onLeft = () => {
    reportEvent('权限弹窗点击', { type: rule.label, click: '补充次数' })
    if (kind === 'visitor') {
      openPage('/pages/vip/equity')
      return
    }
    // The balance is read at the click, while `price` was fixed when the popup was built. A
    // missing balance counts as 0: with 30 paid coins and a price of 50 the recharge page opens.
    const paid = Number(appStore.state.userInfo?.coinNum?.paid) || 0
    if (paid >= price) void buy(kind, onAllowed)
    else openPage('/pages/coin/recharge')
  }
  const onRight = () => {
    reportEvent('权限弹窗点击', { type: rule.label, click: '开通vip' })
    openPage(isVipHolder() ? '/pages/vip/equity' : '/pages/vip/vip')
  }
  const close = () => {
    reportEvent('权限弹窗点击', { type: rule.label, click: '关闭' })
    onClose?.()
  }
  // `visitor` passes 0 whatever `kindPrice` found, since its left button opens a page and spends
  // no coins.
  showConfirmPopup(rule.title, rule.content, left, right, onLeft, onRight, true, close, true, [kind === 'visitor' ? 0 : price, 0])
}
