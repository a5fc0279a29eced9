/*
 * Checks the default picture chosen for a gender and the look of the edit button on the mounted
 * tip, drawn with the real button component.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import CommonSpecialBtn from '@/components/common-specialBtn/common-specialBtn.vue'
import HeadIconTip from './headIconTip.vue'
import { noAvatarPicture } from './headIconTip'

// The comparison is strict, so the string '1' gets the female picture just as a missing gender
// does.
it.each([
  [1, 'noAvatarMale.png'],
  [2, 'noAvatarFemale.png'],
  [0, 'noAvatarFemale.png'],
  ['1', 'noAvatarFemale.png'],
  [undefined, 'noAvatarFemale.png'],
])('gender %j shows %s', (gender, file) => {
  // Anchored only at the end, since the host in front comes from the settings.
  expect(noAvatarPicture(gender)).toMatch(new RegExp(`system/default/${file}$`))
})

it('draws 编辑头像 as the large button in the theme colour', () => {
  const store = createStore<any>({ modules: { userInfo: { namespaced: true, state: () => ({ gender: 1 }) } } })
  const w = mount(HeadIconTip, { global: { plugins: [store], components: { 'common-specialBtn': CommonSpecialBtn } } })
  const button = w.find('.special-btn')
  expect(button.text()).toBe('编辑头像')
  expect(button.attributes('style')).toContain('background: var(--theme_color)')
  w.unmount()
})
