// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findNameStyle, nameTextStyle } from './common-nameItem'

/**
 * The entries differ so that different branches run: 5 has a plain colour and an outline, 6 a
 * gradient, 7 an outline alone.
 */
const config = { 5: { shadowColor: '#f00', fontGradual: '', fontColor: '#00f' }, 6: { shadowColor: '#0f0', fontGradual: 'linear-gradient(red, blue)' }, 7: { fontColor: '#333' } }
/**
 * Leaves the unit visible, so a result such as blur(4rpx) shows that the value went through the
 * converter.
 */
const rpx = (n: number) => `${n}rpx`
const base = { size: 36, fontColor: '#000', fontFamily: 'S_M', maxWidth: 300, isBlur: 0 }

describe('name style', () => {
  it.each([
    ['a known id', '小明', 5, config[5]],
    ['a text id', '小明', '6', config[6]],
    ['an emoji name', '小明😀', 5, null],
    ['id 0', '小明', 0, null],
    ['an unknown id', '小明', 42, null],
  ])('%s', (_n, name, id, expected) => {
    expect(findNameStyle(name, id, config)).toEqual(expected)
    // Repeats each case with a Map, since the lookup takes both shapes. Object.entries gives text
    // keys, so they are turned back into numbers.
    expect(findNameStyle(name, id, new Map(Object.entries(config).map(([k, v]) => [Number(k), v])))).toEqual(expected)
  })

  it.each([
    ['no style keeps fontColor', null, { color: '#000' }],
    ['plain colour with outline', config[5], { color: '#f00', webkitTextStroke: '0.4px #00f' }],
    ['gradient letters', config[6], { color: 'transparent', backgroundImage: 'linear-gradient(red, blue)', backgroundClip: 'text' }],
    ['no shadowColor keeps fontColor, outline only', config[7], { color: '#000', webkitTextStroke: '0.4px #333' }],
  ])('%s', (_n, style, expected) => {
    expect(nameTextStyle(base, style, rpx)).toMatchObject(expected)
  })

  it('takes the weight from the font code and blurs by isBlur', () => {
    const css = nameTextStyle({ ...base, isBlur: 4 }, null, rpx)
    expect(css).toMatchObject({ fontWeight: '500', fontFamily: 'system-ui', filter: 'blur(4rpx)' })
    // The property is missing rather than empty, because it is added only when the style has a
    // fontColor.
    expect(css.webkitTextStroke).toBeUndefined()
  })
})
