// A user row of the search results.

export interface UserSearchRow {
  _id?: string
  uid?: string
  avatar?: string
  avatarFrame?: number | string
  is_avatar_real?: boolean | number
  online?: number | boolean
  nickname?: string
  gender?: number
  imprint?: { name?: string }[]
  vipId?: number
  group_id?: number | string
  is_real?: boolean | number
  shou_uid?: string | number
  followed_num?: number
  moment?: Record<string, unknown>
}

/** The user a row opens: only a row that names the account by `_id` opens anything. */
export function rowUserId(row: UserSearchRow): string {
  return typeof row._id === 'string' ? row._id : ''
}

export function numberLine(row: UserSearchRow): string {
  return `Lumiq号：${row.shou_uid ?? 0}`
}

export function fansLine(row: UserSearchRow): string {
  return `粉丝：${row.followed_num ?? 0}`
}

export function rowImprints(row: UserSearchRow): string[] {
  return (Array.isArray(row.imprint) ? row.imprint : []).slice(0, 3).map((t) => String(t?.name ?? ''))
}
