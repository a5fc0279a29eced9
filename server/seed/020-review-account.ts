import { hashPasswordSync } from '../identity/passwords'
import type { SeedStep } from './index'

export const REVIEW_USERNAME = 'lumiqreview'

/**
 * The password account of the app-store review. Production sets its password through
 * LUMIQ_REVIEW_PASSWORD; without it the account exists but cannot sign in by password.
 */
const step: SeedStep = ({ db, settings, now }) => {
  const password = settings.reviewPassword
  const hash = password ? hashPasswordSync(password) : null
  db.prepare(
    `INSERT OR IGNORE INTO users (id, uid, username, password_hash, nickname, avatar, gender, my_invite_code, registered, created_at)
     VALUES ('review0000000000000000aa', '10000888', ?, ?, 'Lumiq体验官', '/cdn/system/Defaultavatar.png', 2, 'REVIEWACCOUNT0000000', 1, ?)`,
  ).run(REVIEW_USERNAME, hash, now)
}
export default step
