import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const word = vi.fn()
const confirmPopup = vi.fn()
const openPage = vi.fn()
vi.mock('@/utils/common', () => ({
  openPage: (...a: unknown[]) => openPage(...a),
  showWordPopup: (t: string) => word(t),
  showConfirmPopup: (...a: unknown[]) => confirmPopup(...a),
}))
const feedback = vi.fn()
vi.mock('@/api/feedback', () => ({ apiFeedback: (r: unknown) => feedback(r) }))
const black = vi.fn()
vi.mock('@/api/relationship', () => ({ apiBlackUser: (u: string) => black(u) }))
vi.mock('@/services/uploadCloud', () => ({ uploadCloud: async () => ({ fileID: 'f' }) }))

const { default: Feedback } = await import('./feedback.vue')
const { default: ReportingCenter } = await import('./reportingCenter.vue')

function store(other: Record<string, unknown> = {}) {
  const added = vi.fn()
  const s = createStore({
    modules: {
      userInfo: { namespaced: true, state: { uid: 'me' } },
      otherInfo: { namespaced: true, state: { uid: '', avatar: '', nickname: '', ...other } },
      basicInfo: { namespaced: true, mutations: { addBlackListDatas: (_s, r) => added(r) } },
    },
  })
  return { s, added }
}
const stubs = { 'common-backButton': true }

beforeEach(() => {
  for (const f of [word, confirmPopup, openPage, feedback, black]) f.mockReset()
})

describe('product feedback', () => {
  it('does nothing with an empty text; says 反馈成功 only on an accepted reply, and 确定 empties the form', async () => {
    const w = mount(Feedback, { global: { plugins: [store().s], stubs } })
    await w.find('[data-action="submit"]').trigger('click')
    expect(feedback).not.toHaveBeenCalled()
    expect(w.find('.feedback__submit--on').exists()).toBe(false)

    await w.find('[data-field="desc"]').setValue('好用')
    expect(w.text()).toContain('298')
    feedback.mockResolvedValueOnce({ code: 500, message: '提交失败，请稍后再试' })
    await w.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(word).toHaveBeenCalledWith('提交失败，请稍后再试')
    expect(confirmPopup).not.toHaveBeenCalled()

    feedback.mockResolvedValueOnce({ code: 0 })
    await w.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(feedback).toHaveBeenLastCalledWith({ uid: 'me', target_uid: '', type: 2, desc: '好用', radio: 0, picList: [], video: '' })
    const [title, content, , right, , onRight] = confirmPopup.mock.calls[0]
    expect([title, content, right]).toEqual(['成功', '反馈成功', '确定'])
    onRight()
    await flushPromises()
    expect((w.find('[data-field="desc"]').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('report centre', () => {
  async function fill(w: ReturnType<typeof mount>, opts: { black?: boolean } = {}) {
    await w.find('[data-reason="3"] .report__check').trigger('click')
    await w.find('[data-check="confirm"]').trigger('click')
    if (opts.black) await w.find('[data-check="black"]').trigger('click')
  }

  it('blacklists the viewed user and opens the success screen only once the report is taken', async () => {
    const { s, added } = store({ uid: 'u2', avatar: 'a.png', nickname: '小明' })
    black.mockResolvedValue({ code: 0 })
    const w = mount(ReportingCenter, { global: { plugins: [s], stubs } })
    await fill(w, { black: true })
    feedback.mockResolvedValueOnce({ code: 400, message: '举报对象不存在' })
    await w.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(word).toHaveBeenCalledWith('举报对象不存在')
    expect(openPage).not.toHaveBeenCalled()
    expect(added).toHaveBeenCalledWith({ uid: 'u2', avatar: 'a.png', nickname: '小明', status: 0 })

    feedback.mockResolvedValueOnce({ code: 0 })
    await w.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(feedback).toHaveBeenLastCalledWith({ uid: 'me', target_uid: 'u2', type: 1, desc: '', radio: 3, picList: [], video: '' })
    expect(openPage).toHaveBeenCalledWith('/pages/settings/reportSuccess', undefined, 'red')
  })

  it.each([
    [{}, '', '请选择一个举报对象'],
    [{ otherUid: 'u7' }, 'u7', ''],
  ])('opened with %j reports %j', async (query, target, refusal) => {
    const w = mount(ReportingCenter, { global: { plugins: [store().s], stubs } })
    ;(ReportingCenter as unknown as { onLoad: (q: Record<string, string>) => void }).onLoad.call(w.vm, query)
    await fill(w)
    feedback.mockResolvedValueOnce({ code: 0 })
    await w.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    if (refusal) expect(word).toHaveBeenCalledWith(refusal)
    expect(feedback.mock.calls.map((c) => c[0].target_uid)).toEqual(target ? [target] : [])
  })

  it('a group report blacklists nobody and names the group', async () => {
    const w = mount(ReportingCenter, { global: { plugins: [store({ uid: 'u2' }).s], stubs } })
    ;(ReportingCenter as unknown as { onLoad: (q: Record<string, string>) => void }).onLoad.call(w.vm, { groupID: 'g9' })
    await fill(w, { black: true })
    feedback.mockResolvedValueOnce({ code: 0 })
    await w.find('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(black).not.toHaveBeenCalled()
    expect(feedback.mock.calls[0][0]).toMatchObject({ target_uid: 'g9' })
  })
})
