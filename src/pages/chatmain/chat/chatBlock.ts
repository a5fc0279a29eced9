// Blocking the peer from the chat's title menu. The chat keeps no relation flags: it asks the
// follow list whether the viewer follows the peer, and the block operation does the rest.
import { replyOrNull } from '@/api/base'
import { apiGetUserFollowList } from '@/api/relationship'
import { blockUser, type BlockTarget } from '@/services/blockUser'

export async function blockChatPeer(target: BlockTarget): Promise<void> {
  const list = (await replyOrNull('GetUserFollowList', () => apiGetUserFollowList())) as unknown
  const isFollow = Array.isArray(list) && list.some((u: { uid?: unknown }) => String(u?.uid) === target.uid)
  blockUser({ isBlack: 0, isFollow }, target)
}
