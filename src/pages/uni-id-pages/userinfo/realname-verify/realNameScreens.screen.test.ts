/*
 * Mounts the real-name form and the teen-mode appeal and drives both with dialogs, navigation, the
 * face check and the service calls replaced by spies. A submit runs from the typed name and number
 * to the certify request, then the face check, then the result query; each test sets the answer of
 * a stage and looks at how far the flow got and what it left in the store or in storage. The spies
 * and the form draft live as long as the module, so they are reset before each test, while the
 * appeal's helper writes its storage keys anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { getStorageSync, setStorageSync } from '@platform/storage'
import { idCardCheckChar } from '@protocol/realName'

const word = vi.fn()
const open = vi.fn()
// Vitest lifts vi.mock above the declarations of the spies, but a factory runs only when its
// module is first imported. The arrow wrappers look the spy up at call time, so no spy is touched
// before it exists.
vi.mock('@/utils/common', () => ({ openPage: (...a: unknown[]) => open(...a), showWordPopup: (t: string) => word(t) }))
const modal = vi.fn()
const toast = vi.fn()
vi.mock('@platform/ui', () => ({
  showModal: (o: unknown) => modal(o),
  showToast: (o: unknown) => toast(o),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const face = vi.fn()
// The screens compare a failure's code with QUERY_RESULT_CODE, so the mock has to supply it; the
// tests below use the same 10013 to reach the branch that still asks for the result.
vi.mock('@platform/face', () => ({
  QUERY_RESULT_CODE: 10013,
  FaceVerifyError: class extends Error {},
  getMetaInfo: () => '{}',
  startFaceVerify: (o: unknown) => face(o),
}))
const certify = vi.fn()
const result = vi.fn()
vi.mock('@/api/realName', () => ({
  apiGetFrvCertifyId: (...a: unknown[]) => certify(...a),
  apiGetFrvAuthResult: (...a: unknown[]) => result(...a),
}))
const avatarCheck = vi.fn()
vi.mock('@/api/user', () => ({ apiUpdateUserAvatarInfo: (a: string) => avatarCheck(a) }))
const activity = vi.fn()
vi.mock('@/api/fission', () => ({ apiCompleteRealAuth: () => activity() }))

/**
 * The screens are imported dynamically, after the spies are declared. Static imports would be
 * evaluated first and could run the mock factories too early.
 */
const { default: RealName } = await import('./realname-verify.vue')
const { default: Appeal } = await import('@/pages/teenagerTabIndex/appealReset.vue')
const { realNameDraft } = await import('./realNameRules')

/**
 * The birth date is eight digits, year first, and lands in characters 7 to 14 of the number, where
 * the rules read the age from; the check character is computed to fit.
 */
const idOf = (birth: string) => {
  const first17 = `310101${birth}123`
  return first17 + idCardCheckChar(first17)
}
const ADULT = idOf('19900307')
/**
 * An authStatus of 2 is the one value isPassedResult accepts. The name and number are masked
 * already, and the store is expected to keep them in that form.
 */
const PASSED = { errCode: 0, authStatus: 2, realName: '王**', identity: '3****************5' }
/**
 * This is a plain Error with an errCode attached and not a FaceVerifyError, so the outcomes tested
 * below depend on the code and not on the error's class.
 */
const failure = (errCode: number) => Object.assign(new Error('face'), { errCode, cause: { message: '未检测到人脸' } })

/**
 * Each call builds its own store, so two screens opened in one test share module state such as the
 * draft but nothing from the store. The state argument overrides single fields of a user who is
 * not yet verified.
 */
function realNameScreen(state: Record<string, unknown> = {}) {
  const store = createStore<any>({
    modules: {
      userInfo: {
        namespaced: true,
        state: { realNameAuth: {}, is_real: false, is_avatar_real: false, avatar: '/files/me/a.png', uid: 'me', ...state },
        mutations: {
          setIsReal: (s: any, v: unknown) => (s.is_real = v),
          setRealNameAuth: (s: any, v: unknown) => (s.realNameAuth = v),
          setIsAvatarReal: (s: any, v: unknown) => (s.is_avatar_real = v),
        },
      },
    },
  })
  const w = mount(RealName, { global: { plugins: [store], stubs: { 'common-backButton': true } } })
  // the shell's load hook, as on opening the screen
  ;(w.vm.$options as any).onLoad.call(w.vm, {})
  return { w, store }
}

