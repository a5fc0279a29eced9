/*
 * Mounts the name component against a one-entry font table in GlobalData and reads the colour from
 * its root element's inline style. One wrapper is switched from a known style to 0, and a second
 * is mounted with an emoji in the name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { GlobalData } from '@/common/globalData'
import NameItem from './common-nameItem.vue'

enableAutoUnmount(afterEach)

describe('common-nameItem', () => {
  it('colours by the style, keeps fontColor for an emoji name, and drops the style at 0', async () => {
    GlobalData.fontConfig = new Map([[5, { shadowColor: 'rgb(255, 0, 0)', fontGradual: '', fontColor: '' }]])
    const w = mount(NameItem, { props: { name: '小明', fontStyle: 5, fontColor: 'rgb(0, 0, 0)' } })
    await flushPromises()
    expect((w.element as HTMLElement).style.color).toBe('rgb(255, 0, 0)')
    // The table has no entry 0, so the colour falls back to fontColor.
    await w.setProps({ fontStyle: 0 })
    await flushPromises()
    expect((w.element as HTMLElement).style.color).toBe('rgb(0, 0, 0)')
    const emoji = mount(NameItem, { props: { name: '小明😀', fontStyle: 5, fontColor: 'rgb(0, 0, 0)' } })
    await flushPromises()
    expect((emoji.element as HTMLElement).style.color).toBe('rgb(0, 0, 0)')
  })
})
