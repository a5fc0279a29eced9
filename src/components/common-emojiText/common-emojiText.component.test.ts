/*
 * Checks that the emoji text component swaps known emoji for pictures and leaves other text,
 * markup included, as literal characters.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import emojiText from './common-emojiText.vue'

describe('common-emojiText', () => {
  it('draws tokens and emoji characters as pictures in place, and keeps the rest as text', () => {
    const w = mount(emojiText, { props: { text: '<b>早😀[07]🦖', size: '1.3em' } })
    const imgs = w.findAll('img')
    // 😀 is U+1F600, which names its svg file; the token [07] names its png.
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['/static/emoji/u/1f600.svg', '/static/emoji/07.png'])
    expect(imgs[0].attributes('alt')).toBe('😀')
    expect(imgs[0].attributes('style')).toContain('width: 1.3em')
    expect(w.text()).toBe('<b>早🦖')
    expect(w.find('b').exists()).toBe(false)
  })
})
