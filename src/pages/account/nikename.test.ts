/*
 * Opens the one-field editor on a small store and checks, for several of its types, what may be
 * typed, what is committed and when the page goes back. The open helper mounts the page, passes
 * the query to onLoad and returns a done function that clicks the finishing button. Navigation,
 * pop-ups and the invite-code request are mocks, so a refusal shows as a message, an unchanged
 * store or a missing call to back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const back = vi.fn(async (_o?: unknown) => undefined)
vi.mock('@platform/shell', () => ({ navigateBack: (o: unknown) => back(o) }))
const popup = vi.fn()
vi.mock('@/utils/common', () => ({ showWordPopup: (t: string) => popup(t) }))
const bind = vi.fn()
vi.mock('@/api/user', () => ({ apiBindInviteCode: (c: string) => bind(c) }))

/**
 * Imported only after the mocks above exist; a static import would be lifted over these constants
 * and could load the page before they are set.
 */
const { default: OneField } = await import('./nikename.vue')
const hooks = OneField as unknown as { onLoad: (q: Record<string, string>) => void }

async function open(query: Record<string, string>) {
  const joined = vi.fn()
  const store = createStore<any>({
    modules: {
      userInfo: {
        namespaced: true,
        state: () => ({ nickname: '小明', sign: '旧签名', wechat: '', joinCode: 'LQ000001' }),
        mutations: {
          setSign: (s, v) => (s.sign = v),
          setWechat: (s, v) => (s.wechat = v),
          setNickname: (s, v) => (s.nickname = v),
          // The joined code is handed to a spy rather than stored, so the tests can count how
          // often it was kept.
          setJoinedCode: (_s, v) => joined(v),
        },
      },
    },
  })
  const w = mount(OneField, { global: { plugins: [store], stubs: { 'common-backButton': true } } })
  // Mounting alone does not deliver the query, so onLoad is called by hand; the tick after it lets
  // the template show the chosen field.
  hooks.onLoad.call(w.vm, query)
  await w.vm.$nextTick()
  return { w, store, joined, done: () => w.find('.one-field__done').trigger('click') }
}

beforeEach(() => {
  for (const f of [back, popup, bind]) f.mockReset()
})

describe('single-field editor', () => {
  it('edits the nickname without a type, in a one-line input; the current value is only the placeholder', async () => {
    const { w } = await open({})
    expect(w.find('.one-field__title').text()).toBe('修改昵称')
    expect(w.find('input').attributes('placeholder')).toBe('小明')
    expect(w.find('.one-field__counter').exists()).toBe(false)
  })

  it('refuses a nickname with a space and stays', async () => {
    const { w, store, done } = await open({ usingType: 'name' })
    await w.find('input').setValue('小 红')
    await done()
    expect(popup).toHaveBeenCalledWith('昵称不能包含空格')
    expect([store.state.userInfo.nickname, back.mock.calls.length]).toEqual(['小明', 0])
  })

  it('typing the current signature leaves "完成" dimmed and without effect', async () => {
    const { w, store, done } = await open({ usingType: 'sign' })
    await w.find('textarea').setValue('旧签名')
    // The text equals the stored signature, so this click neither commits nor goes back; the same
    // click after a real change does both.
    await done()
    expect([store.state.userInfo.sign, back.mock.calls.length]).toEqual(['旧签名', 0])
    await w.find('textarea').setValue('新签名')
    await done()
    expect([store.state.userInfo.sign, back.mock.calls.length]).toEqual(['新签名', 1])
  })

  it('a WeChat id loses what it may not hold while typed, and commits only once valid', async () => {
    const { w, store, done } = await open({ usingType: 'wechat' })
    // The space and the two Chinese characters are dropped, leaving abc. That is still not valid,
    // so the tip stays and the click commits nothing, while the six letters of abcdef pass.
    await w.find('textarea').setValue('ab 微信c')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('abc')
    expect(w.find('.one-field__tip').exists()).toBe(true)
    await done()
    expect(store.state.userInfo.wechat).toBe('')
    await w.find('textarea').setValue('abcdef')
    expect(w.find('.one-field__tip').exists()).toBe(false)
    await done()
    expect(store.state.userInfo.wechat).toBe('abcdef')
  })

  // Each row gives the typed code, the backend's reply, the expected message, the number of back
  // navigations and whether the code is kept. A null reply means that no request may be sent:
  // LQ000001 is the joinCode in the store.
  it.each([
    ['the own code is refused on the screen', 'LQ000001', null, '不能绑定自己', 0, false],
    ['a code the backend refuses shows its message after going back', 'LQ000009', { code: 600, message: '邀请码不存在' }, '邀请码不存在', 1, false],
    ['a bound code is kept', 'LQ000002', { code: 0 }, '绑定成功', 1, true],
  ])('invited: %s', async (_name, code, reply, message, backs, kept) => {
    const { w, joined, done } = await open({ usingType: 'invited' })
    bind.mockResolvedValue(reply)
    await w.find('input').setValue(code)
    await done()
    // Counted before the remaining promises are flushed, whereas the message is checked after,
    // since a backend refusal is shown once the page has gone back.
    expect(back).toHaveBeenCalledTimes(backs)
    await flushPromises()
    expect(popup).toHaveBeenCalledWith(message)
    expect(bind).toHaveBeenCalledTimes(reply ? 1 : 0)
    expect(joined).toHaveBeenCalledTimes(kept ? 1 : 0)
  })
})
