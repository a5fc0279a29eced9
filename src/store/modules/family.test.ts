/*
 * Drives the family store module through the real app store while a fake stands in for the cloud
 * object. A case prepares a reply under 'family.<method>', seeds state with `setInfo` where
 * needed, dispatches an action, then checks the recorded calls and the resulting state. The cases
 * follow the member lists through loading, joining and leaving, then the star lists, and last the
 * shape checks of `getInfo` and `setInfo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { fakeCloud, offContract } from '@/api/fakeCloud'
import { replyOf } from '../../../test/doubles/replies'
import type { FamilyState } from './family'

// Only `importObject` is replaced; the spread keeps the module's other exports. Vitest hoists this
// call above the imports, so the fake is loaded inside the factory instead of being used from the
// import at the top.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))

const s = () => appStore.state.family as FamilyState
const d = (name: string, payload?: unknown) => appStore.dispatch(`family/${name}`, payload)

/**
 * Both admins and letter members come in active and inactive forms, so each remove list gets
 * entries from this one reply. 'boss' becomes the patriarch only in cases that also set
 * `otherFamilyInfo.uid`.
 */
const membersReply = replyOf('family', 'getFamilyMembers', {
  data: {
    adminsInfoList: [{ uid: 'boss', active: true }, { uid: 'adm', active: false }],
    membersInfo: [
      { key: 'A', list: [{ uid: 'a1', active: true }, { uid: 'a2', active: false }] },
      { key: 'B', list: [{ uid: 'b1', active: true }] },
    ],
  },
})

beforeEach(() => {
  fakeCloud.reset()
  // All cases share one store, so lists filled by one would otherwise be seen by the next.
  appStore.commit('family/setInitialState')
})

describe('family members', () => {
  it('makes no call unless it is the first load', async () => {
    // `isFirstLoad` defaults to false, so the action returns before it asks the cloud.
    await d('initAllMembers', { familyId: '7' })
    expect(fakeCloud.calls).toHaveLength(0)
  })

  it('groups admins and members and builds the remove lists', async () => {
    fakeCloud.replies.set('family.getFamilyMembers', membersReply)
    // Has to come before the load, which compares each admin's uid with this one to leave the
    // patriarch out of `familyAdmin`.
    appStore.commit('family/setInfo', { name: 'otherFamilyInfo', type: 'list', data: { uid: 'boss', name: 'F' } })
    await d('initAllMembers', { familyId: '7', isFirstLoad: true, isAdmin: true })
    // The id goes in as the string '7' and must leave as a number.
    expect(fakeCloud.callsTo('family', 'getFamilyMembers')).toEqual([[{ family_id: 7 }]])
    expect(s().familyAdmin.map((a: any) => a.uid)).toEqual(['adm'])
    expect(s().membersSortList.map((g) => g.key)).toEqual(['家族管理', 'A', 'B'])
    expect(s().letterList).toEqual(['A', 'B'])
    // Inactive comes first. Admins are sorted in before members, so 'adm' precedes 'a2'; 'boss' is
    // in neither list because the patriarch was filtered out of the admins.
    expect(s().removeList.map((g) => g.list.map((m: any) => m.uid))).toEqual([['adm', 'a2'], ['a1', 'b1']])
  })

  it("the admin group shows the patriarch, also after a member leaves or joins", async () => {
    fakeCloud.replies.set('family.getFamilyMembers', membersReply)
    appStore.commit('family/setInfo', { name: 'otherFamilyInfo', type: 'list', data: { uid: 'boss', name: 'F' } })
    await d('initAllMembers', { familyId: 7, isFirstLoad: true, isAdmin: true })
    const adminUids = () => s().membersSortList[0].list.map((a: any) => a.uid)
    expect(adminUids()).toEqual(['boss', 'adm'])
    // Removing a member rebuilds the admin group from `familyAdmin`, which lacks 'boss', so his
    // row must be carried over from the group shown before.
    await d('handleMember', { item: { uid: 'b1', initial: 'B' }, num: 1 })
    expect(adminUids()).toEqual(['boss', 'adm'])
    // This changes `familyAdmin` alone; the shown admin group picks up 'a1' only when the next
    // `handleMember` rebuilds it.
    await d('handleAdminMember', { item: { uid: 'a1' }, num: 2 })
    await d('handleMember', { item: { uid: 'a1', initial: 'A' }, num: 1 })
    expect(adminUids()).toEqual(['boss', 'adm', 'a1'])
    expect(s().familyAdmin.map((a: any) => a.uid)).toEqual(['adm', 'a1'])
  })

  it('a reply without data gives an empty admin group and no members', async () => {
    fakeCloud.replies.set('family.getFamilyMembers', { code: 1 })
    await d('initAllMembers', { familyId: 7, isFirstLoad: true })
    // The admin group is created even when the reply brings nobody, so index 0 is still that
    // group.
    expect(s().membersSortList).toEqual([{ key: '家族管理', list: [] }])
  })

  it('removing the only member of "B" drops the group and its letter', async () => {
    fakeCloud.replies.set('family.getFamilyMembers', membersReply)
    await d('initAllMembers', { familyId: 7, isFirstLoad: true })
    await d('handleMember', { item: { uid: 'b1', initial: 'B' }, num: 1 })
    expect(s().membersSortList.map((g) => g.key)).toEqual(['家族管理', 'A'])
    expect(s().letterList).toEqual(['A'])
    // Index 1 is the active list, which held 'a1' and 'b1' before the removal.
    expect(s().removeList[1].list.map((m: any) => m.uid)).toEqual(['a1'])
  })

  it('adding appends a new group at the end and never duplicates', async () => {
    fakeCloud.replies.set('family.getFamilyMembers', membersReply)
    await d('initAllMembers', { familyId: 7, isFirstLoad: true })
    // '#' is a new letter and goes to the end, as groups are not sorted again. The item has no
    // `active` field, so it counts as active and appears in the second remove list.
    await d('handleMember', { item: { uid: 'z0', initial: '#' }, num: 2 })
    await d('handleMember', { item: { uid: 'a1', initial: 'A' }, num: 2 })
    expect(s().membersNoAdminSortList.map((g) => g.key)).toEqual(['A', 'B', '#'])
    expect(s().membersNoAdminSortList[0].list.map((m: any) => m.uid)).toEqual(['a1', 'a2'])
    expect(s().removeList[1].list.map((m: any) => m.uid)).toEqual(['a1', 'b1', 'z0'])
  })
})

