// What the profile card's controls do: follow and unfollow, block and unblock with their
// optimistic flags, the "more" menu, gifts, chat, the unlock of a blurred card and the
// decision on a family application. Each works on the card (`CardHost`) it is given.
import { appStore, LOGIN_PAGE } from '@/store'
import { replyOrNull } from '@/api/base'
import { apiAddFriendInvite, apiDeleteFollowInfo, apiGetUserFollowList, apiUnBlackUser } from '@/api/relationship'
import { apiSendBoardGift, type GiftChoice } from '@/api/gift'
import { apiGetSeeNumber } from '@/api/group'
import { apiGetUserInfo } from '@/api/user'
import { apiHandleApply } from '@/api/family'
import { openBottomSelector, openPage, showConfirmPopup, showWordPopup } from '@/utils/common'
import { requirePermission } from '@/services/permission'
import { blockedByViewer, blockStep, blockUser, forgetIntimacy, intimacyCheck, runBlock, unblockStep, type BlockCaller } from '@/services/blockUser'
import { navigateBack, buildUrl } from '@platform/shell'
import { log } from '@platform/log'
import type { FamilyApplyRequest } from './businessCard'

export const PRIVACY_TEXT = '由于对方的隐私设置，暂时无法关注TA'
export const SEE_NUMBER_ID = 1002
export const MENU_DELAY_MS = 100

export interface CardHost extends BlockCaller {
  isMySelf: boolean
  intimacyPopBlack: boolean
  familyApplyList: FamilyApplyRequest | null
  showGift: boolean
  /** the shown profile */
  readonly userData: { uid: string; avatar: string; nickname: string }
  refreshAboutMineButton(): void
  refreshUserInfo(): unknown
  /** selects a gift on the board once it is drawn */
  selectGift?(giftId: unknown): void
  /** reloads the open board's bag tab in place */
  refreshGiftBag?(): void
}

const viewer = (): string => String(appStore.state.userInfo?.uid ?? '')

const inList = (list: unknown, uid: string) => Array.isArray(list) && list.some((e) => e && String((e as { uid?: unknown }).uid) === uid)

function dropFromBlackList(uid: string): void {
  const i = (appStore.state.basicInfo.blackListDatas as { uid?: unknown }[]).findIndex((e) => e && String(e.uid) === uid)
  if (i >= 0) appStore.commit('basicInfo/delBlackListDatas', i)
}

/** Follow, after the privilege gate; a user the viewer blocked is unblocked first. */
export function onFollow(host: CardHost): void {
  if (host.isBlack === 2) {
    showWordPopup(PRIVACY_TEXT, 2)
    return
  }
  requirePermission(host.userData.uid, 'follow', () => void followAllowed(host))
}

async function followAllowed(host: CardHost): Promise<void> {
  if (host.isBlack === 2) {
    showWordPopup(PRIVACY_TEXT, 2)
    return
  }
  const uid = host.userData.uid
  host.isFollow = true
  if (blockedByViewer(host.isBlack)) {
    host.isBlack = unblockStep(host.isBlack)
    const pending = replyOrNull('UnBlackUser', () => apiUnBlackUser(uid))
    host.refreshAboutMineButton()
    const r = await pending
    if (r?.code !== 0) {
      host.isBlack = blockStep(host.isBlack)
      host.isFollow = false
      host.refreshAboutMineButton()
      return
    }
    dropFromBlackList(uid)
    await invite(host, uid)
    return
  }
  await invite(host, uid, true)
}

async function invite(host: CardHost, uid: string, firstRequest = false): Promise<void> {
  const pending = replyOrNull('addFriendInvite', () => apiAddFriendInvite(uid))
  if (firstRequest) host.refreshAboutMineButton()
  const r = await pending
  if (r?.code !== 0) {
    showWordPopup(PRIVACY_TEXT, 2)
    host.isFollow = false
    host.refreshAboutMineButton()
  }
  void host.refreshUserInfo()
}

