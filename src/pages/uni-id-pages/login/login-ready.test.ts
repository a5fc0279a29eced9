/*
 * Drives the sign-in page from the one-tap attempt to the phone step, the code step and the final
 * login, with the platform, the identity API and the popups mocked. Each test mounts its own page
 * and starts it by calling its ready hook; the later groups then walk through the steps with
 * shared helpers, since each step is reached from the one before. Popup texts collect in one list,
 * and store dispatches land in a spy that tells whether a login went through. Time is faked, so
 * the 2 s limit and the 60 s countdown run at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * The module mocks below call these spies through arrow functions, so a spy is looked up at the
 * time of the call and a test can change its behaviour after the page has been imported.
 */
const uv = { preLogin: vi.fn(), login: vi.fn(), closeAuthView: vi.fn() }
vi.mock('@platform/univerify', () => ({
  preLogin: () => uv.preLogin(),
  login: (s: unknown) => uv.login(s),
  closeAuthView: () => uv.closeAuthView(),
}))
const api = { sendSmsCode: vi.fn(), loginBySms: vi.fn(), loginByUniverify: vi.fn() }
vi.mock('@/api/identity', () => ({
  sendSmsCode: (...a: unknown[]) => api.sendSmsCode(...a),
  loginBySms: (...a: unknown[]) => api.loginBySms(...a),
  loginByUniverify: (...a: unknown[]) => api.loginByUniverify(...a),
}))
/**
 * Holds the popup texts in order, so a test can check both the wording and that nothing else was
 * said.
 */
const words: string[] = []
const confirm = vi.fn()
vi.mock('@/utils/common', () => ({
  showWordPopup: (t: string) => words.push(t),
  openPage: vi.fn(),
  showConfirmPopup: (...a: unknown[]) => confirm(...a),
}))
/**
 * Counts the calls to the captcha stub's getImageCaptcha, that is, how often the page asked for a
 * new picture.
 */
const refreshCaptcha = vi.fn()
const ui = { showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true })), showLoading: vi.fn(), hideLoading: vi.fn() }
vi.mock('@platform/ui', () => ui)

/**
 * Imported dynamically because vi.mock is hoisted above the constants: the UI factory returns `ui`
 * itself, which must be initialised before the page pulls that module in. A static import would
 * run the factory too early.
 */
const { default: LoginReady } = await import('./login-ready.vue')
const { default: Agreements } = await import('@/components/common-agreements/common-agreements.vue')
const { default: Checkbox } = await import('@/components/common-circleCheckbox/common-circleCheckbox.vue')
const { default: CodeInput } = await import('@/components/zu-code-input/zu-code-input.vue')

const RESULT = { uid: 'u1', newToken: { token: 't', tokenExpired: 1 }, is_new: false }

/**
 * Mounts the page with a fresh store. Leaving iosAuditStatus out makes platformJson null, not an
 * object without the flag, so the case of a missing config is covered too.
 */
function setup(opts: { channel?: string; iosAuditStatus?: boolean } = {}) {
  const setLoginDataAction = vi.fn()
  const store = createStore({
    state: { channel: opts.channel ?? 'default', basicConfig: { platformJson: opts.iosAuditStatus === undefined ? null : { iosAuditStatus: opts.iosAuditStatus } } },
    actions: { setLoginDataAction: (_c, r) => setLoginDataAction(r) },
  })
  const w = mount(LoginReady, {
    global: {
      plugins: [store],
      components: { 'common-agreements': Agreements, 'common-circleCheckbox': Checkbox, 'zu-code-input': CodeInput },
      stubs: {
        'common-backButton': true,
        CaptchaInput: { props: ['modelValue', 'scene'], methods: { getImageCaptcha: () => refreshCaptcha() }, template: '<input class="captcha-stub" :data-scene="scene" />' },
      },
    },
  })
  // onReady is a page hook of the platform that a plain Vue mount does not call, so it is taken
  // from the component's options and run with the instance as `this`.
  const ready = () => (LoginReady as { onReady?: () => void }).onReady!.call(w.vm)
  return { w, ready, setLoginDataAction }
}

