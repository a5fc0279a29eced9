/*
 * Runs the home tab's moment actions against the real store, with page openers, requests,
 * reporting and the permission check mocked. `feed` signs a user in (or leaves a tourist), fills
 * the recommended list and returns the rows held in the store. The actions address a moment by its
 * index and change that row in place, so the tests look at the returned list afterwards. The media
 * tests play the preview's part by emitting its events on the bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * By default the gate grants permission by calling `ok` at once, and unlock and repair answer code
 * 0, so a test has to set up a refusal itself.
 */
const m = vi.hoisted(() => ({
  open: vi.fn(),
  preview: vi.fn(),
  comments: vi.fn(),
  report: vi.fn(),
  like: vi.fn(),
  unlock: vi.fn(async (): Promise<unknown> => ({ code: 0 })),
  repair: vi.fn(async (): Promise<unknown> => ({ code: 0 })),
  gate: vi.fn((_t: string, _k: string, ok?: () => void) => ok?.()),
}))
vi.mock('@/utils/common', () => ({ openPage: m.open }))
vi.mock('@/services/sharedPages', () => ({ openMediaPreview: m.preview, openMomentComments: m.comments }))
vi.mock('@/services/analytics', () => ({ reportEvent: m.report }))
vi.mock('@/api/moment', () => ({ apiLikeMoment: m.like, apiUnlockMoment: m.unlock, apiRepairMomentFlash: m.repair }))
vi.mock('@/services/permission', () => ({ requirePermission: m.gate }))
const { appStore } = await import('@/store')
const { $emit, $on, $off } = await import('@platform/bus')
const { applyFileStatus, applyFuzzy, commentAt, likeAt, mediaAt, repairAt, unlockAt } = await import('./feedMoments')

/**
 * Factories rather than constants, because the actions write into the rows and a shared object
 * would carry changes into the next test.
 */
const locked = () => ({ moment_id: 5, uid: 'author', visibility: 3, fuzzy: true, like: 0, likes_num: 0, file_url_list: [{ id: 0, file_id: 51, url: '/blur/51', flash: false, status: 0 }] })
const flash = () => ({ moment_id: 6, uid: 'author', type: 1, file_url_list: [{ id: 0, file_id: 61, url: '/blur/61', flash: true, status: 0 }] })
/**
 * An empty `uid` makes the viewer a tourist. The reset comes first so that no list survives from
 * an earlier test.
 */
function feed(uid: string, list: Record<string, any>[]) {
  appStore.commit('basicInfo/setInitialState')
  appStore.state.userInfo.uid = uid
  appStore.commit('basicInfo/setCurRecommendDatas', list)
  return appStore.state.basicInfo.curRecommendDatas as any[]
}

