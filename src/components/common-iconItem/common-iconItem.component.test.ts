/*
 * Mounts the avatar icon against the shared store and checks that its frame follows the store's
 * frame list and that a click reaches the function passed as a prop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appStore } from '@/store'
import IconItem from './common-iconItem.vue'

enableAutoUnmount(afterEach)

describe('common-iconItem', () => {
  it('shows the frame once the frame list arrives, and a tap calls the host function', async () => {
    // The store is shared, so the list is emptied first: frame id 7 must have no entry until the
    // second commit.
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
