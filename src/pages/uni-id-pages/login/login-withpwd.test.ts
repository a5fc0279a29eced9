/*
 * Checks the password login page: the order in which missing input is reported, how the fields are
 * cleaned before sending, and the captcha that the backend may demand. Each test mounts the page
 * into the real document and unmounts it at the end, so no page is left behind to take the focus
 * or the next query. Toast titles collect in one shared list.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const toasts: string[] = []
vi.mock('@platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title), showLoading: vi.fn(), hideLoading: vi.fn() }))
const login = vi.fn()
vi.mock('@/api/identity', () => ({ loginByPassword: (r: unknown) => login(r) }))
const confirm = vi.fn()
vi.mock('@/utils/common', () => ({ showConfirmPopup: (...a: unknown[]) => confirm(...a), openPage: vi.fn() }))

const { default: LoginWithPwd } = await import('./login-withpwd.vue')
const { default: Agreements } = await import('@/components/common-agreements/common-agreements.vue')
const { default: Checkbox } = await import('@/components/common-circleCheckbox/common-circleCheckbox.vue')

/**
 * Called when the page asks the captcha stub for a new picture.
 */
const refresh = vi.fn()
function setup() {
  const setLoginDataAction = vi.fn()
  const store = createStore({ actions: { setLoginDataAction: (_c, r) => setLoginDataAction(r) } })
  // Attached to the body because document.activeElement only follows focus on elements inside the
  // document.
  const w = mount(LoginWithPwd, {
    attachTo: document.body,
    global: {
      plugins: [store],
      components: { 'common-agreements': Agreements, 'common-circleCheckbox': Checkbox },
      stubs: { CaptchaInput: { props: ['modelValue'], emits: ['update:modelValue'], methods: { getImageCaptcha: refresh }, template: '<input class="captcha-stub" :value="modelValue" @input="$emit(\'update:modelValue\', $event.target.value)" />' } },
    },
  })
  return { w, setLoginDataAction }
}

beforeEach(() => {
  toasts.length = 0
  login.mockReset()
  refresh.mockReset()
})

it('with both fields empty only asks for the password and focuses it', async () => {
  const { w } = setup()
  await w.find('.login-pwd__button').trigger('click')
  // Focus may move only after the next render, so one tick is awaited before looking.
  await w.vm.$nextTick()
  expect(toasts).toEqual(['请输入密码'])
  expect(document.activeElement?.getAttribute('aria-label')).toBe('密码')
  w.unmount()
})

it('removes blanks, sends the account under its kind and hands the reply on', async () => {
  const { w, setLoginDataAction } = setup()
  await w.find('.agreements__text').trigger('click')
  await w.find('input[aria-label="账号"]').setValue(' a@b.cn ')
  await w.find('input[aria-label="密码"]').setValue('pa ss1')
  login.mockResolvedValue({ uid: 'u', newToken: { token: 't', tokenExpired: 1 }, is_new: false })
  await w.find('.login-pwd__button').trigger('click')
  await flushPromises()
  // Blanks go from the ends and the middle alike: "pa ss1" becomes "pass1". An account with "@" is
  // sent as email, and captcha is empty while none is demanded.
  expect(login).toHaveBeenCalledWith({ email: 'a@b.cn', password: 'pass1', captcha: '' })
  expect(setLoginDataAction).toHaveBeenCalledOnce()
  w.unmount()
})

it('a demanded captcha must carry 4 characters; a short one fetches a new picture', async () => {
  const { w } = setup()
  await w.find('.agreements__text').trigger('click')
  await w.find('input[aria-label="账号"]').setValue('lumiq')
  await w.find('input[aria-label="密码"]').setValue('secret1')
  // Rejects every call, not just one, so the second login below meets the same demand.
  login.mockRejectedValue({ errCode: 'uni-id-captcha-required' })
  await w.find('.login-pwd__button').trigger('click')
  await flushPromises()
  // The first demand only brings up the captcha field, without a toast.
  expect(toasts).toEqual([])
  await w.find('.captcha-stub').setValue('abc')
  await w.find('.login-pwd__button').trigger('click')
  expect(toasts).toEqual(['请输入验证码'])
  expect(refresh).toHaveBeenCalledOnce()
  // Three characters are stopped on the page, so the count stays at the one earlier request.
  expect(login).toHaveBeenCalledTimes(1)
  // Asked again with a picture shown (its answer was used up or ran out): a new picture.
  await w.find('.captcha-stub').setValue('abcd')
  await w.find('.login-pwd__button').trigger('click')
  await flushPromises()
  expect(login).toHaveBeenCalledTimes(2)
  // One picture for the short answer and one for the repeated demand, which again adds no toast.
  expect(refresh).toHaveBeenCalledTimes(2)
  expect(toasts).toEqual(['请输入验证码'])
  w.unmount()
})
