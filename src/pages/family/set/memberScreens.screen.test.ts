/*
 * Runs the transfer, invitation and removal screens against the real app store and a fake cloud,
 * and checks both the requests they send and the state they leave. Before each test the store is
 * reset and filled as the family home would fill it, with `boss` as the patriarch, `adm` as an
 * admin and `bob` as an ordinary member. A test then sets the replies it needs, opens a screen,
 * acts through the stubbed member list and reads the recorded calls, the popups and the store.
 * Replies have to be set before the step that triggers their request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import type { FamilyState } from '@/store/modules/family'
import { canned } from '../../../../test/doubles/replies'

const setReply = (key: string, reply: unknown) => fakeCloud.replies.set(key, canned(key, reply))

// Both platform mocks spread the original module and replace a single function, so the other
// exports keep working.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), navigateBack: async () => undefined }))
/**
 * `vi.hoisted` creates the array ahead of the hoisted mock factories that refer to it.
 */
const words = vi.hoisted(() => [] as string[])
vi.mock('@/utils/common', () => ({
  showWordPopup: (t: string) => words.push(t),
  // the confirmation is answered "确认" at once
  showConfirmPopup: (_t: string, _c: string, _l: string, _r: string, _cancel: unknown, confirm: () => void) => confirm(),
}))

const { installClickGuard } = await import('@/common/clickGuard')
const { default: SetTransfer } = await import('./setTransfer.vue')
const { default: SetInvitation } = await import('./setInvitation.vue')
const { default: RemoveMember } = await import('./removeMember.vue')

enableAutoUnmount(afterEach)
const family = () => appStore.state.family as FamilyState
/**
 * Flattens the groups into one row per member, marked "x" when disabled. A click emits
 * `onClickInfo`; a selection has no element here, so tests emit `selectMember` on the component
 * themselves.
 */
const boxStub = {
  props: ['list', 'sreachList'],
  emits: ['onClickInfo', 'selectMember'],
  template: '<div><i v-for="m in list.flatMap((g) => g.list)" :key="m.uid" class="row" :data-uid="m.uid" @click="$emit(\'onClickInfo\', m)">{{ m.disabled ? "x" : "" }}</i></div>',
}

async function open(screen: any) {
  // The hooks are awaited one after the other, so `onShow` starts only once an asynchronous
  // `onLoad` has finished.
  const hooks = screen as { onLoad?: (q: Record<string, string>) => unknown; onShow?: () => unknown }
  const w = mount(screen, {
    global: {
      plugins: [appStore, { install: installClickGuard }],
      stubs: { 'common-backButton': true, 'common-memberListBox': boxStub },
      mixins: [{ async created(this: any) { if (this.$options.onLoad === hooks.onLoad) { await hooks.onLoad?.call(this, {}); await hooks.onShow?.call(this) } } }],
    },
  })
  await flushPromises()
  return w
}

// The family home loads the family and its members into the store.
async function homeLoaded() {
  // This reply must be in place before the dispatch at the end asks for it. `adm` is active and
  // `bob` is not, which decides their order in the removal list.
  setReply('family.getFamilyMembers', {
    code: 0,
    data: {
      adminsInfoList: [{ uid: 'boss', nickname: '老大', tag: '族长', initial: 'L', role: 'leader', active: true }, { uid: 'adm', nickname: 'Amy', initial: 'A', role: 'admin', tag: '长老', active: true }],
      membersInfo: [{ key: 'B', list: [{ uid: 'bob', nickname: 'Bob', initial: 'B', role: 'member', active: false }] }],
    },
  })
  appStore.commit('family/setInfo', { data: { family_id: 7, uid: 'boss', admin_tag: '长老', name: '星光' }, name: 'otherFamilyInfo', type: 'list' })
  appStore.commit('family/setInfo', { data: { uid: 'boss', nickname: '老大', tag: '族长', initial: 'L' }, name: 'familyPatriarch', type: 'list' })
  appStore.commit('family/setIdentity', 3)
  await appStore.dispatch('family/initAllMembers', { familyId: 7, isFirstLoad: true, isAdmin: true })
}

// The app store is one instance shared by all tests here, so without this reset a transfer or
// removal would leak into the next test.
beforeEach(async () => {
  fakeCloud.reset()
  words.length = 0
  appStore.commit('family/setInitialState')
  appStore.commit('userInfo/setUserId', 'boss')
  await homeLoaded()
})

