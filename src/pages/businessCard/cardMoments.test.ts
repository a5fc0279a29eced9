/*
 * Runs the moments pane functions against the real store and event bus, with a fake cloud below
 * them and recorders in place of popups, menus, previews, navigation and the permission gate. A
 * typical case builds a record, wraps it in a small host, calls one function and then reads the
 * record, the recorded UI calls and the emitted events. Replies must be set before the call that
 * asks for them, and effects that depend on a reply need a flush before they are checked. The
 * shared recorders, the bus listeners and the store are reset before each case, with a signed-in
 * viewer as the default.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import { canned } from '../../../test/doubles/replies'
import { $emit, $on, $off } from '@platform/bus'
import * as m from './cardMoments'
import { postMenuItems } from '@/services/postMenu'

/**
 * The key is the cloud object and its method joined by a dot, as in 'user-vip.RepairMomentFlash'.
 * It has to match the call made by the api layer.
 */
const setReply = (key: string, reply: unknown) => fakeCloud.replies.set(key, canned(key, reply))

// The fake is imported inside the factory because vi.mock is hoisted above the imports. The spread
// keeps the module's other exports real.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
/**
 * vi.hoisted creates the recorders before the mock factories run. A plain const could still be
 * uninitialised when a hoisted factory refers to it.
 */
const ui = vi.hoisted(() => ({
  opened: [] as string[],
  previews: [] as unknown[][],
  popups: [] as { title: string; onLeft?: () => void; onRight?: () => void }[],
  menus: [] as { title: string; selectFunction: () => void }[][],
  gate: [] as string[],
}))
vi.mock('@/utils/common', () => ({
  openPage: (u: string) => ui.opened.push(u),
  // The callbacks are kept, not run, so a case presses a button by calling onLeft or onRight
  // itself.
  showConfirmPopup: (title: string, _c: string, _l: string, _r: string, onLeft?: () => void, onRight?: () => void) => ui.popups.push({ title, onLeft, onRight }),
  openBottomSelector: (items: never[]) => ui.menus.push(items),
}))
vi.mock('@/services/sharedPages', () => ({
  openMediaPreview: (...args: unknown[]) => ui.previews.push(args),
  openMomentComments: () => undefined,
}))
vi.mock('@/services/permission', () => ({
  // The gate grants at once and records only the kind, so the cases check which permission was
  // asked for, not what a refusal does.
  requirePermission: (_t: string, kind: string, onAllowed?: () => void) => {
    ui.gate.push(kind)
    onAllowed?.()
  },
}))
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), navigateBack: async () => ({ errMsg: 'navigateBack:ok' }) }))

/**
 * Each turn of the timer queue lets pending promise callbacks finish. Four turns leave room for a
 * reply that passes through several async layers.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * The file list is built anew on each call, so a status changed in one case cannot leak into
 * another. By default file 70 is plain and file 71 is a flash photo.
 */
const moment = (over: Partial<m.Moment> = {}): m.Moment => ({
  moment_id: 7,
  uid: 'u2',
  avatar: '',
  nickname: '',
  gender: 1,
  fontColor: 0,
  currentFrame: 0,
  group_id: 0,
  vip_level: 0,
  vip_type: 0,
  vip_id: 0,
  is_real: false,
  distance: -1,
  content: '',
  type: 1,
  roomInfo: {},
  visibility: 0,
  fuzzy: false,
  like: 0,
  likes_num: 0,
  comments_num: 0,
  create_time: 0,
  path: '',
  file_url_list: [
    { id: 1, file_id: 70, url: 'a', flash: false, status: 0 },
    { id: 2, file_id: 71, url: 'b', flash: true, status: 0 },
  ],
  ...over,
})
/**
 * The list is passed by reference, so changes to its records are visible both to the case and to
 * the function under test.
 */
function pane(list: m.Moment[], isMySelf = false): m.MomentsHost {
  return { isMySelf, curMomentIndex: -1, userData: { uid: 'u2' }, moments: list }
}
const emitted: unknown[][] = []