/**
 * Gets past the one-tap attempt by letting the pre-login fail and moving the clock to the 2 s
 * limit. The greeting is checked here so that a test relying on this step fails at its cause.
 */
async function toPhoneStep(w: ReturnType<typeof setup>['w'], ready: () => void) {
  uv.preLogin.mockRejectedValue(new Error('no carrier'))
  ready()
  vi.advanceTimersByTime(2000)
  await flushPromises()
  expect(w.text()).toContain('您好，欢迎来到Lumiq')
}

/**
 * Needs the phone step on screen. Clicking the agreement text ticks the box first; without that
 * the button would open the confirm popup and send nothing.
 */
async function toCodeStep(w: ReturnType<typeof setup>['w']) {
  await w.find('.agreements__text').trigger('click')
  await w.find('input[aria-label="手机号"]').setValue('13800138000')
  api.sendSmsCode.mockResolvedValue({ errCode: 0 })
  await w.find('.login-ready__button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Must come before a page is mounted, so that the timers the page starts are the faked ones.
  vi.useFakeTimers()
  // Emptied in place, since the popup mock keeps pushing to this same array.
  words.length = 0
  for (const f of [...Object.values(uv), ...Object.values(api), confirm, refreshCaptcha, ...Object.values(ui)]) f.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the one-tap race', () => {
  it('without a usable one-tap login shows the phone step after 2 s and opens no dialog', async () => {
    const { w, ready } = setup()
    // Answers at 2100 ms, just after the limit, so the late answer can be checked as well.
    uv.preLogin.mockImplementation(() => new Promise((r) => setTimeout(r, 2100)))
    ready()
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(w.text()).not.toContain('您好，欢迎来到Lumiq')
    // The clock now stands at 2199 ms, past both the limit at 2000 and the answer at 2100: the
    // phone step is up and the late success opened no dialog over it.
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(w.text()).toContain('您好，欢迎来到Lumiq')
    expect(uv.login).not.toHaveBeenCalled()
  })

  it.each([
    ['default', true],
    ['xiaomi', false],
  ])('a quick pre-login opens the dialog (channel %s, box ticked: %s)', async (channel, ticked) => {
    const { w, ready } = setup({ channel })
    uv.preLogin.mockResolvedValue(undefined)
    // Never settles, which keeps the dialog open while the clock runs.
    uv.login.mockReturnValue(new Promise(() => undefined))
    ready()
    await flushPromises()
    expect(uv.login).toHaveBeenCalledOnce()
    expect(uv.login.mock.calls[0][0].privacyTerms.defaultCheckBoxState).toBe(ticked)
    // Goes past the 2 s limit: once the dialog is open, the limit must not bring up the phone step
    // behind it.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(w.text()).not.toContain('您好，欢迎来到Lumiq')
  })

  it('a pre-login that answers after the screen has gone opens no dialog over what follows', async () => {
    const { w, ready } = setup()
    let answer!: () => void
    // Keeps the resolver, so the pre-login can be answered after the page has been unloaded.
    uv.preLogin.mockReturnValue(new Promise<void>((r) => (answer = r)))
    ready()
    ;(LoginReady as { onUnload?: () => void }).onUnload!.call(w.vm)
    answer()
    await flushPromises()
    expect(uv.login).not.toHaveBeenCalled()
  })

  it('"其他手机号登录" leads to the phone step', async () => {
    const { w, ready } = setup()
    uv.preLogin.mockResolvedValue(undefined)
    // This choice reaches the page as a rejection, and the page is expected to close the dialog
    // itself.
    uv.login.mockRejectedValue({ code: 30002 })
    ready()
    await flushPromises()
    expect(w.text()).toContain('您好，欢迎来到Lumiq')
    expect(uv.closeAuthView).toHaveBeenCalled()
  })

  it('a confirmed dialog signs in; a refused one shows the message with "知道了" and the phone step', async () => {
    const ok = setup()
    uv.preLogin.mockResolvedValue(undefined)
    uv.login.mockResolvedValue({ authResult: { openid: 'o', access_token: 'a' } })
    api.loginByUniverify.mockResolvedValue(RESULT)
    ok.ready()
    await flushPromises()
    expect(api.loginByUniverify).toHaveBeenCalledWith({ openid: 'o', access_token: 'a' })
    expect(ok.setLoginDataAction).toHaveBeenCalledWith(RESULT)

    // A second page in the same test: the pre-login and dialog mocks still succeed as set above,
    // and only the backend's answer changes, so the refusal comes from the last step.
    const bad = setup()
    api.loginByUniverify.mockRejectedValue({ errCode: 'uni-id-univerify-failed', message: '一键登录授权无效' })
    bad.ready()
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ content: '一键登录授权无效', showCancel: false, confirmText: '知道了' })
    expect(bad.w.text()).toContain('您好，欢迎来到Lumiq')
    expect(bad.setLoginDataAction).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('asking for a code', () => {
  // A leading 0, ten digits instead of eleven, and an empty field. The agreement box is left
  // unticked, yet the number's message is the one shown.
  it.each(['03800138000', '1380013800', ''])('refuses the number %j', async (phone) => {
    const { w, ready } = setup()
    await toPhoneStep(w, ready)
    await w.find('input[aria-label="手机号"]').setValue(phone)
    await w.find('.login-ready__button').trigger('click')
    expect(words).toEqual(['请输入正确手机号'])
    expect(api.sendSmsCode).not.toHaveBeenCalled()
  })

  it('the area code answers that other countries are not served yet', async () => {
    const { w, ready } = setup()
    await toPhoneStep(w, ready)
    await w.find('.login-ready__area').trigger('click')
    expect(words).toEqual(['暂不支持其他国家'])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('asks for agreement first; "同意" sends the code at once', async () => {
    const { w, ready } = setup()
    await toPhoneStep(w, ready)
    await w.find('input[aria-label="手机号"]').setValue('13800138000')
    api.sendSmsCode.mockResolvedValue({ errCode: 0 })
    await w.find('.login-ready__button').trigger('click')
    expect(api.sendSmsCode).not.toHaveBeenCalled()
    // The popup's sixth argument is the callback for "同意"; calling it plays the press of that
    // button.
    confirm.mock.calls[0][5]()
    await flushPromises()
    expect(api.sendSmsCode).toHaveBeenCalledWith('13800138000', 'none')
    expect(words).toEqual(['验证码发送成功'])
    // The number is shown in groups of 3, 4 and 4 digits.
    expect(w.text()).toContain('已发送到86+ 138 0013 8000')
  })

  it('counts the resend link down from 60 and refuses a resend meanwhile', async () => {
    const { w, ready } = setup()
    await toPhoneStep(w, ready)
    await toCodeStep(w)
    const link = () => w.find('.login-ready__resend')
    expect(link().text()).toBe('重新发送（60）')
    // 60 - 59 = 1, the last second in which a resend is still refused; one more second removes the
    // number and opens the link again.
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(link().text()).toBe('重新发送（1）')
    await link().trigger('click')
    expect(words.at(-1)).toBe('验证码发送过于频繁，请稍后再试')
    expect(api.sendSmsCode).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(link().text()).toBe('重新发送')
    await link().trigger('click')
    await flushPromises()
    expect(api.sendSmsCode).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['FunctionBizError', '验证码发送过于频繁，请稍后再试'],
    ['uni-captcha-verify-fail', '验证码错误'],
  ])('a send refused with %s shows %s and stays on the phone step', async (errCode, text) => {
    const { w, ready } = setup()
    await toPhoneStep(w, ready)
    await w.find('.agreements__text').trigger('click')
    await w.find('input[aria-label="手机号"]').setValue('13800138000')
    // errMsg is a mere "x" that no expected text contains, so the wording has to come from
    // errCode.
    api.sendSmsCode.mockRejectedValue({ errCode, errMsg: 'x' })
    await w.find('.login-ready__button').trigger('click')
    await flushPromises()
    expect(words).toEqual([text])
    expect(w.text()).toContain('您好，欢迎来到Lumiq')
  })

  it('a backend without SMS template shows the test-mode toast for 3 s', async () => {
    const { w, ready } = setup()
    await toPhoneStep(w, ready)
    await w.find('.agreements__text').trigger('click')
    await w.find('input[aria-label="手机号"]').setValue('13800138000')
    api.sendSmsCode.mockRejectedValue({ errCode: 'uni-id-invalid-sms-template-id', message: 'no template' })
    await w.find('.login-ready__button').trigger('click')
    await flushPromises()
    // This case goes to the toast rather than the popup list, and the page does not move on to the
    // code step.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已启动测试模式,详情【控制台信息】', icon: 'none', duration: 3000 })
    expect(w.text()).toContain('您好，欢迎来到Lumiq')
  })
})

describe('the code step', () => {
  it('the sixth digit logs in without a button', async () => {
    const { w, ready, setLoginDataAction } = setup()
    await toPhoneStep(w, ready)
    await toCodeStep(w)
    api.loginBySms.mockResolvedValue(RESULT)
    // Five digits must send nothing; the request goes out on the change that completes the sixth.
    await w.find('.zu-code-input__field').setValue('12345')
    expect(api.loginBySms).not.toHaveBeenCalled()
    await w.find('.zu-code-input__field').setValue('123456')
    await flushPromises()
    expect(api.loginBySms).toHaveBeenCalledWith('13800138000', '123456', 'none')
    expect(setLoginDataAction).toHaveBeenCalledWith(RESULT)
  })

  it('a demanded captcha is shown; another refusal shows its message', async () => {
    const { w, ready, setLoginDataAction } = setup()
    await toPhoneStep(w, ready)
    await toCodeStep(w)
    api.loginBySms.mockRejectedValueOnce({ errCode: 'uni-id-captcha-required', errMsg: '请输入图形验证码' })
    await w.find('.zu-code-input__field').setValue('123456')
    await flushPromises()
    expect(w.find('.captcha-stub').attributes('data-scene')).toBe('login-by-sms')
    // Still only the message from sending the code: the demand shows the picture and adds no text
    // of its own.
    expect(words).toEqual(['验证码发送成功'])
    api.loginBySms.mockRejectedValueOnce({ errCode: 'uni-id-mobile-verify-code-error', errMsg: '验证码错误或已失效' })
    await w.find('.zu-code-input__field').setValue('123457')
    await flushPromises()
    expect(words.at(-1)).toBe('验证码错误或已失效')
    // One new picture in total after the demand and the wrong code together.
    expect(refreshCaptcha).toHaveBeenCalledTimes(1)
    // A second demand with the picture shown (its answer used up): a fresh picture, no text.
    api.loginBySms.mockRejectedValueOnce({ errCode: 'uni-id-captcha-required', errMsg: '请输入图形验证码' })
    await w.find('.zu-code-input__field').setValue('123458')
    await flushPromises()
    expect(refreshCaptcha).toHaveBeenCalledTimes(2)
    expect(words.at(-1)).toBe('验证码错误或已失效')
    expect(setLoginDataAction).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('review mode', () => {
  // The button needs an explicit true; the undefined row runs with a null platformJson and must
  // hide it without failing.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('iosAuditStatus %s shows the password button: %s', async (status, shown) => {
    const { w, ready } = setup({ iosAuditStatus: status })
    await toPhoneStep(w, ready)
    expect(w.text().includes('账号密码登录')).toBe(shown)
  })
})
