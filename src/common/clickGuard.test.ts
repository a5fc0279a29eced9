/*
 * Runs the click guard inside a mounted button, with the toast function replaced by a spy. A click
 * passes the negated busy flag to the guard, which either emits 'done' or calls the spy.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const word = vi.hoisted(() => vi.fn())
vi.mock('@/utils/common', () => ({ showWordPopup: word }))

import { BUSY_MESSAGE, installClickGuard } from './clickGuard'

describe('$onClickInterception', () => {
  const Btn = defineComponent({
    props: { busy: Boolean, msg: { type: String, default: undefined } },
    emits: ['done'],
    render() {
      return h('button', { onClick: () => this.$onClickInterception(!this.busy, () => this.$emit('done'), this.msg) })
    },
  })
  // Installing the guard as a plugin puts it on the app's global properties; without that, the
  // click handler would find no such method.
  const mountBtn = (props: Record<string, unknown>) => mount(Btn, { props, global: { plugins: [{ install: installClickGuard }] } })

  it('runs the action when allowed', async () => {
    word.mockClear()
    const w = mountBtn({ busy: false })
    await w.trigger('click')
    expect(w.emitted('done')).toHaveLength(1)
    expect(word).not.toHaveBeenCalled()
  })

  // An undefined message falls back to the default text, while a given one is shown as it is.
  it.each([
    [undefined, BUSY_MESSAGE],
    ['请稍后', '请稍后'],
  ])('while busy shows the toast (%s) and does not run', async (msg, shown) => {
    word.mockClear()
    const w = mountBtn({ busy: true, msg })
    await w.trigger('click')
    expect(w.emitted('done')).toBeUndefined()
    expect(word).toHaveBeenCalledWith(shown)
  })
})
