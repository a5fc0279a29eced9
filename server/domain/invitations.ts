// Club and family invitations: sent as system notices (subtypes 10 and 13), answered by the
// invitee with the notice's sequence number. An answer is idempotent: the same answer again
// gets the first reply and changes nothing; another answer after it, or any answer after
// 24 hours, is refused.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { asset, type Outbox } from './shared'
import { requireFamily, requireManager, syncFamilyGroupLater } from './families'
import { isFriend } from './relations'
import { CustomMessageSubType as Sub, type SystemMessagePayloads } from '../../protocol/im-custom'
import { statements } from '../db/statements'

/**
 * Two tests use this limit and differ at the edge. At exactly 86,400,000 ms an invitation can
 * still be answered, since answerable refuses only a greater age, but it no longer counts as
 * waiting, so a new one can be filed.
 */
export const INVITATION_TTL_MS = 24 * 3600_000
export const MAX_INVITEES = 40
export const CLUB_INVITATION = Sub.groupInvitation
export const FAMILY_INVITATION = Sub.familyInvitation

export type InvitationKind = 'club' | 'family'
type Kind = InvitationKind
/**
 * status is 0 while unanswered, 1 once accepted and 2 once refused. The handlers take their answer
 * in the same numbers, so it can be compared with the row and stored without conversion.
 */
interface InvitationRow {
  id: number
  kind: Kind
  target_id: number
  user_id: string
  status: number
  created_at: number
}

