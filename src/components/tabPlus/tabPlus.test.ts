/*
 * Mounts the tab strip and reads its selection from the rendered classes, since the tests see only
 * what the strip draws and emits. Selection can come from a tap, a later change of `current` or
 * the exposed method, and only the tap is expected to emit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabPlus from './tabPlus.vue'

const tabs = [{ title: '推荐' }, { title: '附近' }, { title: '新人' }]
/**
 * Gives -1 when no tab carries the selected class.
 */
const selected = (w: ReturnType<typeof mount>) => w.findAll('.tab-plus__tab').findIndex((t) => t.classes('tab-plus__tab--on'))

describe('tabPlus', () => {
  it('starts on tab 0 whatever current says, and follows later changes of current', async () => {
    const w = mount(TabPlus, { props: { tabs, current: 1 } })
    expect(selected(w)).toBe(0)
    await w.setProps({ current: 2 })
    expect(selected(w)).toBe(2)
  })

  it('emits TabChanged only for a different tab', async () => {
    const w = mount(TabPlus, { props: { tabs } })
    // Tab 0 is already selected, so this tap must add no event.
    await w.findAll('.tab-plus__tab')[0].trigger('click')
    await w.findAll('.tab-plus__tab')[2].trigger('click')
    expect(w.emitted('TabChanged')).toEqual([[2]])
  })

  // Hosts often pass a fresh list on every redraw of their own.
  it('keeps its selection when the host passes a new tab list', async () => {
    const w = mount(TabPlus, { props: { tabs } })
    await w.findAll('.tab-plus__tab')[2].trigger('click')
    // Same titles in new objects, so the selection cannot depend on object identity.
    await w.setProps({ tabs: tabs.map((t) => ({ ...t })) })
    expect(selected(w)).toBe(2)
  })

  it('changeSelectTabOut moves the bar without an event', async () => {
    const w = mount(TabPlus, { props: { tabs } })
    ;(w.vm as unknown as { changeSelectTabOut: (i: number) => void }).changeSelectTabOut(1)
    await w.vm.$nextTick()
    expect(selected(w)).toBe(1)
    expect(w.emitted('TabChanged')).toBeUndefined()
  })
})
