/*
 * Drives the code input through its real input element and through its props, then checks the
 * events and the boxes drawn. Typed text is reported at each step, while a value set by the host
 * only changes what is shown. The last cases cover sizes, which must leave the component without
 * rpx units.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZuCodeInput from './zu-code-input.vue'
import { inlineSize } from './zu-code-input'

describe('zu-code-input', () => {
  it('reports every input and finishes only when the boxes are full', async () => {
    const w = mount(ZuCodeInput, { props: { maxlength: 6 } })
    const field = w.find('input')
    // Five characters leave one of the six boxes empty, so only the last value may finish.
    for (const v of ['1', '12', '12345', '123456']) await field.setValue(v)
    expect(w.emitted('change')!.map((e) => e[0])).toEqual(['1', '12', '12345', '123456'])
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['123456'])
    expect(w.emitted('finish')).toEqual([['123456']])
    expect(w.findAll('.zu-code-input__char').map((c) => c.text())).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('shows a value set from outside cut to the number of boxes, as dots when asked', async () => {
    // The number 123456 becomes text and is cut to '1234', which gives four dots.
    const w = mount(ZuCodeInput, { props: { maxlength: 4, modelValue: 123456, dot: true } })
    expect(w.findAll('[data-testid="code-box"]')).toHaveLength(4)
    expect(w.findAll('.zu-code-input__char').map((c) => c.text())).toEqual(['●', '●', '●', '●'])
    await w.setProps({ modelValue: '98' })
    expect(w.findAll('.zu-code-input__char')).toHaveLength(2)
    // The first value filled all four boxes, yet finish stays silent because nobody typed it.
    expect(w.emitted('finish')).toBeUndefined()
  })

  it('puts the cursor in the first empty box while focused', async () => {
    const w = mount(ZuCodeInput, { props: { modelValue: '12' } })
    expect(w.find('.zu-code-input__cursor').exists()).toBe(false)
    await w.find('input').trigger('focus')
    const boxes = w.findAll('[data-testid="code-box"]')
    expect(boxes[2].find('.zu-code-input__cursor').exists()).toBe(true)
  })

  // 750rpx span the full width, so 88rpx is 88 / 750 = 11.7333%. Other units pass unchanged.
  it.each([
    ['88rpx', '11.7333cqw'],
    ['0rpx', '0cqw'],
    ['100%', '100%'],
    ['2px', '2px'],
  ])('writes the size %s as %s in inline styles', (size, css) => {
    expect(inlineSize(size)).toBe(css)
  })

  it('sizes its boxes from the rpx properties', () => {
    const w = mount(ZuCodeInput, { props: { itemW: '90rpx', mode: 'line' } })
    const vm = w.vm as unknown as { itemStyle: Record<string, string>; lineStyle: Record<string, string> }
    // 90 / 7.5 gives 12.
    expect(vm.itemStyle).toMatchObject({ width: '12cqw', height: '11.7333cqw' })
    expect(JSON.stringify([vm.itemStyle, vm.lineStyle])).not.toContain('rpx')
  })
})