const q = statements((db) => ({
  nickname: db.prepare('SELECT nickname FROM users WHERE id = ?'),
  insertInvitation: db.prepare('INSERT INTO invitations (kind, target_id, user_id, inviter_id, msg_seq, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
  setMessageSeq: db.prepare('UPDATE invitations SET msg_seq = ? WHERE id = ?'),
  recentOpenInvitation: db.prepare('SELECT 1 FROM invitations WHERE kind = ? AND target_id = ? AND user_id = ? AND status = 0 AND created_at > ?'),
  club: db.prepare('SELECT group_id, name FROM clubs WHERE group_id = ?'),
  inClub: db.prepare('SELECT 1 FROM club_members WHERE group_id = ? AND user_id = ?'),
  userExists: db.prepare('SELECT 1 FROM users WHERE id = ?'),
  inAFamily: db.prepare('SELECT 1 FROM family_members WHERE user_id = ?'),
  invitationOfMessage: db.prepare('SELECT id, kind, target_id, user_id, status, created_at FROM invitations WHERE user_id = ? AND msg_seq = ? AND kind = ?'),
  answer: db.prepare('UPDATE invitations SET status = ?, answered_at = ? WHERE id = ?'),
  clubExists: db.prepare('SELECT 1 FROM clubs WHERE group_id = ?'),
  joinClub: db.prepare('INSERT OR IGNORE INTO club_members (group_id, user_id, joined_at) VALUES (?, ?, ?)'),
  setProfileClub: db.prepare('UPDATE user_profiles SET group_id = ? WHERE user_id = ? AND (group_id IS NULL OR group_id = 0)'),
  familyMemberCount: db.prepare('SELECT COUNT(*) AS n FROM family_members WHERE family_id = ?'),
  joinFamily: db.prepare("INSERT INTO family_members (family_id, user_id, role, joined_at) VALUES (?, ?, 'member', ?)"),
  setProfileFamily: db.prepare('UPDATE user_profiles SET family_id = ? WHERE user_id = ?'),
}))

/**
 * An unknown user gives an empty string, so a notice text is still built, just without a name in
 * front.
 */
function nicknameOf(db: DB, userId: string): string {
  return (q(db).nickname.get(userId) as { nickname: string } | undefined)?.nickname ?? ''
}

/** Records an invitation whose notice went out as `msgSeq` (0: not yet). */
export function recordInvitation(db: DB, kind: Kind, targetId: number, inviteeId: string, inviterId: string, msgSeq: number, now: number): number {
  // An empty inviterId is stored as NULL, which marks an invitation that no user sent. The
  // returned row id lets the caller fill in the sequence later.
  return Number(
    q(db).insertInvitation.run(kind, targetId, inviteeId, inviterId || null, msgSeq, now).lastInsertRowid,
  )
}

/** Files the invitation and, after the commit, sends its notice and keeps the notice's sequence. */
function file<K extends typeof CLUB_INVITATION | typeof FAMILY_INVITATION>(db: DB, out: Outbox, kind: Kind, targetId: number, inviteeId: string, inviterId: string, subType: K, payload: SystemMessagePayloads[K], now: number): void {
  // The row goes in first with sequence 0 because the real number exists only once the notice has
  // been sent. The id kept here ties the later update to this row.
  const id = recordInvitation(db, kind, targetId, inviteeId, inviterId, 0, now)
  out.afterCommit(async (services) => {
    // The invitee answers by this sequence, so handlers can find the row under it only after the
    // update below has run.
    const seq = await services.messenger.sendSystemMessage(inviteeId, subType, payload, { notice: true })
    q(db).setMessageSeq.run(seq, id)
  })
}

/** The notice payload of a club invitation: a title line and a body line. */
export function clubInvitationPayload(db: DB, inviterId: string, club: { group_id: number; name: string }) {
  // Without an inviter the text names the service itself instead of a user.
  const who = inviterId ? nicknameOf(db, inviterId) : 'Lumiq'
  return { message: `【社群通知】${who}邀请你加入社群\n加入「${club.name}」，认识更多同城好友`, group_id: club.group_id, status: 0 as const }
}

export function familyInvitationPayload(db: DB, inviterId: string, f: { family_id: number; name: string; avatar: string; level: number }) {
  return { message: `${nicknameOf(db, inviterId)}邀请你加入「${f.name}」`, avatar: asset('', f.avatar), name: f.name, level: f.level, family_id: f.family_id, status: 0 as const }
}

/**
 * Only unanswered rows younger than the limit count, so someone who has refused can be invited
 * again at once, while an open invitation blocks a second one for the same target.
 */
function waiting(db: DB, kind: Kind, targetId: number, userId: string, now: number): boolean {
  return !!q(db).recentOpenInvitation.get(kind, targetId, userId, now - INVITATION_TTL_MS)
}

/** A club member invites a user into the club. */
export function inviteToClub(db: DB, out: Outbox, inviterId: string, clubId: number, inviteeId: string, now = Date.now()): void {
  const club = q(db).club.get(clubId) as { group_id: number; name: string } | undefined
  if (!club) throw new ReplyError(404, '社群不存在')
  // An empty inviterId skips the membership test, so a caller passing it must have decided by
  // itself that the invitation is allowed.
  if (inviterId && !q(db).inClub.get(clubId, inviterId)) throw new ReplyError(403, '只有社群成员可以邀请')
  if (q(db).inClub.get(clubId, inviteeId)) throw new ReplyError(600, '对方已是社群成员')
  // A repeated invitation ends quietly: no second row or notice, and no error by which the caller
  // could tell it from a new one.
  if (waiting(db, 'club', clubId, inviteeId, now)) return
  file(db, out, 'club', clubId, inviteeId, inviterId, CLUB_INVITATION, clubInvitationPayload(db, inviterId, club), now)
}

/**
 * A manager invites friends (mutual follows) into the family; others, users who already belong
 * to a family, or hold a waiting invitation of this one, are left out. Returns how many were invited.
 */
export function inviteToFamily(db: DB, out: Outbox, inviterId: string, familyId: number, inviteeIds: string[], now = Date.now()): number {
  const f = requireFamily(db, familyId)
  requireManager(db, familyId, inviterId)
  if (f.status === 1) throw new ReplyError(600, '该家族正在解散中')
  // The limit applies to the list as given, before repeats are dropped: 41 entries are refused
  // even if two of them are the same id. Being ahead of the loop, the refusal leaves nothing
  // filed.
  if (inviteeIds.length > MAX_INVITEES) throw new ReplyError(400, `一次最多邀请${MAX_INVITEES}人`)
  let sent = 0
  // The Set handles each id once, so a, a, b can add at most 2 to the result. Unsuitable ids are
  // skipped rather than thrown on, so one of them doesn't stop the rest.
  for (const id of new Set(inviteeIds)) {
    if (!q(db).userExists.get(id)) continue
    if (!isFriend(db, inviterId, id)) continue
    // Membership of any family rules the user out, this one included.
    if (q(db).inAFamily.get(id)) continue
    if (waiting(db, 'family', familyId, id, now)) continue
    file(db, out, 'family', familyId, id, inviterId, FAMILY_INVITATION, familyInvitationPayload(db, inviterId, f), now)
    sent++
  }
  return sent
}

/**
 * Matching on user, sequence and kind together means that a sequence from another user's notice,
 * or from the other kind of invitation, ends in 404.
 */
function invitationOf(db: DB, kind: Kind, userId: string, msgSeq: number): InvitationRow {
  const row = q(db).invitationOfMessage.get(userId, msgSeq, kind) as
    | InvitationRow
    | undefined
  if (!row) throw new ReplyError(404, '邀请不存在')
  return row
}

/** Whether the answer still has to be carried out (false: the same answer was given before). */
function answerable(row: InvitationRow, status: number, now: number): boolean {
  // The repeat test must come before the age test. Someone who accepted in hour 1 and sends the
  // same answer in hour 30 still gets the first reply; a refusal sent then fails as already
  // handled.
  if (row.status === status) return false
  if (row.status !== 0) throw new ReplyError(600, '邀请已处理')
  if (now - row.created_at > INVITATION_TTL_MS) throw new ReplyError(600, '邀请已失效')
  return true
}

const answer = (db: DB, id: number, status: number, now: number) => q(db).answer.run(status, now, id)

/** isAgree 1 joins the club, 2 refuses. */
export function handleClubInvitation(db: DB, userId: string, msgSeq: number, isAgree: 1 | 2, now = Date.now()): { message: string } {
  const row = invitationOf(db, 'club', userId, msgSeq)
  // The reply is chosen before answerable is asked, so a repeated answer returns the same text
  // without touching the tables.
  const message = isAgree === 1 ? '已加入社群' : '已拒绝邀请'
  if (!answerable(row, isAgree, now)) return { message }
  if (isAgree === 1) {
    // Only joining needs the club to exist; an invitation to a club that is gone can still be
    // refused.
    if (!q(db).clubExists.get(row.target_id)) throw new ReplyError(404, '社群不存在')
    // Someone who became a member by another way since the invitation keeps the existing row and
    // its joined_at, and the answer still succeeds.
    q(db).joinClub.run(row.target_id, userId, now)
    // The profile takes this club only if it shows none (NULL or 0); a user already showing
    // another club keeps it.
    q(db).setProfileClub.run(row.target_id, userId)
  }
  answer(db, row.id, isAgree, now)
  return { message }
}

/** status 1 joins the family (and its group), 2 refuses. */
export function handleFamilyInvitation(db: DB, out: Outbox, userId: string, familyId: number, msgSeq: number, status: 1 | 2, now = Date.now()): { message: string } {
  const row = invitationOf(db, 'family', userId, msgSeq)
  // The family named by the caller must be the one the invitation was for; a mismatch gets the
  // same reply as a missing invitation.
  if (row.target_id !== familyId) throw new ReplyError(404, '邀请不存在')
  const message = status === 1 ? '加入成功' : '已拒绝邀请'
  if (!answerable(row, status, now)) return { message }
  if (status === 1) {
    const f = requireFamily(db, familyId)
    if (f.status === 1) throw new ReplyError(600, '该家族正在解散中')
    // These conditions are tested again here because they can change between invitation and
    // answer. A throw comes before the answer is stored, so the invitation stays open and can be
    // accepted later within its time.
    if (q(db).inAFamily.get(userId)) throw new ReplyError(600, '你已经加入了家族')
    const count = (q(db).familyMemberCount.get(familyId) as { n: number }).n
    // With max_member at 50, a family of 49 takes one more and a family of 50 refuses.
    if (count >= f.max_member) throw new ReplyError(600, '家族成员已满')
    q(db).joinFamily.run(familyId, userId, now)
    q(db).setProfileFamily.run(familyId, userId)
    syncFamilyGroupLater(db, out, familyId)
  }
  answer(db, row.id, status, now)
  return { message }
}