beforeEach(() => {
  fakeCloud.reset()
  // The arrays are emptied in place because the mock factories hold this same ui object.
  for (const k of Object.keys(ui) as (keyof typeof ui)[]) (ui[k] as unknown[]).length = 0
  emitted.length = 0
  // onImageClick adds preview listeners that would outlive their case, and the recorders below are
  // added before each one. Removing both first keeps an event from being handled or recorded
  // twice.
  for (const name of ['indexRefreshPYQStatus', 'indexRefreshPYQFuzzy', 'refreshPreviewRepair', 'previewImageClose', 'previewImageRepair', 'previewImageLookingEnding'] as const) $off(name)
  for (const name of ['indexRefreshPYQStatus', 'indexRefreshPYQFuzzy', 'refreshPreviewRepair'] as const) $on(name, (...a: unknown[]) => emitted.push([name, ...a]))
  appStore.commit('userInfo/setInitialState')
  appStore.commit('basicInfo/setInitialState')
  appStore.state.userInfo.uid = 'me'
})

describe('likes', () => {
  it('a like shows at once and the home feed copies follow; an unlike at 0 stays 0', () => {
    const mine = moment({ likes_num: 0 })
    // This is a separate object with the same moment_id, so it tests the match by id. Its own
    // count goes from 4 to 5 instead of taking the tapped record's 1.
    const feedCopy = moment({ likes_num: 4 })
    appStore.state.basicInfo.curNearDatas = [feedCopy, moment({ moment_id: 8 })]
    m.likeFunc(mine)
    expect(mine).toMatchObject({ like: 1, likes_num: 1 })
    expect(feedCopy).toMatchObject({ like: 1, likes_num: 5 })
    // There is no flush before this check, so the request has to leave before likeFunc returns.
    expect(fakeCloud.callsTo('user-moment', 'LikeMoment')[0][0]).toMatchObject({ moment_id: 7, like: true, like_type: 1 })
    // Unliking computes 0 - 1 = -1, which the lower bound turns into 0.
    const bare = moment({ like: 1, likes_num: 0 })
    m.likeFunc(bare)
    expect(bare).toMatchObject({ like: 0, likes_num: 0 })
  })

  it('a tourist is sent to the login screen and nothing changes', () => {
    appStore.state.userInfo.uid = ''
    const x = moment()
    m.likeFunc(x)
    expect(ui.opened).toEqual(['/pages/uni-id-pages/login/login-ready'])
    expect(x.like).toBe(0)
    expect(fakeCloud.calls).toEqual([])
  })
})

describe('media', () => {
  it('a tourist tapping a moment with a flash photo lands on the login screen; without one the preview opens', () => {
    appStore.state.userInfo.uid = ''
    const host = pane([moment(), moment({ moment_id: 8, file_url_list: [{ id: 1, file_id: 80, url: 'c', flash: false, status: 0 }] })])
    // Tile 0 is the plain photo. The login screen still opens, because one flash photo anywhere in
    // the moment is enough.
    m.onImageClick(host, 0, 0)
    expect(ui.opened).toEqual(['/pages/uni-id-pages/login/login-ready'])
    expect(ui.previews).toEqual([])
    m.onImageClick(host, 1, 0)
    expect(ui.previews).toEqual([[host.moments[1].file_url_list, 0, 1, 'u2']])
  })

  it('a flash photo viewed in the preview burns on the tile and in the feed; its repair restores it everywhere', async () => {
    setReply('user-vip.RepairMomentFlash', { code: 0 })
    const host = pane([moment()])
    m.onImageClick(host, 0, 1)
    // The burn is handled synchronously by the listener that the tap registered, so the status can
    // be read at once. The repair further down waits for a reply and needs the flush.
    $emit('previewImageLookingEnding', 71)
    expect(host.moments[0].file_url_list[1].status).toBe(1)
    $emit('previewImageRepair', 71)
    await flush()
    expect(ui.gate).toEqual(['pyqPhoto'])
    expect(host.moments[0].file_url_list[1].status).toBe(2)
    // The order matters here: the burn is announced first, then the repair goes to the preview,
    // and last to the feed.
    expect(emitted).toEqual([
      ['indexRefreshPYQStatus', 71, 1],
      ['refreshPreviewRepair', 71],
      ['indexRefreshPYQStatus', 71, 2],
    ])
    $emit('previewImageClose')
    expect(host.curMomentIndex).toBe(-1)
  })

  it('a refused repair changes nothing', async () => {
    setReply('user-vip.RepairMomentFlash', { code: 403 })
    const x = moment()
    // The photo starts as burnt, so a repair wrongly applied would show as status 2.
    x.file_url_list[1].status = 1
    m.repairImage(pane([x]), x, 71)
    await flush()
    expect(x.file_url_list[1].status).toBe(1)
    expect(emitted).toEqual([])
  })

  it('an unlocked encrypted moment shows its real text and pictures here, and the feed is told with the reply', async () => {
    const reply = { code: 0, moment_id: 7, content: '秘密', fuzzy: false, file_url_list: [{ file_id: 70, url: 'real-a' }, { file_id: 71, url: 'real-b' }] }
    setReply('user-vip.UnlockMoment', reply)
    const x = moment({ visibility: 3, fuzzy: true, content: '**' })
    m.unlockMoment(pane([x]), x)
    await flush()
    expect(ui.gate).toEqual(['blurPYQ'])
    expect([x.fuzzy, x.content, x.file_url_list.map((f) => f.url)]).toEqual([false, '秘密', ['real-a', 'real-b']])
    // The whole reply travels with the event, so a listener can update its own copy without
    // another request.
    expect(emitted).toEqual([['indexRefreshPYQFuzzy', 7, false, reply]])
  })
})

