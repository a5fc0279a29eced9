import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Switch from './common-switch.vue'

describe('common-switch', () => {
  it('reports the new state and lays itself out at its scale', async () => {
    const w = mount(Switch, { props: { modelValue: false, scale: 0.5 } })
    const input = w.find('input').element as HTMLInputElement
    expect([input.getAttribute('role'), input.checked]).toEqual(['switch', false])
    // 88 x 52 units at half size
    expect([input.style.getPropertyValue('--switch-w'), input.style.getPropertyValue('--switch-h')]).toEqual(['5.8667cqw', '3.4667cqw'])
    input.checked = true
    await w.find('input').trigger('change')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.emitted('change')).toEqual([[true]])
    // shown as the owner keeps it: off until the owner takes the change, then on
    expect(input.checked).toBe(false)
    await w.setProps({ modelValue: true })
    expect(input.checked).toBe(true)
  })
})
