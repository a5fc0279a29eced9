// What the follow-list screen reads from its three lists.
export const FOLLOW_TABS = [{ title: '关注' }, { title: '粉丝' }, { title: '好友' }]

/** The query's tab: 0, 1 or 2; anything else is the follow tab. */
export function initialTab(value: unknown): number {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

/** A reply that is not a list counts as an empty list. */
export const listOf = <T>(reply: unknown): T[] => (Array.isArray(reply) ? (reply as T[]) : [])

/** The heading over a tab's list; the follow count leaves out users unfollowed here. */
export function headingOf(tab: number, list: { status?: number }[]): string {
  if (tab === 0) return `我的关注 (${list.filter((r) => r.status === 0 || r.status === 1).length}人)`
  return `${tab === 1 ? '我的粉丝' : '我的好友'} (${list.length}人)`
}
