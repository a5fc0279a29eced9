/*
 * Gives demo users 1 to 4 up to three system notices each and records the two invitations so that
 * they refer to their messages. A missing follower, club or family drops just that notice, while a
 * user who already has a family is skipped entirely. Users, follows, clubs and families must be
 * seeded earlier, since all the content is looked up from them.
 */
import type { SeedStep } from './index'
import type { ImService } from '../im/service'
import { demoUserId } from './050-users'
import { CLUB_INVITATION, FAMILY_INVITATION, clubInvitationPayload, familyInvitationPayload, recordInvitation } from '../domain/invitations'

const HOUR = 3600_000

/**
 * Notices of the system conversation for the first demo users who belong to no family: a new
 * follower, an invitation into a club they are not in and one into a family, all of today.
 */
const step: SeedStep = ({ db, services, settings, now }) => {
  const im = services.im as ImService | undefined
  if (!im) return
  const [notice] = settings.systemNoticeAccountIds
  const age = db.prepare('UPDATE im_messages SET created_at = ? WHERE id = ?')
  // Uses the message id to backdate the row but returns the sequence number, which is what the
  // invitation records store.
  const send = (to: string, subType: number, payload: unknown, at: number) => {
    const msg = im.sendAsBackend(notice, to, 0, { type: 200, subType, message: JSON.stringify(payload) }, 'show')
    age.run(at, Number(msg.messageID))
    return msg.messageSeq
  }
  // Takes the family with the highest id; with no family at all this is undefined and the family
  // invitation is left out.
  const family = db.prepare('SELECT family_id, name, avatar, level, patriarch_id FROM families ORDER BY family_id DESC LIMIT 1').get() as
    | { family_id: number; name: string; avatar: string; level: number; patriarch_id: string }
    | undefined
  const inFamily = db.prepare('SELECT 1 FROM family_members WHERE user_id = ?')
  const latestFan = db.prepare('SELECT u.nickname FROM follows f JOIN users u ON u.id = f.user_id WHERE f.target_id = ? ORDER BY f.created_at DESC LIMIT 1')
  // Finds the club with the lowest group_id that the user is not a member of, or nothing if they
  // are in all of them.
  const clubToJoin = db.prepare('SELECT c.group_id, c.name, c.owner_id FROM clubs c WHERE NOT EXISTS (SELECT 1 FROM club_members m WHERE m.group_id = c.group_id AND m.user_id = ?) ORDER BY c.group_id LIMIT 1')
  for (let n = 1; n <= 4; n++) {
    const uid = demoUserId(n)
    if (inFamily.get(uid)) continue
    const fan = latestFan.get(uid) as { nickname: string } | undefined
    // The offsets of 5, 4 and 3 hours keep the notices in the order follower, club, family.
    if (fan) send(uid, 6, { nickname: fan.nickname }, now - 5 * HOUR)
    const club = clubToJoin.get(uid) as
      | { group_id: number; name: string; owner_id: string }
      | undefined
    if (club) {
      const at = now - 4 * HOUR
      // The inner send runs first, as an argument, so the message exists before its invitation is
      // recorded; both carry the same time.
      recordInvitation(db, 'club', club.group_id, uid, club.owner_id, send(uid, CLUB_INVITATION, clubInvitationPayload(db, club.owner_id, club), at), at)
    }
    if (family) {
      const at = now - 3 * HOUR
      recordInvitation(db, 'family', family.family_id, uid, family.patriarch_id, send(uid, FAMILY_INVITATION, familyInvitationPayload(db, family.patriarch_id, family), at), at)
    }
  }
}
export default step
