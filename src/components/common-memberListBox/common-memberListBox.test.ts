import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Search from '../common-familySreach/common-familySreach.vue'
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
    search.vm.$emit('onClickSreach', '阿')
    await w.vm.$nextTick()
    expect(w.find('.ml').attributes('data-header')).toBe('false')
    expect(w.find('.member-box__index').exists()).toBe(false)
    search.vm.$emit('onClickSreach', '')
    await w.vm.$nextTick()
    expect(w.find('.ml').attributes('data-header')).toBe('true')
    expect(w.emitted('sreach')).toEqual([['阿'], ['']])
  })
})
