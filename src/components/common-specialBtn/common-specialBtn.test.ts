/*
 * Checks the button's size lookup and style building as plain functions, then mounts the component
 * to see the same radius carry-over through a prop change. The plain cases chain nextBtnSize calls
 * to act out successive button types, and pass px as the rpx converter so that sizes can be
 * compared as text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SpecialBtn from './common-specialBtn.vue'
import { INITIAL_BTN_SIZE, nextBtnSize, specialBtnStyle } from './common-specialBtn'

const px = (n: number) => `${n}rpx`
const look = { bgColor: 'red', borderStyle: 'none', heightBox: 0, usingVW: false, padding: '' }

describe('common-specialBtn sizes', () => {
  // 'small' names no radius, so its 39.5 here comes from INITIAL_BTN_SIZE.
  it.each([
    ['small', { width: 213, height: 79, radius: 39.5 }],
    ['bigLarge', { width: 686, height: 80, radius: 24 }],
    ['no-such-size', INITIAL_BTN_SIZE],
  ])('a new button with %s', (type, size) => {
    expect(nextBtnSize(INITIAL_BTN_SIZE, type)).toEqual(size)
  })

  it('"small" after "large" keeps the radius of "large"', () => {
    expect(nextBtnSize(nextBtnSize(INITIAL_BTN_SIZE, 'large'), 'small')).toEqual({ width: 213, height: 79, radius: 107 })
  })

  it('heightBox replaces the named height; usingVW sizes by the screen', () => {
    const big = nextBtnSize(INITIAL_BTN_SIZE, 'bigLarge')
    expect(specialBtnStyle({ ...look, heightBox: 60 }, big, px)).toMatchObject({ width: '686rpx', height: '60rpx', borderRadius: '24px', border: 'none' })
    const vw = specialBtnStyle({ ...look, usingVW: true }, nextBtnSize(INITIAL_BTN_SIZE, 'large'), px)
    // 524 / 750 * 100 is 69.8667 and 72 / 1550 * 100 is 4.6452; parseFloat drops the cqw and cqh
    // units.
    expect(parseFloat(vw.width)).toBeCloseTo(69.87, 1)
    expect(parseFloat(vw.height)).toBeCloseTo(4.65, 1)
    expect(vw.border).toBeUndefined()
  })

  it('with padding takes its size from its content', () => {
    expect(specialBtnStyle({ ...look, padding: '10rpx 20rpx' }, INITIAL_BTN_SIZE, px)).toEqual({ background: 'red', borderRadius: '39.5px', padding: '10rpx 20rpx' })
  })

  it('carries the radius over when the host switches the size', async () => {
    const w = mount(SpecialBtn, { props: { buttonType: 'large', content: '确定' } })
    await w.setProps({ buttonType: 'small' })
    expect(w.find('.special-btn').attributes('style')).toContain('border-radius: 107px')
    await w.trigger('click')
    expect(w.emitted('onClickButton')).toHaveLength(1)
  })
})
