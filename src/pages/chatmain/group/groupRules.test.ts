// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { collapsedTiles, familyIdOf, groupControls, isFamilyGroup, ownRole, pickerMode, removeQuestion, shownName } from './groupRules'
import type { ChatGroupEntry } from '@/store/modules/zim'

/**
 * Without `attr` the attribute is left out altogether instead of being ''. `shownName` then
 * compares the name with undefined, finds them different and shows it, as for 老群.
 */
const info = (groupName: string, attr?: string) => ({ baseInfo: { groupID: 'g', groupName, groupAvatarUrl: '' }, groupNotice: '', groupAttributes: (attr === undefined ? {} : { groupName: attr }) as Record<string, string> })

describe('group kinds and names', () => {
  it.each([
    ['family_12', true, '12'],
    ['family_12_extra', true, '12'],
    ['g8k2', false, ''],
  ])('%s', (id, family, familyId) => {
    expect(isFamilyGroup(id)).toBe(family)
    expect(familyIdOf(id)).toBe(familyId)
  })

  it.each([
    ['the creation name', info('我、小明', '我、小明'), ''],
    ['a new name', info('周末约饭', '我、小明'), '周末约饭'],
    ['a group without the attribute', info('老群'), '老群'],
  ])('%s', (_w, i, shown) => expect(shownName(i)).toBe(shown))

  it('the own role comes from the own member entry; anything else is a plain member', () => {
    const g = { groupMemberList: { me: { memberRole: 2 }, o: { memberRole: 1 }, x: { memberRole: 3 } } } as unknown as ChatGroupEntry
    // Only roles 1 and 2 pass through. Role 3, a uid that is not in the list and a missing group
    // all give 0.
    expect([ownRole(g, 'me'), ownRole(g, 'o'), ownRole(g, 'x'), ownRole(g, 'nobody'), ownRole(undefined, 'me')]).toEqual([2, 1, 0, 0, 0])
  })
})

describe('controls by kind and role', () => {
  // A row names only the controls it cares about, as `toMatchObject` ignores the others. The last
  // number is 10 less one tile each for inviting and removing: 8 for the owner, 9 for a member, 10
  // in a family group. It equals `toggleAbove`, so the toggle appears just when members would be
  // hidden.
  it.each([
    ['owner of a group', 'g1', 1, { canRename: true, canInvite: true, canRemove: true, canManage: true, canEditNotice: true, toggleAbove: 8 }, 8],
    ['manager of a group', 'g1', 2, { canRemove: true, canManage: false, canEditNotice: true, toggleAbove: 8 }, 8],
    ['member of a group', 'g1', 0, { canRename: true, canInvite: true, canRemove: false, canManage: false, canEditNotice: false, toggleAbove: 9 }, 9],
    ['owner of a family group', 'family_3', 1, { nameLabel: '家族名称', noticeLabel: '家族公告', canRename: false, canInvite: false, canManage: false, canEditNotice: true, toggleAbove: 10 }, 10],
    ['member of a family group', 'family_3', 0, { canEditNotice: false, toggleAbove: 10 }, 10],
  ])('%s', (_w, id, role, expected, tiles) => {
    const c = groupControls(id, role)
    expect(c).toMatchObject(expected)
    // two rows of five hold the collapsed members with the viewer's own tiles
    expect(collapsedTiles(c)).toBe(tiles)
  })
})

describe('member picker', () => {
  // A missing or non-numeric type becomes NaN and falls back to 0, like the unknown 7.
  it.each([
    [undefined, 0],
    ['abc', 0],
    ['1', 1],
    ['2', 2],
    ['7', 0],
  ])('type %s is mode %s', (t, mode) => expect(pickerMode(t)).toBe(mode))

  // Up to three names are listed in full. With four, the first three are followed by the total, 4,
  // not by the one left out.
  it.each([
    [['甲'], '移出群成员甲？'],
    [['甲', '乙', '丙'], '移出群成员甲、乙、丙？'],
    [['甲', '乙', '丙', '丁'], '移出甲、乙、丙等4位群成员？'],
  ])('asks before removing %j', (names, q) => expect(removeQuestion(names)).toBe(q))
})
