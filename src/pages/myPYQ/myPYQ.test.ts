/*
 * Mounts the page of the user's own moments with the real store and a mocked moment API, then
 * checks loading, changing visibility and deleting. Replies are set on `api`, while opened pages
 * and confirm popups land in `opened` and `confirms`, so a test can answer them itself. That state
 * is shared by the tests, so it is emptied before each one, and a reply has to be set before the
 * step that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { $emit, $off } from '@platform/bus'
import { GlobalData } from '@/common/globalData'
import { appStore } from '@/store'

const api = { list: vi.fn(), update: vi.fn(), del: vi.fn() }
vi.mock('@/api/moment', () => ({
  apiGetMoments: (u: string) => api.list(u),
  apiUpdateMoment: (m: unknown, v: number) => api.update(m, v),
  apiDeleteMoment: (m: unknown) => api.del(m),
}))
const opened: string[] = []
const confirms: { title: string; right: () => void }[] = []
// The rest of the module stays real. The popup just records its right-hand callback, so nothing is
// confirmed until a test calls `right()`.
vi.mock('@/utils/common', async (orig) => ({
  ...(await orig<object>()),
  openPage: (u: string) => opened.push(u),
  showConfirmPopup: (title: string, _c: string, _l: string, _r: string, _left: () => void, right: () => void) => confirms.push({ title, right }),
}))
vi.mock('@/services/sharedPages', async (orig) => ({
  ...(await orig<object>()),
  openMomentComments: vi.fn(),
}))
vi.mock('@/services/postMenu', () => ({ openPostMenu: () => opened.push('post menu') }))
const { default: MyPYQ } = await import('./myPYQ.vue')
enableAutoUnmount(afterEach)

type Vm = { changeVisibility: (m: unknown) => void; deleteMoment: (m: unknown) => void }
const open = async () => {
  const w = mount(MyPYQ, { global: { plugins: [appStore], stubs: ['common-backButton', 'common-pyqView'] } })
  await flushPromises()
  return { w, vm: w.vm as unknown as Vm }
}

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  opened.length = 0
  confirms.length = 0
  appStore.commit('userInfo/setInitialState')
  appStore.state.userInfo.uid = 'me'
  // The bus outlives a mounted page, so picker listeners left by one test could answer the next
  // test's emit.
  $off('onBottomRadioValueChanged')
  $off('onBottomRadioClose')
})

describe('my moments', () => {
  it('loads the own moments newest first; with none, the empty picture and "发布" open the post menu', async () => {
    api.list.mockResolvedValue({ code: 0, moments: [{ moment_id: 1, create_time: 1, file_url_list: [] }, { moment_id: 2, create_time: 2, file_url_list: [] }] })
    await open()
    expect(api.list).toHaveBeenCalledWith('me')
    expect(appStore.state.userInfo.moments.map((m: any) => m.moment_id)).toEqual([2, 1])
    // The store still holds moments 2 and 1 here, so the empty picture also shows that a reply
    // without `moments` replaces them.
    api.list.mockResolvedValue({ code: 0 })
    const { w } = await open()
    expect(w.find('.my-pyq__empty-tip').text()).toBe('未发布圈子内容')
    await w.find('.my-pyq__post').trigger('click')
    expect(opened).toEqual(['post menu'])
  })

  it('a guardian-only moment opens the three choices with none marked; "私密" makes it 2 on code 0', async () => {
    api.list.mockResolvedValue({ code: 0, moments: [{ moment_id: 1, create_time: 1, visibility: 3, file_url_list: [] }] })
    const { vm } = await open()
    const m = appStore.state.userInfo.moments[0]
    vm.changeVisibility(m)
    // The moment's 3 is passed on as `defaultId`, and no choice has that id, so none is marked.
    expect(GlobalData.bottomRadioDatas).toEqual({ datas: [{ id: 0, title: '公开', tip: '所有人可见' }, { id: 1, title: '好友可见', tip: '仅好友可见' }, { id: 2, title: '私密', tip: '仅自己可见' }], defaultId: 3 })
    expect(opened).toEqual(['/pages/common/bottomRadio'])
    api.update.mockResolvedValue({ code: 0 })
    $emit('onBottomRadioValueChanged', 2)
    await flushPromises()
    expect(api.update).toHaveBeenCalledWith(1, 2)
    // `m` was taken from the store before the change, so this also shows that the stored object is
    // updated in place.
    expect(m.visibility).toBe(2)
  })

  it('deleting the only moment asks first and then shows the empty picture', async () => {
    api.list.mockResolvedValue({ code: 0, moments: [{ moment_id: 1, create_time: 1, file_url_list: [] }] })
    const { w, vm } = await open()
    vm.deleteMoment(appStore.state.userInfo.moments[0])
    expect(confirms.map((c) => c.title)).toEqual(['你确定删除这条圈子吗?'])
    api.del.mockResolvedValue({ code: 0 })
    confirms[0].right()
    await flushPromises()
    expect(w.find('.my-pyq__empty').exists()).toBe(true)
  })
})
