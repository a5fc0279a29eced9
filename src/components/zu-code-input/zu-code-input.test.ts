import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZuCodeInput from './zu-code-input.vue'

describe('zu-code-input', () => {
  it('reports every input and finishes only when the boxes are full', async () => {
    const w = mount(ZuCodeInput, { props: { maxlength: 6 } })
    const field = w.find('input')
    for (const v of ['1', '12', '12345', '123456']) await field.setValue(v)
    expect(w.emitted('change')!.map((e) => e[0])).toEqual(['1', '12', '12345', '123456'])
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['123456'])
    expect(w.emitted('finish')).toEqual([['123456']])
    expect(w.findAll('.zu-code-input__char').map((c) => c.text())).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('shows a value set from outside cut to the number of boxes, as dots when asked', async () => {
    const w = mount(ZuCodeInput, { props: { maxlength: 4, modelValue: 123456, dot: true } })
    expect(w.findAll('[data-testid="code-box"]')).toHaveLength(4)
    expect(w.findAll('.zu-code-input__char').map((c) => c.text())).toEqual(['●', '●', '●', '●'])
    await w.setProps({ modelValue: '98' })
    expect(w.findAll('.zu-code-input__char')).toHaveLength(2)
    expect(w.emitted('finish')).toBeUndefined()
  })

  it('puts the cursor in the first empty box while focused', async () => {
    const w = mount(ZuCodeInput, { props: { modelValue: '12' } })
    expect(w.find('.zu-code-input__cursor').exists()).toBe(false)
    await w.find('input').trigger('focus')
    const boxes = w.findAll('[data-testid="code-box"]')
    expect(boxes[2].find('.zu-code-input__cursor').exists()).toBe(true)
  })
})
