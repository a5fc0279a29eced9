import type { SeedStep } from './index'

/** The two system accounts that send notices and pushes over IM. */
const step: SeedStep = ({ db, settings, now }) => {
  const [notice, push] = settings.systemNoticeAccountIds
  const insert = db.prepare(
    'INSERT OR IGNORE INTO users (id, uid, nickname, avatar, gender, my_invite_code, registered, is_system, created_at) VALUES (?, ?, ?, ?, 0, ?, 1, 1, ?)',
  )
  insert.run(notice, '10000', '系统通知', '', 'SYSNOTICE000000000000', now)
  insert.run(push, '10001', '系统消息', '', 'SYSPUSH00000000000000', now)
}
export default step
