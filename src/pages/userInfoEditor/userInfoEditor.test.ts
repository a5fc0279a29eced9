/*
 * Mounts the profile editor on the real user info store module and drives it by clicks, with
 * navigation, popups, pickers, uploads and backend calls mocked. A helper fills the store, runs
 * the page hooks during creation and hands back functions for the back press and the unload, which
 * a test has to call itself. Tests then follow an edit from a panel into the store, on to the save
 * or the leave dialog, and finally to what remains in store and cache. The mocks and the captured
 * dialog are shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import userInfo from '@/store/modules/userInfo'
import { flushProfileCache } from '@/utils/profileCache'

/**
 * vi.mock calls are hoisted above these constants. The factories therefore wrap them in arrow
 * functions, which read the constant only when the editor calls it.
 */
const back = vi.fn(async (_o?: unknown) => undefined)
vi.mock('@platform/shell', () => ({ navigateBack: (o: unknown) => back(o) }))
vi.mock('@platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@platform/media', () => ({ closeCropper: vi.fn(), chooseImage: vi.fn(), cropImage: vi.fn() }))
const popup = vi.fn()
const picker = vi.fn()
/**
 * Holds the callbacks of the last confirm dialog, so a test can answer it; an empty object means
 * that no dialog was opened.
 */
let confirm: { left?: () => void; right?: () => void } = {}
vi.mock('@/utils/common', () => ({
  showWordPopup: (t: string) => popup(t),
  openPickerView: (...a: unknown[]) => picker(...a),
  openCityPicker: vi.fn(),
  openHousePicker: vi.fn(),
  openBottomSelector: vi.fn(),
  openPage: vi.fn(),
  showConfirmPopup: (_t: string, content: string, _l: string, _r: string, left: () => void, right: () => void) => (confirm = { left, right, content } as any),
}))
const api = { basic: vi.fn(), avatar: vi.fn(), background: vi.fn() }
vi.mock('@/api/user', () => ({
  apiUpdateUserBasicInfo: () => api.basic(),
  apiUpdateUserAvatarInfo: (id: string) => api.avatar(id),
  apiUpdateUserBackGroundInfo: (a: string, b: string) => api.background(a, b),
}))
vi.mock('@/services/uploadCloud', () => ({ uploadAvatarFile: vi.fn() }))

/**
 * Imported dynamically, after the constants used by the mocks have their values.
 */
const { default: Editor } = await import('./userInfoEditor.vue')
type Hooks = { onLoad: () => void; onShow: () => void; onUnload: () => void; onBackPress: () => boolean }
const hooks = Editor as unknown as Hooks

function open(profile: Record<string, unknown> = {}) {
  const store = createStore<any>({ modules: { userInfo } })
  store.commit('userInfo/setUserInfoData', { _id: 'u_edit', nickname: '小明', sign: '旧签名', height: 170, year: 1998, month: 5, day: 15, ...profile })
  if (profile.is_real) store.commit('userInfo/setIsReal', true)
  // Writes out the unedited profile before the editor opens, so the cache starts from the same
  // values as the store.
  flushProfileCache()
  // as the shell does: the page hooks run from a global created hook, before the screen's own
  const shell = {
    created(this: { $options: { name?: string } }) {
      // A global mixin runs for every component in the tree; without this check the page hooks
      // would also run on the editor's children.
      if (this.$options.name !== 'userInfoEditor') return
      hooks.onLoad.call(this)
      hooks.onShow.call(this)
    },
  }
  const w = mount(Editor, { global: { plugins: [store], mixins: [shell], stubs: { 'common-backButton': true, 'common-iconItem': true, 'common-labelItem': true, textPlus: true } } })
  // Finds a row by the start of its text. A wrong label yields undefined despite the "!" and fails
  // only where the row is used.
  const row = (label: string) => w.findAll('.changed-row').find((r) => r.text().startsWith(label))!
  const cached = () => JSON.parse(JSON.parse(localStorage.getItem('lumiq:u_edit') ?? '""'))
  return { w, store, row, cached, unload: () => hooks.onUnload.call(w.vm), backPress: () => hooks.onBackPress.call(w.vm) }
}

/**
 * Confirms the panel only, which puts the text into the store. Sending the profile takes a
 * separate click on the editor's own save button.
 */
async function typeSign(w: ReturnType<typeof open>['w'], row: ReturnType<typeof open>['row'], text: string) {
  await row('个性签名').trigger('click')
  const area = w.find('textarea')
  await area.setValue(text)
  await w.find('.editor__panel-save').trigger('click')
}

beforeEach(() => {
  localStorage.clear()
  confirm = {}
  // mockReset drops the replies as well as the recorded calls, so a test that saves must set its
  // own reply first.
  for (const f of [back, popup, picker, ...Object.values(api)]) f.mockReset()
})