/**
 * Fills both fields before the click, then lets the whole chain of mocked promises settle, so the
 * assertions that follow see the finished flow.
 */
async function submit(w: ReturnType<typeof realNameScreen>['w'], name = '王小明', id = ADULT) {
  await w.find('[data-field="realName"]').setValue(name)
  await w.find('[data-field="idCard"]').setValue(id)
  await w.find('.real__button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // mockReset drops the implementations as well as the recorded calls, so the defaults have to be
  // set again after it. face and result get none: a test that reaches them chooses their answer
  // itself.
  for (const f of [word, open, modal, toast, face, certify, result, avatarCheck, activity]) f.mockReset()
  modal.mockResolvedValue({ confirm: true })
  activity.mockResolvedValue({ code: 0 })
  certify.mockResolvedValue('cert-1')
  avatarCheck.mockResolvedValue({ code: 0, avatar_verified: true })
  // The draft is a module variable and would otherwise carry a name and number from one test's
  // form into the next.
  realNameDraft.clear()
})

describe('the real-name screen', () => {
  it('a passed verdict marks the user real at once and shows the result after the modal', async () => {
    face.mockResolvedValue(undefined)
    result.mockResolvedValue(PASSED)
    const { w, store } = realNameScreen()
    await submit(w)
    expect(face).toHaveBeenCalledWith({ certifyId: 'cert-1', progressBarColor: '#2979ff' })
    expect(store.state.userInfo.is_real).toBe(true)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '实名认证成功', showCancel: false }))
    expect(store.state.userInfo.realNameAuth).toEqual({ authStatus: 2, realName: '王**', identity: '3****************5' })
    expect(w.text()).toContain('恭喜你完成认证')
    expect(realNameDraft.get()).toBeNull()
    expect(avatarCheck).toHaveBeenCalledWith('/files/me/a.png')
    expect(store.state.userInfo.is_avatar_real).toBe(true)
    // the invitation activity hears of it first; the avatar re-check waits for its answer
    expect(activity).toHaveBeenCalledTimes(1)
    // Call order numbers are shared by all mocks, which is what makes a comparison between two
    // different spies meaningful.
    expect(activity.mock.invocationCallOrder[0]).toBeLessThan(avatarCheck.mock.invocationCallOrder[0])
  })

  // The report to the activity is a side step: its rejection must neither undo the verified mark
  // nor stop the avatar request that waits for it.
  it('a failed report to the invitation activity still lets the avatar be re-checked', async () => {
    face.mockResolvedValue(undefined)
    result.mockResolvedValue(PASSED)
    activity.mockRejectedValue(new Error('offline'))
    const { w, store } = realNameScreen()
    await submit(w)
    expect(store.state.userInfo.is_real).toBe(true)
    expect(avatarCheck).toHaveBeenCalledWith('/files/me/a.png')
  })

  // The query itself succeeds here with errCode 0, so only the authStatus of 1 keeps the user
  // unverified; a check on errCode alone would let this reply through.
  it('a reply that is not a passed verdict marks nothing', async () => {
    face.mockResolvedValue(undefined)
    result.mockResolvedValue({ errCode: 0, authStatus: 1 })
    const { w, store } = realNameScreen()
    await submit(w)
    expect(store.state.userInfo.is_real).toBe(false)
    expect(modal).not.toHaveBeenCalled()
    expect(avatarCheck).not.toHaveBeenCalled()
  })

  it.each([
    [10013, true],
    [10004, false],
  ])('a failed face check (%i) opens the failure screen; only 10013 asks for the result', async (code, asks) => {
    face.mockRejectedValue(failure(code))
    // For 10013 the query is made and refused too, so both rows end on the failure screen and
    // differ only in whether result was called.
    result.mockRejectedValue(Object.assign(new Error('no'), { errCode: 'uni-id-frv-failed' }))
    const { w, store } = realNameScreen()
    await submit(w)
    expect(open).toHaveBeenCalledWith('/pages/uni-id-pages/userinfo/realname-verify/realname-verifyFail')
    expect(result).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(store.state.userInfo.is_real).toBe(false)
    // a new screen fills its form from the draft
    const again = realNameScreen().w
    await flushPromises()
    // The second screen has a new store as well, so the name cannot have come through it.
    expect((again.find('[data-field="realName"]').element as HTMLInputElement).value).toBe('王小明')
  })

  it('a minor goes to the teen frame with the birth date stored and no service call', async () => {
    // Taking 1 January of the year 17 years back gives someone who is 17 on any day the test runs,
    // since that birthday has already come and the next one falls in the following year.
    const [y, m, d] = [new Date().getUTCFullYear() - 17, '01', '01']
    const { w } = realNameScreen()
    await submit(w, '王小明', idOf(`${y}${m}${d}`))
    expect(open).toHaveBeenCalledWith('/pages/teenagerTabIndex/teenagerTabIndex?teenagerRealShow=true')
    expect(getStorageSync('teenagerReal')).toEqual([String(y), m, d])
    // The age is judged from the number alone, before any request, so a minor uses up no certify
    // call.
    expect(certify).not.toHaveBeenCalled()
  })

  // The words shown are the errMsg of the rejected request, and the flow ends there because
  // without a certify id there is nothing to start the face check with.
  it('a refused certify request starts no face check', async () => {
    certify.mockRejectedValue(Object.assign(new Error('limit'), { errMsg: '今日认证次数已用完' }))
    const { w } = realNameScreen()
    await submit(w)
    expect(face).not.toHaveBeenCalled()
    expect(word).toHaveBeenCalledWith('今日认证次数已用完')
  })
})