describe('own moments', () => {
  it('"确定" deletes the moment from the own list; "取消" keeps it', async () => {
    setReply('user-moment.DeleteMoment', { code: 0 })
    appStore.commit('userInfo/setMomments', [moment()])
    // The pane takes its list from the store after the commit, because deleteFunc looks the record
    // up there by identity.
    const host = pane(appStore.state.userInfo.moments, true)
    m.deleteFunc(host, 0)
    expect(ui.popups[0].title).toBe('确定要删除圈子吗?')
    ui.popups[0].onLeft!()
    expect(host.curMomentIndex).toBe(-1)
    m.deleteFunc(host, 0)
    // The second deleteFunc call recorded a second popup, hence index 1. The first popup was
    // already answered with the cancel button.
    ui.popups[1].onRight!()
    await flush()
    expect(appStore.state.userInfo.moments).toEqual([])
  })

  it('the visibility list starts with "加密"; choosing it makes the moment encrypted after code 0', async () => {
    setReply('user-moment.UpdateMoment', { code: 0 })
    const x = moment()
    m.authorFunc(pane([x], true), 0)
    expect(ui.menus[0].map((e) => e.title)).toEqual(['加密', '私密', '好友可见', '公开'])
    // Entry 0 has id 3, which is the visibility expected in both the request and the record.
    ui.menus[0][0].selectFunction()
    await flush()
    expect(fakeCloud.callsTo('user-moment', 'UpdateMoment')[0][0]).toMatchObject({ moment_id: 7, visibility: 3 })
    expect(x.visibility).toBe(3)
  })

  it('a video chosen in the post menu keeps the text of an unfinished post', async () => {
    const media = await import('@platform/media')
    // Spying on the imported namespace replaces the picker for postMenuItems as well, so no real
    // file dialog is needed.
    const pick = vi.spyOn(media, 'chooseVideo').mockResolvedValue({ tempFilePath: 'blob:v', size: 1, duration: 5, width: 2, height: 1 })
    appStore.commit('basicInfo/updatePostCommentData', { key: 'content', value: '写了一半' })
    // The case relies on the video entry being third in the post menu, so reordering the menu
    // breaks it.
    await postMenuItems('card')[2].selectFunction()
    expect(pick).toHaveBeenCalledWith({ sourceType: ['album'], maxDuration: 20 })
    expect(appStore.state.basicInfo.postCommentData).toMatchObject({ content: '写了一半', isPhoto: '2', video: { tempFilePath: 'blob:v' } })
    expect(ui.opened).toEqual(['/pages/postMoments/postMoments'])
  })
})
