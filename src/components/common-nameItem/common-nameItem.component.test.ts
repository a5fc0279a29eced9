import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { GlobalData } from '@/common/globalData'
import NameItem from './common-nameItem.vue'
import IconItem from '../common-iconItem/common-iconItem.vue'
import { appStore } from '@/store'

enableAutoUnmount(afterEach)

describe('common-nameItem', () => {
  it('colours by the style, keeps fontColor for an emoji name, and drops the style at 0', async () => {
    GlobalData.fontConfig = new Map([[5, { shadowColor: 'rgb(255, 0, 0)', fontGradual: '', fontColor: '' }]])
    const w = mount(NameItem, { props: { name: '小明', fontStyle: 5, fontColor: 'rgb(0, 0, 0)' } })
    await flushPromises()
    expect((w.element as HTMLElement).style.color).toBe('rgb(255, 0, 0)')
    await w.setProps({ fontStyle: 0 })
    await flushPromises()
    expect((w.element as HTMLElement).style.color).toBe('rgb(0, 0, 0)')
    const emoji = mount(NameItem, { props: { name: '小明😀', fontStyle: 5, fontColor: 'rgb(0, 0, 0)' } })
    await flushPromises()
    expect((emoji.element as HTMLElement).style.color).toBe('rgb(0, 0, 0)')
  })
})

describe('common-iconItem', () => {
  it('shows the frame once the frame list arrives, and a tap calls the host function', async () => {
    appStore.commit('basicInfo/setAvatarFrameConfigs', [])
    let taps = 0
    const w = mount(IconItem, { props: { avatar: '', frameData: 7, onClickFunc: () => taps++ } })
    expect(w.find('.icon-item__pic').attributes('src')).toBe('/static/images/defultBackground.jpg')
    expect(w.find('.icon-item__frame').attributes('src')).toBeUndefined()
    appStore.commit('basicInfo/setAvatarFrameConfigs', [{ frameId: 7, url: '/f7.png', width: 150, height: 150 }])
    await flushPromises()
    expect(w.find('.icon-item__frame').attributes('src')).toBe('/f7.png')
    await w.trigger('click')
    expect(taps).toBe(1)
  })
})
