// The last step of a new account: gender (fixed from then on) and the first avatar.
import { defineObject, ReplyError } from '../define'
import c from '../../../protocol/objects/user-basicinfo'
import { withPushes } from '../../domain/shared'
import { ownMediaPath } from '../../domain/users'
import { completeInvitation } from '../../domain/fission'
import { statements } from '../../db/statements'

const q = statements((db) => ({
  account: db.prepare('SELECT gender, registered, mobile FROM users WHERE id = ?'),
  register: db.prepare('UPDATE users SET gender = ?, avatar = ?, registered = 1 WHERE id = ?'),
}))

export default defineObject(c, {
  registerUserBasicInfo: {
    async handler(ctx, [{ gender, avatar }]) {
      const stored = avatar ? ownMediaPath(avatar, ctx.uid) : null
      // Registration needs an avatar: an empty one and one that ownMediaPath turns down both stop
      // here, before anything is written.
      if (!stored) throw new ReplyError(400, '请选择你的头像')
      await withPushes(ctx, (out) => {
        const user = q(ctx.db).account.get(ctx.uid) as
          | { gender: number; registered: number; mobile: string | null }
          | undefined
        if (!user) throw new ReplyError(404, '用户不存在')
        // Only a registered account is held to its gender. Repeating the call with the same gender
        // passes and just replaces the avatar.
        if (user.registered && user.gender !== gender) throw new ReplyError(400, '性别选择后无法修改')
        // The user row was read before this update, so user.registered below still tells a first
        // registration (0) from a repeat (1), and the invitation is completed only on the first.
        q(ctx.db).register.run(gender, stored, ctx.uid)
        // a new account of an invited number completes its invitation
        if (!user.registered) completeInvitation(ctx.db, out, ctx.uid, user.mobile)
      })
      return { code: 0, message: '' }
    },
  },
})
