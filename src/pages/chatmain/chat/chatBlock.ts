// Blocking the peer from the chat's title menu: the chat keeps no relation flags, so it asks the
// follow list whether an unfollow comes first. A pair with intimacy confirms in the intimacy
// popup before anything is sent.
import { $off, $once } from '@platform/bus'
import { buildUrl } from '@platform/shell'
import { apiBlackUser, apiDeleteFollowInfo, apiGetUserFollowList } from '@/api/relationship'
import { store } from '@/api/base'
import { openPage, showWordPopup } from '@/utils/common'

export interface BlockTarget {
  uid: string
  nickname: string
  avatar: string
}

type Reply = { code?: number; message?: string } | null | undefined

async function answered(call: () => Promise<Reply>): Promise<Reply> {
  try {
    return await call()
  } catch {
    return null
  }
}

const failed = (r: Reply) => showWordPopup(r?.message || '失败')

async function followsPeer(uid: string): Promise<boolean> {
  try {
    const list = (await apiGetUserFollowList()) as unknown
    return Array.isArray(list) && list.some((u: { uid?: unknown }) => String(u?.uid) === uid)
  } catch {
    return false
  }
}

/** Unfollows first when needed, then blocks; only failures are shown. */
export async function runBlock(target: BlockTarget, follows: boolean): Promise<boolean> {
  if (follows) {
    const r = await answered(() => apiDeleteFollowInfo(target.uid))
    if (r?.code !== 0) {
      failed(r)
      return false
    }
  }
  const r = await answered(() => apiBlackUser(target.uid))
  if (r?.code !== 0) {
    failed(r)
    return false
  }
  store().commit('basicInfo/addBlackListDatas', { uid: target.uid, avatar: target.avatar, nickname: target.nickname, status: 0 })
  return true
}

export async function blockChatPeer(target: BlockTarget): Promise<void> {
  const relations = (store().state.relation?.intimacyList ?? []) as { uid?: string }[]
  if (relations.some((e) => e?.uid === target.uid)) {
    // after the popup's confirmation the unfollow is sent whatever the follow list says
    $off('onImtimacyPopupConfirm')
    $once('onImtimacyPopupConfirm', () => void runBlock(target, true))
    openPage(buildUrl('pages/common/IntimacyPopup', { friend_uid: target.uid }))
    return
  }
  await runBlock(target, await followsPeer(target.uid))
}
