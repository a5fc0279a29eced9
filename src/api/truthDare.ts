// Party rooms (truth-dare): applying for a seat.
import { getCurrentUserId } from '@platform/cloud'
import { openObject } from './base'

const truthDareCo = openObject('truth-dare')

/** Sends nothing while the identity client has no current user. */
export async function apiApplyJoinRoom(roomId: string, extra = '') {
  const uid = getCurrentUserId()
  if (!uid) return undefined
  return truthDareCo.applyJoinRoom(uid, roomId, extra)
}
