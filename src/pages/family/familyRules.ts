// Rules of the family home, list and create screens that do not need a screen to run.
import { getCurrentPages } from '@platform/shell'

export const LOGIN_PAGE = '/pages/uni-id-pages/login/login-ready'

export type HomeButton = { text: string; action: 'apply' | 'manage' | 'none'; dimmed: boolean } | null

/** Whether a family id is in the applied list; a number matches its text. */
export function isApplied(addList: unknown[], familyId: unknown): boolean {
  return Array.isArray(addList) && addList.some((id) => id == familyId)
}

/** The home's bottom button for an identity code. */
export function homeButton(identity: number, applied: boolean): HomeButton {
  if (identity === 3 || identity === 4 || identity === 6) return { text: '管理家族', action: 'manage', dimmed: false }
  if (identity === 5) return { text: '查看家族', action: 'manage', dimmed: false }
  if (identity === 2) return null
  if (identity === 1 && applied) return { text: '已申请', action: 'none', dimmed: true }
  return { text: '申请加入', action: 'apply', dimmed: false }
}

/** Role back skips a family list directly below the current screen. */
export function roleBackDelta(): number {
  const pages = getCurrentPages()
  return pages.at(-2)?.route === 'pages/family/list' ? 2 : 1
}

/** The top-left back does role back for every identity but 0 and 1; the system back also spares 2. */
export const backUsesRole = (identity: number, system: boolean) => ![0, 1, ...(system ? [2] : [])].includes(identity)

/** The row's gender share: "女" and the whole percentage of women, or "男" "100%" without women. */
export function womenShare(f: { women_number?: unknown; member_count?: unknown }): [string, string] {
  const women = Number(f.women_number) || 0
  const all = Number(f.member_count) || 0
  if (!women || !all) return ['男', '100%']
  return ['女', `${Math.floor((women / all) * 100)}%`]
}

/** A list page's footer: "noMore" once the page asked for is at least the server's last page. */
export const footerAfterPage = (page: number, totalPages: unknown) => (page >= (Number(totalPages) || 1) ? 'noMore' : 'more')

/** The applied list with one more family id (strict comparison, as the list holds what was added). */
export const withApplied = (list: unknown[], familyId: unknown) => (list.includes(familyId) ? [...list] : [...list, familyId])

export interface CreateForm {
  avatar: string
  name: string
  desc: string
  join_option: 0 | 1
}

export const JOIN_OPTION_LABELS = ['需要验证权限', '不需要验证'] as const

/** The create screen asks before leaving once anything was touched. */
export const formTouched = (f: CreateForm, tempFiles: string) => !!(f.name || f.desc || f.join_option !== 0 || tempFiles)

/** A family room's picture: its cover, or the owner's avatar when the cover is empty or "默认". */
export const roomPicture = (room: { cover?: string; avatar?: string }) => (!room.cover || room.cover === '默认' ? room.avatar : room.cover)
