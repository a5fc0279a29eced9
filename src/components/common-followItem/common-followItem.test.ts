// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buttonAction, buttonTitle, isGreyed, statusAfterFollow, statusAfterUnfollow, type FollowTab } from './common-followItem'

// On tab 0 an unfollow adds 2 and a follow takes it off again, so 1 becomes 3 and then 1. On tab 1
// the result is simply 0 or 1.
describe('follow-row button', () => {
  it.each<[FollowTab, number, string, string, boolean, number]>([
    // tab, status, title, action, greyed, status after the action
    [0, 0, '已关注', 'unfollow', false, 2],
    [0, 1, '互相关注', 'unfollow', true, 3],
    [0, 2, '关注', 'follow', false, 0],
    [0, 3, '关注', 'follow', false, 1],
    [1, 0, '关注', 'follow', false, 1],
    [1, 1, '互相关注', 'unfollow', true, 0],
  ])('tab %i status %i reads %s and a tap does %s', (tab, status, title, action, grey, after) => {
    expect(buttonTitle(status, tab)).toBe(title)
    expect(buttonAction(status, tab)).toBe(action)
    expect(isGreyed(status, tab)).toBe(grey)
    // The expected action picks which status function to run, as a row's button does just one of
    // the two.
    expect(action === 'unfollow' ? statusAfterUnfollow(status, tab) : statusAfterFollow(status, tab)).toBe(after)
  })

  // Status 1 isn't greyed here, because tab 2 is ruled out before the status is looked at.
  it('the friend tab only chats, whatever the status', () => {
    expect([buttonAction(0, 2), buttonAction(1, 2), buttonTitle(1, 2), isGreyed(1, 2)]).toEqual(['chat', 'chat', '', false])
  })
})
