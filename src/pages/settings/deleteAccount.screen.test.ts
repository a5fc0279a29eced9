/*
 * Drives the account deletion page from its next button through the agreement and the confirmation
 * popup to the service's reply. The popups, the deletion request and the logout action are spies,
 * and a small stub plays the agreements component. Tests set the reply of `revoke`, run
 * `confirmDeletion`, then check the message shown and whether the user was signed out. The
 * `ticked` flag and the spies are shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const word = vi.fn()
const confirmPopup = vi.fn()
vi.mock('@/utils/common', () => ({
  openPage: vi.fn(),
  showWordPopup: (t: string) => word(t),
  showConfirmPopup: (...a: unknown[]) => confirmPopup(...a),
  // Runs the callback at once, so the confirmation is already recorded when the click has been
  // handled.
  whenConfirmPopupFree: (fn: () => void) => fn(),
}))
const revoke = vi.fn()
vi.mock('@/api/user', () => ({ apiAccountRevoke: () => revoke() }))

const { default: DeleteAccount } = await import('./deleteAccount.vue')

let ticked = false
/**
 * Exposes the two methods the page needs from the agreements component. `checkNeedPopup` asks for
 * the popup until `ticked` is set; `popupConfirm` acts as a user who accepts immediately, setting
 * the flag and then continuing with the callback.
 */
const agreementsStub = defineComponent({
  setup: (_p, { expose }) => {
    expose({ checkNeedPopup: () => !ticked, popupConfirm: (cb: () => void) => ((ticked = true), cb()) })
    return () => h('div')
  },
})

/**
 * Each call gets its own `logout` spy and a store holding just the phone getter and logout action
 * of `userInfo`.
 */
function setup(phone = '138****5678') {
  const logout = vi.fn()
  const store = createStore({
    modules: { userInfo: { namespaced: true, getters: { getPhone: () => phone }, actions: { logout: () => logout() } } },
  })
  const w = mount(DeleteAccount, { global: { plugins: [store], stubs: { 'common-agreements': agreementsStub, 'common-backButton': true } } })
  return { w, logout }
}

/** "下一步", the agreement if asked, then "确认" in the confirmation. */
async function confirmDeletion(w: ReturnType<typeof setup>['w']) {
  await w.find('[data-action="next"]').trigger('click')
  // Reads the latest popup call by position: the title is first, the right button's label fourth
  // and its handler sixth.
  const [title, , , right, , onRight] = confirmPopup.mock.calls.at(-1) as [string, string, string, string, unknown, () => void]
  expect([title, right]).toEqual(['确认注销当前账号吗？', '确认'])
  // Calling the handler stands in for pressing the right button, since the popup itself is mocked.
  onRight()
  await flushPromises()
}

beforeEach(() => {
  ticked = false
  // Clearing recorded calls matters here, because `confirmDeletion` takes the last popup call and
  // must not find one from an earlier test.
  for (const f of [word, confirmPopup, revoke]) f.mockReset()
})

describe('account deletion', () => {
  it('shows the bound number line, or an empty line without one', () => {
    expect(setup().w.find('.delete-account__phone').text()).toBe('+86 138****5678 绑定的账号')
    // Without a number the whole line goes, including the `+86` prefix.
    expect(setup('').w.find('.delete-account__phone').text()).toBe('')
  })

  it('reports success and signs out only when the service accepted the request', async () => {
    revoke.mockResolvedValue({ code: 0, message: '' })
    const { w, logout } = setup()
    await confirmDeletion(w)
    // Shows that the flow passed through `popupConfirm` before the request was made.
    expect(ticked).toBe(true)
    expect(word).toHaveBeenCalledWith('账号注销成功')
    expect(logout).toHaveBeenCalledTimes(1)
  })

  // The second reply has no message, so the default failure text must appear.
  it.each([
    [{ code: 429, message: '180天内注销次数已达上限' }, '180天内注销次数已达上限'],
    [{ code: 500 }, '注销申请失败，请稍后再试'],
  ])('a refusal %j shows its message and keeps the user signed in', async (reply, text) => {
    revoke.mockResolvedValue(reply)
    const { w, logout } = setup()
    await confirmDeletion(w)
    expect(word).toHaveBeenCalledWith(text)
    expect(word).not.toHaveBeenCalledWith('账号注销成功')
    expect(logout).not.toHaveBeenCalled()
  })

  it('shows nothing when no reply comes', async () => {
    // A rejected request is neither accepted nor refused, so there is no message and the session
    // stays.
    revoke.mockRejectedValue(new Error('offline'))
    const { w, logout } = setup()
    await confirmDeletion(w)
    expect(word).not.toHaveBeenCalled()
    expect(logout).not.toHaveBeenCalled()
  })
})
