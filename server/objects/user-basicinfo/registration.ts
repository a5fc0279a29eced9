// The last step of a new account: gender (fixed from then on) and the first avatar.
import { defineObject, int, record, ReplyError, str } from '../define'

/**
 * The stored form of an avatar: the path of a file of the caller's own in our store, or of a
 * content-host picture; null for anything else (someone else's file, a foreign address).
 */
function ownAvatarPath(avatar: string, userId: string): string | null {
  let url: URL
  try {
    url = new URL(avatar, 'http://local')
  } catch {
    return null
  }
  const path = decodeURIComponent(url.pathname)
  if (path.includes('..')) return null
  if (path.startsWith('/cdn/')) return path
  return path.startsWith(`/files/${userId}/`) ? path : null
}

export default defineObject({
  registerUserBasicInfo: {
    handler(ctx, args) {
      const rec = record(args)
      const gender = int(rec.gender, 0)
      const avatar = str(rec.avatar, 500)
      if (gender !== 1 && gender !== 2) throw new ReplyError(400, '请选择性别')
      const stored = avatar ? ownAvatarPath(avatar, ctx.uid) : null
      if (!stored) throw new ReplyError(400, '请选择你的头像')
      const user = ctx.db.prepare('SELECT gender, registered FROM users WHERE id = ?').get(ctx.uid) as { gender: number; registered: number } | undefined
      if (!user) throw new ReplyError(404, '用户不存在')
      if (user.registered && user.gender !== gender) throw new ReplyError(400, '性别选择后无法修改')
      ctx.db.prepare('UPDATE users SET gender = ?, avatar = ?, registered = 1 WHERE id = ?').run(gender, stored, ctx.uid)
      return { code: 0, message: '' }
    },
  },

})
