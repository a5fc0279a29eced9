// IM profiles: the name, avatar and extended data other users see beside the account's own.
import type { ImUserRecord } from '../../protocol/im'
import { refuse, type ImCore } from './core'
import { ownMediaPath } from '../domain/users'

export function userRecord(c: ImCore, userId: string): ImUserRecord | null {
  const row = c.q(
      `SELECT u.id, COALESCE(NULLIF(i.user_name, ''), u.nickname) AS name, COALESCE(NULLIF(i.avatar_url, ''), u.avatar) AS avatar, COALESCE(i.extended_data, '') AS ext
       FROM users u LEFT JOIN im_users i ON i.user_id = u.id WHERE u.id = ?`,
    )
    .get(userId) as { id: string; name: string; avatar: string; ext: string } | undefined
  if (!row) return null
  return { baseInfo: { userID: row.id, userName: row.name, userAvatarUrl: row.avatar }, extendedData: row.ext }
}

export function recordLogin(c: ImCore, userId: string, userName: string): void {
  c.q('INSERT INTO im_users (user_id, user_name) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET user_name = excluded.user_name').run(userId, userName.slice(0, 64))
}

/** The avatar chat partners see: as on the profile, an own upload or a content-host picture. */
export function updateUserAvatarUrl(c: ImCore, me: string, url: string): { userAvatarUrl: string } {
  const u = url ? ownMediaPath(url, me) : ''
  if (u === null) refuse('头像地址不正确')
  c.q('INSERT INTO im_users (user_id, avatar_url) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET avatar_url = excluded.avatar_url').run(me, u)
  return { userAvatarUrl: u }
}

export function updateUserExtendedData(c: ImCore, me: string, data: string): { extendedData: string } {
  c.q('INSERT INTO im_users (user_id, extended_data) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET extended_data = excluded.extended_data').run(me, data)
  return { extendedData: data }
}

export function queryUsersInfo(c: ImCore, ids: string[]): { userList: ImUserRecord[] } {
  // The client asks for every one-to-one peer of its list (up to 1000) at once.
  const list = [...new Set(ids)]
  return { userList: list.map((id) => userRecord(c, id)).filter((u): u is ImUserRecord => !!u) }
}