/** Unfollow, or the intimacy popup first. */
export function onRemoveFollow(host: CardHost): void {
  if (intimacyCheck(host, host.userData.uid, false, () => onIntimacyComplete(host))) return
  void unfollowNow(host)
}

async function unfollowNow(host: CardHost): Promise<void> {
  const uid = host.userData.uid
  host.isFollow = false
  host.refreshAboutMineButton()
  const r = await replyOrNull('DeleteFollowInfo', () => apiDeleteFollowInfo(uid))
  if (r?.code !== 0) {
    host.isFollow = true
    host.refreshAboutMineButton()
  }
  void host.refreshUserInfo()
}

/** The intimacy popup was confirmed: go on with what it was opened for. */
export function onIntimacyComplete(host: CardHost): void {
  if (host.intimacyPopBlack) {
    void runBlock(host, host.userData, true)
    return
  }
  void unfollowAfterPopup(host)
}

async function unfollowAfterPopup(host: CardHost): Promise<void> {
  const uid = host.userData.uid
  const pending = replyOrNull('DeleteFollowInfo', () => apiDeleteFollowInfo(uid))
  host.isFollow = false
  host.refreshAboutMineButton()
  const r = await pending
  if (r?.code === 0) {
    forgetIntimacy(uid)
    void host.refreshUserInfo()
    return
  }
  host.isFollow = true
  host.refreshAboutMineButton()
}

export function onBlack(host: CardHost): void {
  blockUser(host, host.userData)
}

export async function onRemoveBlack(host: CardHost): Promise<void> {
  const uid = host.userData.uid
  host.isBlack = unblockStep(host.isBlack)
  host.refreshAboutMineButton()
  const r = await replyOrNull('UnBlackUser', () => apiUnBlackUser(uid))
  if (r?.code === 0) {
    dropFromBlackList(uid)
    return
  }
  host.isBlack = blockStep(host.isBlack)
  host.refreshAboutMineButton()
}

const UNBLOCK_TEXT = '解除黑名单,你会再次收到TA的消息'

/** Each entry leaves the selector first and acts once it has gone. */
function later(action: () => void): () => void {
  return () => {
    void navigateBack({ delta: 1 })
    setTimeout(action, MENU_DELAY_MS)
  }
}

export type MenuEntry = {
  title: string
  selectFunction: () => void
}

export function moreMenuEntries(host: CardHost): MenuEntry[] {
  const confirm = (title: string, content: string, onRight: () => void) => showConfirmPopup(title, content, '取消', '确定', undefined, onRight)
  return [
    { title: '举报', selectFunction: later(() => openPage('/pages/settings/reportingCenter')) },
    {
      title: host.isFollow ? '取消关注' : '关注',
      selectFunction: later(() => {
        if (host.isFollow) onRemoveFollow(host)
        else if (blockedByViewer(host.isBlack)) confirm('你确定要解除黑名单并关注TA吗?', UNBLOCK_TEXT, () => onFollow(host))
        else onFollow(host)
      }),
    },
    {
      title: blockedByViewer(host.isBlack) ? '移除黑名单' : '拉入黑名单',
      selectFunction: later(() => {
        if (blockedByViewer(host.isBlack)) confirm('是否确认解除黑名单?', UNBLOCK_TEXT, () => void onRemoveBlack(host))
        else confirm('是否确认拉黑该用户?', '拉黑后不会再收到TA的消息', () => onBlack(host))
      }),
    },
  ]
}

export function onClickMoreButton(host: CardHost): void {
  openBottomSelector(moreMenuEntries(host))
}

/** The gift board (`common-gift`) or the guard gift on it; a tourist signs in first. */
export function openGiftPanel(host: CardHost, giftId?: unknown): void {
  if (!viewer()) {
    openPage(LOGIN_PAGE)
    return
  }
  host.showGift = true
  if (giftId !== undefined) host.selectGift?.(giftId)
}

export type { GiftChoice }

