// Binding a host's voice room to the host's family: the host asks, the family's head decides.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { roleOf } from './families'

/** Files the host's application for the room not yet ended; one open application per room and family. */
export function applyFamilyVoice(db: DB, userId: string, familyId: number, now = Date.now()): void {
  if (!roleOf(db, familyId, userId)) throw new ReplyError(403, '您不是该家族成员')
  const room = db.prepare('SELECT id, family_id FROM voice_rooms WHERE owner_id = ? AND status != 0 ORDER BY created_at DESC LIMIT 1').get(userId) as { id: string; family_id: number } | undefined
  if (!room) throw new ReplyError(404, '您还没有语音厅')
  if (room.family_id) throw new ReplyError(409, '语音厅已绑定家族')
  const r = db.prepare('INSERT OR IGNORE INTO family_voice_applies (family_id, room_id, user_id, created_at) VALUES (?, ?, ?, ?)').run(familyId, room.id, userId, now)
  if (!r.changes) throw new ReplyError(600, '已经申请过了，请等待族长审核')
}