describe('profile editor', () => {
  // Covers two different endings of one panel: a name with a space is refused and the typed text
  // stays for correction, while an empty name closes the panel without touching the store.
  it('refuses a nickname with a space and keeps the panel open with the text; an empty confirmation keeps the old name', async () => {
    const { w, row, store } = open()
    await row('昵称').trigger('click')
    await w.find('input.editor__input').setValue('小 明')
    await w.find('.editor__panel-save').trigger('click')
    expect(popup).toHaveBeenCalledWith('昵称不能包含空格')
    expect(w.find('input.editor__input').exists()).toBe(true)
    expect(store.state.userInfo.nickname).toBe('小明')
    await w.find('input.editor__input').setValue('')
    await w.find('.editor__panel-save').trigger('click')
    expect(w.find('.editor__panel').exists()).toBe(false)
    expect(store.state.userInfo.nickname).toBe('小明')
  })

  it('"保存" without a change sends nothing and stays; back leaves without asking', async () => {
    const { w, backPress } = open()
    await w.find('.editor__save').trigger('click')
    await flushPromises()
    expect(api.basic).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    backPress()
    // Still the empty object from the reset, so leaving went ahead without a dialog.
    expect(confirm).toEqual({})
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused update shows the backend message and keeps the editor open and the button free', async () => {
    const { w, row } = open()
    await typeSign(w, row, '新签名')
    // The lit button is the visible sign of an unsaved change.
    expect(w.find('.editor__save--lit').exists()).toBe(true)
    api.basic.mockResolvedValue({ code: 600, message: '签名含有敏感词' })
    await w.find('.editor__save').trigger('click')
    await flushPromises()
    expect(popup).toHaveBeenCalledWith('签名含有敏感词')
    expect(back).not.toHaveBeenCalled()
    // The second click gets through only if the refused save has released the button; the edit is
    // still pending and is sent again.
    api.basic.mockResolvedValue({ code: 0 })
    await w.find('.editor__save').trigger('click')
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a failed save on leaving asks again on the next back, and leaving anyway leaves neither store nor cache edited', async () => {
    const { w, row, store, cached, unload, backPress } = open()
    await typeSign(w, row, '新签名')
    // Committed straight to the store, so that the restore has to put back a list as well as a
    // text field.
    store.commit('userInfo/setUserTaglist', [{ id: 101, name: '旅行' }])
    // The press is answered with true while the dialog is open; from here on, leaving depends on
    // which callback is used.
    expect(backPress()).toBe(true)
    expect((confirm as any).content).toBe('是否保存修改?')
    api.basic.mockResolvedValue({ code: 600, message: '保存被拒' })
    // The right button saves and then leaves, the left one leaves without saving. As this save is
    // refused, the editor must stay.
    confirm.right!()
    await flushPromises()
    expect(popup).toHaveBeenCalledWith('保存被拒')
    expect(back).not.toHaveBeenCalled()
    // Emptied so that a callback found after the next back press can only come from a new dialog.
    confirm = {}
    backPress()
    expect(confirm.left).toBeTypeOf('function')
    confirm.left!()
    expect(back).toHaveBeenCalledTimes(1)
    // The restore happens in the unload hook, not in the dialog. The flush after it is needed
    // before the cache can be compared.
    unload()
    flushProfileCache()
    expect([store.state.userInfo.sign, store.state.userInfo.tag_list]).toEqual(['旧签名', []])
    expect(cached()).toMatchObject({ sign: '旧签名', tag_list: [] })
  })

  it('a saved profile is the new snapshot: leaving after it restores nothing', async () => {
    const { w, row, store, unload } = open()
    await typeSign(w, row, '新签名')
    api.basic.mockResolvedValue({ code: 0 })
    await w.find('.editor__save').trigger('click')
    await flushPromises()
    // The successful save moved the new signature into the snapshot, so the unload has nothing
    // older to put back.
    unload()
    expect(store.state.userInfo.sign).toBe('新签名')
  })

  // The third column is the number of times the picker may open: a verified user gets an
  // explanation instead.
  it.each([
    ['a real-name verified user', true, 0],
    ['an unverified user', false, 1],
  ])('the birthday for %s', async (_name, isReal, openings) => {
    const { row } = open({ is_real: isReal })
    // The row's image goes with being editable, so a verified user does not see it.
    expect(row('出生日期').find('img').exists()).toBe(!isReal)
    await row('出生日期').trigger('click')
    expect(picker).toHaveBeenCalledTimes(openings)
    if (isReal) expect(popup).toHaveBeenCalledWith('实名认证后无法修改生日')
  })
})