describe('star members', () => {
  it.each([
    ['both lists', replyOf('family', 'getStarMembers', { data: { star_members: [{ uid: 's' }], common_members: [{ uid: 'c' }] } }), ['s'], ['s', 'c']],
    // a reply that lacks lists is against the contract: the store still keeps what it has
    ['stars only: the home list keeps its value', offContract({ code: 0, data: { star_members: [{ uid: 's' }] } }), ['s'], ['old']],
    ['no lists: both keep their values', offContract({ code: 0 }), ['old'], ['old']],
  ])('%s', async (_n, reply, stars, index) => {
    // The 'old' rows make a kept list distinguishable from one that was overwritten.
    appStore.commit('family/setInfo', { name: 'starList', data: [{ uid: 'old' }] })
    appStore.commit('family/setInfo', { name: 'indexStarList', data: [{ uid: 'old' }] })
    fakeCloud.replies.set('family.getStarMembers', reply)
    await d('initStarList', '7')
    expect(fakeCloud.callsTo('family', 'getStarMembers')).toEqual([[{ family_id: 7 }]])
    expect(s().starList.map((m: any) => m.uid)).toEqual(stars)
    expect(s().indexStarList.map((m: any) => m.uid)).toEqual(index)
  })
})

describe('getInfo / setInfo', () => {
  // The first two rows pass a value of the wrong shape for their type, so the defaults survive.
  // 'foundation' checks nothing and even stores undefined.
  it.each([
    ['array', 'starList', { x: 1 }, []],
    ['list', 'otherFamilyInfo', [], { avatar: '', name: '', desc: '', join_option: 0 }],
    ['foundation', 'applyId', undefined, undefined],
  ])('setInfo %s refuses or takes a value', (type, name, data, expected) => {
    appStore.commit('family/setInfo', { name, type, data })
    expect((s() as any)[name]).toEqual(expected)
  })

  it('getInfo list on an empty record returns param; copies are detached', async () => {
    // Type 'foundation' is needed to store {}, because 'list' refuses a record without keys.
    appStore.commit('family/setInfo', { name: 'familyPatriarch', type: 'foundation', data: {} })
    await expect(d('getInfo', { name: 'familyPatriarch', type: 'list', param: { uid: '' } })).resolves.toEqual({ uid: '' })
    appStore.commit('family/setInfo', { name: 'starList', data: [{ uid: 's' }] })
    const got = await d('getInfo', { name: 'starList' })
    got[0].uid = 'changed'
    expect(s().starList[0].uid).toBe('s')
  })

  it('handleAdminMember with num 2 for a listed admin leaves the list unchanged', async () => {
    appStore.commit('family/setInfo', { name: 'familyAdmin', data: [{ uid: 'x' }] })
    await d('handleAdminMember', { item: { uid: 'x' }, num: 2 })
    expect(s().familyAdmin).toEqual([{ uid: 'x' }])
    await d('handleAdminMember', { item: { uid: 'x' }, num: 1 })
    expect(s().familyAdmin).toEqual([])
  })
})