describe('the teen-mode appeal', () => {
  // Puts the device into teen mode before mounting, so a test can tell a password that was removed
  // from one that was never set. The key is spelled teengerPassword here and in the assertions,
  // and the two must match.
  function appealScreen() {
    setStorageSync('teengerPassword', { salt: 'ab', hash: 'cd', iterations: 1 })
    setStorageSync('isTeenager', true)
    return mount(Appeal, { global: { stubs: { 'common-backButton': true } } })
  }
  async function fill(w: ReturnType<typeof appealScreen>, name: string, id: string) {
    await w.find('[data-field="realName"]').setValue(name)
    await w.find('[data-field="idCard"]').setValue(id)
    await w.find('.appeal__button').trigger('click')
    await flushPromises()
  }

  // Only the name is filled, so the click must do nothing. The blank typed inside the name is gone
  // from the input itself, not just from the value that would be sent.
  it('stays disabled until both fields hold text, and drops spaces', async () => {
    const w = appealScreen()
    await w.find('[data-field="realName"]').setValue('王 小明')
    expect((w.find('[data-field="realName"]').element as HTMLInputElement).value).toBe('王小明')
    await w.find('.appeal__button').trigger('click')
    expect(certify).not.toHaveBeenCalled()
    expect(w.find('.appeal__button').classes()).not.toContain('enabled')
  })

  it('a passed verdict removes the password and ends teen mode', async () => {
    face.mockResolvedValue(undefined)
    result.mockResolvedValue(PASSED)
    const w = appealScreen()
    await fill(w, '王小明', ADULT)
    expect(certify).toHaveBeenCalledWith('王小明', ADULT, '{}', 1)
    expect(result).toHaveBeenCalledWith('cert-1', 1)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '认证成功' }))
    // Storage gives the empty text for a key that is gone, whereas isTeenager is kept and set to
    // false.
    expect(getStorageSync('teengerPassword')).toBe('')
    expect(getStorageSync('isTeenager')).toBe(false)
    expect(open).toHaveBeenCalledWith('/pages/tabIndex/tabIndex', undefined, 'reL')
  })

  // Both rows must leave teen mode as it was. A 10013 failure gets a second chance through the
  // result query, and only a passed verdict there could end teen mode; here the query rejects.
  it.each([
    ['a 10013 failure whose query is refused', failure(10013), true],
    ['another failure', failure(10004), false],
  ])('%s keeps the password', async (_, err, asks) => {
    face.mockRejectedValue(err)
    result.mockRejectedValue(new Error('not passed'))
    const w = appealScreen()
    await fill(w, '王小明', ADULT)
    expect(result).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(getStorageSync('teengerPassword')).toBeTruthy()
    expect(getStorageSync('isTeenager')).toBe(true)
    expect(open).not.toHaveBeenCalled()
  })

  it('a refused certify request is taken as no attempt left today', async () => {
    // Unlike the refusal in the real-name test, this error carries no errMsg, so the text comes
    // from the appeal screen itself.
    certify.mockRejectedValue(new Error('refused'))
    const w = appealScreen()
    await fill(w, '王小明', ADULT)
    expect(word).toHaveBeenCalledWith('今日认证次数已用完')
    expect(face).not.toHaveBeenCalled()
  })
})