describe('transfer', () => {
  it('to an ordinary member: the heir heads the admin group, the old patriarch joins its letter group without a tag', async () => {
    setReply('family.transferFamily', { code: 0, message: '转让成功' })
    setReply('family.getFamilyInfo', { code: 0, data: { familyInfo: { family_id: 7, uid: 'bob', admin_tag: '长老' }, patriarchInfo: { uid: 'bob' }, adminInfos: [] } })
    const w = await open(SetTransfer)
    // The patriarch is missing from the rows because nobody can hand the family to themselves.
    expect(w.findAll('.row').map((r) => r.attributes('data-uid'))).toEqual(['adm', 'bob'])
    // The mocked confirmation calls its callback at once, so a single click is enough to reach the
    // request.
    await w.find('[data-uid="bob"]').trigger('click')
    await flushPromises()
    // The outer array holds the calls and each inner one the arguments of a call, so this also
    // proves that the request was sent once.
    expect(fakeCloud.callsTo('family', 'transferFamily')).toEqual([[{ uid: 'boss', target_uid: 'bob', family_id: 7 }]])
    const groups = family().membersSortList
    expect(groups[0].key).toBe('家族管理')
    expect(groups[0].list.map((m) => [m.uid, m.tag])).toEqual([
      ['bob', '族长'],
      ['adm', '长老'],
    ])
    expect(groups.find((g) => g.key === 'L')?.list).toEqual([expect.objectContaining({ uid: 'boss', tag: '' })])
    // `bob` was the only member under B, so that group disappears once he moves to the admin
    // group.
    expect(groups.some((g) => g.key === 'B')).toBe(false)
    // The user started with identity 3 and holds 5 after giving the family away.
    expect(family().identity).toBe(5)
    expect(family().familyPatriarch.uid).toBe('bob')
  })

  it('a refused transfer shows nothing and changes nothing', async () => {
    setReply('family.transferFamily', { code: 600, message: '请先取消解散家族!' })
    // A text snapshot is taken because the state object can change in place, which comparing
    // references would miss.
    const before = JSON.stringify(family())
    const w = await open(SetTransfer)
    await w.find('[data-uid="adm"]').trigger('click')
    await flushPromises()
    expect(words).toEqual([])
    expect(JSON.stringify(family())).toBe(before)
  })
})

describe('invite and removal', () => {
  it('nothing ticked calls nothing; a refused invitation keeps the ticks and shows the message', async () => {
    // `f2` already has a family, so its row is disabled and shows "x" below.
    setReply('user-relationship.GetUserFriendList', [{ uid: 'f1', nickname: '甲' }, { uid: 'f2', nickname: '乙', family_id: 3 }])
    setReply('family.InviteUsersIntoFamily', { code: 403, message: '只有族长和管理员可以操作' })
    const w = await open(SetInvitation)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['', 'x'])
    await w.find('[data-test="invite"]').trigger('click')
    expect(fakeCloud.callsTo('family', 'InviteUsersIntoFamily')).toEqual([])
    w.findComponent(boxStub).vm.$emit('selectMember', [{ uid: 'f1' }])
    await w.find('[data-test="invite"]').trigger('click')
    await flushPromises()
    expect(words).toEqual(['只有族长和管理员可以操作'])
    // The count of 1 shows that the tick survived the refusal. `text()` trims the space that the
    // label starts with.
    expect(w.find('[data-test="invite"]').text()).toBe('邀请(1)')
  })

  it('the patriarch’s removal lists admins with the admin tag; a removal updates the store', async () => {
    setReply('family.kickFamilyMember', { code: 0, message: '移除成功' })
    // `bob` comes first because inactive members are listed before active ones. A missing tag is
    // read as an empty one.
    const w = await open(RemoveMember)
    const vm = w.vm as any
    expect(vm.groups.flatMap((g: any) => g.list).map((m: any) => [m.uid, m.tag ?? ''])).toEqual([
      ['bob', ''],
      ['adm', '长老'],
    ])
    w.findComponent(boxStub).vm.$emit('selectMember', [{ uid: 'adm', initial: 'A' }])
    await w.find('[data-test="remove"]').trigger('click')
    await flushPromises()
    expect(fakeCloud.callsTo('family', 'kickFamilyMember')).toEqual([[{ uid: 'boss', uidList: ['adm'], family_id: 7 }]])
    // The removed admin has to leave both the store's admin list and its removal list.
    expect(family().familyAdmin).toEqual([])
    expect(family().removeList.flatMap((g) => g.list).map((m) => m.uid)).toEqual(['bob'])
    // A successful removal shows no popup, although the reply carries a message.
    expect(words).toEqual([])
  })
})