describe('home tab moment actions', () => {
  beforeEach(() => vi.clearAllMocks())

  it('on a locked moment like and comment run the unlock gate; the unlock swaps in the real pictures', async () => {
    const list = feed('me', [locked()])
    likeAt(0)
    commentAt(0)
    // Like and comment both end in `unlockAt`. Nothing is awaited in between, so the moment is
    // still locked when the second one runs.
    expect(m.gate.mock.calls.map((c) => c[1])).toEqual(['blurPYQ', 'blurPYQ'])
    expect(m.like).not.toHaveBeenCalled()
    expect(m.comments).not.toHaveBeenCalled()
    m.unlock.mockResolvedValueOnce({ code: 0, file_url_list: [{ file_id: 51, url: '/real/51' }] })
    unlockAt(0)
    await flushPromises()
    expect(list[0]).toMatchObject({ fuzzy: false, file_url_list: [{ url: '/real/51' }] })
    likeAt(0)
    // The same call that ran the gate before now reaches the like request, because the moment is
    // no longer fuzzy.
    expect(m.like).toHaveBeenCalledWith(5, true)
    expect(list[0]).toMatchObject({ like: 1, likes_num: 1 })
  })

  it('a refused unlock leaves the moment as it was', async () => {
    m.unlock.mockResolvedValue({ code: 403 })
    const list = feed('me', [locked()])
    unlockAt(0)
    await flushPromises()
    expect(list[0]).toMatchObject({ fuzzy: true, file_url_list: [{ url: '/blur/51' }] })
  })

  it('a tourist: comment reports first, then the login screen; like and lock too', () => {
    feed('', [locked()])
    commentAt(0)
    likeAt(0)
    unlockAt(0)
    // `commentAt` reports before it checks for a tourist, so the click counts even though it ends
    // at the login screen.
    expect(m.report).toHaveBeenCalledWith('首页点击', '圈子详情')
    expect(m.open.mock.calls).toEqual(Array(3).fill(['/pages/uni-id-pages/login/login-ready']))
    expect(m.gate).not.toHaveBeenCalled()
  })

  it('viewing a flash photo in the preview burns the tile; a repair from the preview clears it', async () => {
    const list = feed('me', [flash()])
    // Stands in for the tab's index of the open moment; the preview callbacks look the moment up
    // through it when an event arrives.
    let cur = -1
    mediaAt(0, 0, { get: () => cur, set: (i) => (cur = i) })
    // The third argument is the mode: 2 for a moment of type 2, otherwise 1.
    expect(m.preview).toHaveBeenCalledWith(list[0].file_url_list, 0, 1, 'author')
    expect(cur).toBe(0)
    // The event carries just the file id, and the tracked index 0 tells which moment to mark,
    // taking the status from 0 to 1.
    $emit('previewImageLookingEnding', 61)
    expect(list[0].file_url_list[0].status).toBe(1)
    const repaired: unknown[] = []
    const onRepaired = (id: unknown) => repaired.push(id)
    // Listening has to start before the repair is emitted, or the answer sent back to the preview
    // would be missed.
    $on('refreshPreviewRepair', onRepaired)
    $emit('previewImageRepair', 61)
    await flushPromises()
    $off('refreshPreviewRepair', onRepaired)
    expect(m.gate).toHaveBeenCalledWith('author', 'pyqPhoto', expect.any(Function))
    expect(list[0].file_url_list[0].status).toBe(2)
    expect(repaired).toEqual([61])
    $emit('previewImageClose')
    expect(cur).toBe(-1)
    // Without a handler `$off` drops every listener of the event, so this preview's callbacks
    // cannot react in later tests.
    $off('previewImageLookingEnding')
    $off('previewImageRepair')
    $off('previewImageClose')
  })

  it('a tourist may not open a flash photo', () => {
    feed('', [flash()])
    mediaAt(0, 0, { get: () => 0, set: () => undefined })
    expect(m.preview).not.toHaveBeenCalled()
    expect(m.open).toHaveBeenCalledWith('/pages/uni-id-pages/login/login-ready')
  })

  it('the profile card\'s reports reach every moment holding the file, and the unlocked moment', () => {
    // File 61 sits in two moments here and again in the nearby list, while moment 5 is in all
    // three lists, as separate objects.
    const list = feed('me', [flash(), { ...flash(), moment_id: 7 }, locked()])
    appStore.commit('basicInfo/setCurNearDatas', [flash(), locked()])
    appStore.commit('basicInfo/setCurFollowDatas', [locked()])
    const near = appStore.state.basicInfo.curNearDatas as any[]
    const follow = appStore.state.basicInfo.curFollowDatas as any[]
    applyFileStatus(61, 2)
    applyFuzzy(5, false, { code: 0, content: '秘密', file_url_list: [{ file_id: 51, url: '/real/51' }] })
    // Files are matched by id across the lists: the three copies of 61 become 2, and the two
    // copies of 51 stay 0.
    expect([...list, ...near].map((x) => x.file_url_list[0].status)).toEqual([2, 2, 0, 2, 0])
    expect([list[2], near[1], follow[0]].map((x) => [x.fuzzy, x.content, x.file_url_list[0].url])).toEqual(Array(3).fill([false, '秘密', '/real/51']))
    // Index 9 is past the end of the list, as after a reload with fewer rows, so no request may go
    // out.
    repairAt(9, 61)
    expect(m.repair).not.toHaveBeenCalled()
  })
})
