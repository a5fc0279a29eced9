/*
 * Tests the purchase button in two ways: the style function alone, with a converter that only
 * appends the unit, and the mounted component for its price, icon and tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayButton from './common-speicalPayButton.vue'
import { payButtonStyle } from './common-speicalPayButton'

describe('common-speicalPayButton', () => {
  // An unknown size is no error; it yields a box 0rpx wide.
  it.each([
    ['little', '231rpx', '99px'],
    ['moreLittle', '254rpx', '99px'],
    ['unknown', '0rpx', '0px'],
  ])('size %s', (typeSize, width, radius) => {
    expect(payButtonStyle({ typeSize, bgColor: '#f00', fColor: '#fff', padding: '' }, (n) => `${n}rpx`)).toMatchObject({ width, borderRadius: radius })
  })

  it('shows no price and no icon for price 0', () => {
    // An icon is passed as well, so the missing price box shows that price 0 hides both.
    const w = mount(PayButton, { props: { topContent: '确定', price: 0, priceIcon: '/coin.svg' } })
    expect(w.find('.pay-btn-price').exists()).toBe(false)
    expect(w.text()).toBe('确定')
  })

  it('puts the icon and price before the text with isPriceOnLeft, and reports a tap once', async () => {
    const w = mount(PayButton, { props: { topContent: '购买', price: 100, priceIcon: '/coin.svg', isPriceOnLeft: true } })
    // The order is checked through the `reversed` class, not through the position of the elements.
    expect(w.find('.pay-btn-row').classes()).toContain('reversed')
    expect(w.find('.pay-btn-price img').attributes('src')).toBe('/coin.svg')
    expect(w.find('.pay-btn-number').text()).toBe('100')
    await w.trigger('click')
    expect(w.emitted('onClick')).toHaveLength(1)
  })
})
