// The button rules of a follow-list row: its title, what a tap does, and the state it leaves.
// Status 2 and 3 exist only on screen: unfollowed here from 0 (no relation left) and from 1
// (the other still follows).

/** 0 the follow tab, 1 the fan tab, 2 the friend tab. */
export type FollowTab = 0 | 1 | 2

export type FollowButtonAction = 'unfollow' | 'follow' | 'chat'

export function buttonTitle(status: number, tab: FollowTab): string {
  if (tab === 2) return ''
  if (status === 1) return '互相关注'
  return tab === 0 && status === 0 ? '已关注' : '关注'
}

/** A mutual follow's button is drawn greyed, every other in the accent colour. */
export const isGreyed = (status: number, tab: FollowTab) => tab !== 2 && status === 1

export function buttonAction(status: number, tab: FollowTab): FollowButtonAction {
  if (tab === 2) return 'chat'
  if (tab === 0) return status === 0 || status === 1 ? 'unfollow' : 'follow'
  return status === 1 ? 'unfollow' : 'follow'
}

export function statusAfterUnfollow(status: number, tab: FollowTab): number {
  return tab === 0 ? status + 2 : 0
}

export function statusAfterFollow(status: number, tab: FollowTab): number {
  return tab === 0 ? status - 2 : 1
}
