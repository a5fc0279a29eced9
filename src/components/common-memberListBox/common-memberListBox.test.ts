/*
 * Mounts the member list box to check how a search text switches it between the main list and the
 * results, and which changes reach the host's data. The search test stubs the inner list to expose
 * a prop it receives, while the group test uses the real list and clicks through it. Folding must
 * stay on the box's copy, whereas a tick is written to the record shared with the host.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Search from '../common-familySreach/common-familySreach.vue'
import MemberList from '../common-memberList/common-memberList.vue'
import Box from './common-memberListBox.vue'

enableAutoUnmount(afterEach)

describe('common-memberListBox search', () => {
  it('shows the results while searching and returns to the main list on an empty text', async () => {
    const list = [{ key: 'A', list: [{ uid: 'a' }] }]
    const w = mount(Box, {
      props: { list, sreachList: [], letterList: ['A'] },
      global: { components: { 'common-familySreach': Search }, stubs: { 'common-memberList': { props: ['list', 'isHeaderShow'], template: '<div class="ml" :data-header="isHeaderShow"></div>' } } },
    })
    expect(w.find('.member-box__index').exists()).toBe(true)
    const search = w.findComponent(Search)
    // Emitting from the search component directly keeps its input handling out of this test.
    search.vm.$emit('onClickSreach', '阿')
    await w.vm.$nextTick()
    // The stub prints the isHeaderShow prop into this attribute, so it is compared as text.
    expect(w.find('.ml').attributes('data-header')).toBe('false')
    expect(w.find('.member-box__index').exists()).toBe(false)
    search.vm.$emit('onClickSreach', '')
    await w.vm.$nextTick()
    expect(w.find('.ml').attributes('data-header')).toBe('true')
    expect(w.emitted('sreach')).toEqual([['阿'], ['']])
  })
})

describe('common-memberListBox groups', () => {
  it('folds and unfolds its own copy of the host\'s groups; checks land on the host\'s member records', async () => {
    const host = [
      { key: '活跃', folding: true, list: [{ uid: 'a', nickname: '阿一' }] },
      { key: 'B', folding: false, list: [{ uid: 'b', nickname: '贝一' }] },
    ]
    // Taken before mounting, so a change made while the box sets itself up would be noticed too.
    const before = JSON.stringify(host)
    const w = mount(Box, {
      props: { list: host, isFolding: true, isRadioShow: true, maxSelectMember: -1 },
      global: { components: { 'common-memberList': MemberList, 'common-familySreach': Search }, stubs: { 'common-iconItem': true, 'common-familyTag': true, 'common-nameItem': { props: ['name'], template: '<span>{{ name }}</span>' } } },
    })
    expect(w.findAll('.member-list__row').map((r) => r.text())).toEqual(['贝一'])
    await w.findAll('.member-list__title')[0].trigger('click')
    await w.findAll('.member-list__title')[1].trigger('click')
    expect(w.findAll('.member-list__row').map((r) => r.text())).toEqual(['阿一'])
    // This has to come before the check mark is clicked, because ticking adds fields to the host's
    // record and would change the text.
    expect(JSON.stringify(host), 'the host\'s groups are untouched').toBe(before)

    await w.find('.member-list__check').trigger('click')
    expect(host[0].list[0]).toMatchObject({ uid: 'a', checkout: true })

    // A new list from the host is copied again, with the host's folding.
    await w.setProps({ list: [{ key: '活跃', folding: true, list: [{ uid: 'a' }] }] })
    // The earlier tap had opened this group, so zero rows show that its opened state is not
    // carried over to the new list.
    expect(w.findAll('.member-list__row')).toHaveLength(0)
  })
})