export async function clickGifgBtn(host: CardHost, item: GiftChoice, tabIndex: number): Promise<void> {
  const uid = host.userData.uid
  const r = await replyOrNull('sendGift', () => apiSendBoardGift(uid, item, tabIndex))
  log.info('送礼结果', JSON.stringify(r))
  // the board lowered its bag count already; the server's count puts it right either way
  if (tabIndex === -1) host.refreshGiftBag?.()
  if (r?.code !== 0) {
    showWordPopup('赠送失败', 1)
    return
  }
  showWordPopup('赠送成功', 1)
  // a gift may leave the viewer following; it never ends a follow
  const list = await replyOrNull('GetUserFollowList', () => apiGetUserFollowList())
  if (inList(list, uid)) {
    host.isFollow = true
    host.refreshAboutMineButton()
  }
  void host.refreshUserInfo()
}

/** `name` and the other values are percent-encoded: a nickname may hold "&" or "=". */
export function chatUrl(profile: { uid: string; nickname: string }): string {
  return buildUrl('pages/chatmain/chat/chat', { id: profile.uid, type: '0', name: profile.nickname })
}

export function onClickTalkButton(host: CardHost): void {
  openPage(chatUrl(host.userData))
}

const setShowBlur = (v: boolean) => appStore.commit('basicInfo/setShowBlur', v)

async function seeNumber(host: CardHost, onDone: () => void): Promise<void> {
  const r = await replyOrNull('getSeeNumber', () => apiGetSeeNumber(SEE_NUMBER_ID, viewer(), host.userData.uid))
  if (r?.code === 0) {
    onDone()
    void refreshUserBlur(host)
    return
  }
  if (r?.msg) showWordPopup(r.msg)
}

/** Unlock of a blurred card: a free view after asking, a paid view at once, else the gate. */
export function unlockClick(host: CardHost): void {
  const me = appStore.state.userInfo
  if (Number(me?.first_free_view) > 0) {
    showConfirmPopup(
      '确定查看TA?',
      '首次查看免费',
      '取消',
      '确认',
      () => setShowBlur(true),
      () => void seeNumber(host, () => setShowBlur(false)),
    )
    return
  }
  const paid = (me?.vipDatas?.permissions ?? []).find((p: { id?: unknown }) => Number(p?.id) === 9009)
  if (Number(paid?.num) > 0) {
    void seeNumber(host, () => {
      setShowBlur(false)
      showWordPopup('解锁成功')
    })
    return
  }
  requirePermission(
    host.userData.uid,
    'communityShow',
    () => void seeNumber(host, () => undefined),
    () => setShowBlur(true),
  )
}

export async function refreshUserBlur(host: CardHost): Promise<void> {
  const r = await replyOrNull('GetUserInfo', () => apiGetUserInfo(host.userData.uid))
  if (r?.code !== 0) return
  const plain = host.isMySelf || Boolean((r as { hide?: unknown }).hide)
  setShowBlur(!plain)
  // a blurred card was sent without its details: the unlocked profile brings them
  if (plain && !host.isMySelf) {
    const profile = { ...r, _id: (r as { _id?: string })._id || host.userData.uid }
    appStore.commit('otherInfo/setUserInfoData', profile)
    appStore.commit('otherInfo/setUserInfoDataEx', profile)
  }
}

/** The manager's decision on the application: 1 accept, 2 reject. */
export async function handleApply(host: CardHost, decision: 1 | 2): Promise<void> {
  const apply = host.familyApplyList
  if (!apply) return
  const record = { ...apply, family_id: Number(apply.family_id), status: decision }
  const r = await replyOrNull('handleApply', () => apiHandleApply(record as Parameters<typeof apiHandleApply>[0]))
  if (r?.code === 0) {
    host.familyApplyList = null
    if (decision === 1) appStore.commit('family/setInfo', { data: apply.target_uid, name: 'applyId', type: 'foundation' })
  }
  showWordPopup(r?.message || '操作完成')
}
