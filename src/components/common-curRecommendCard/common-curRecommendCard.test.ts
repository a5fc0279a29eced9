/*
 * Mounts the home-feed moment card with properties built by cardPropsOf, so the cases exercise the
 * record conversion and the component together. Navigation, popups, the join request and the store
 * are mocked, and child components are stubs exposing just the props and events a case needs. The
 * signed-in user is the mocked store's uid, which is set back to 'me' before each case because the
 * tourist case blanks it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Needs vi.hoisted: the mock factories are lifted above ordinary constants and read these spies as
 * soon as they run.
 */
const m = vi.hoisted(() => ({ open: vi.fn(), card: vi.fn(), word: vi.fn(), apply: vi.fn(async (): Promise<unknown> => ({ code: 0 })), hello: vi.fn() }))
vi.mock('@/utils/common', () => ({ openPage: m.open, showWordPopup: m.word }))
vi.mock('@/services/sharedPages', () => ({ openUserCard: m.card, openMediaPreview: vi.fn() }))
vi.mock('@/services/analytics', () => ({ reportEvent: vi.fn() }))
vi.mock('@/api/truthDare', () => ({ apiApplyJoinRoom: m.apply }))
vi.mock('@/api/moment', () => ({ apiLikeMoment: vi.fn(), apiRepairMomentFlash: vi.fn(), apiUnlockMoment: vi.fn() }))
vi.mock('@/services/permission', () => ({ requirePermission: vi.fn() }))
vi.mock('@/store', () => ({
  appStore: createStore<any>({
    modules: {
      userInfo: { namespaced: true, state: () => ({ uid: 'me' }) },
      zim: { namespaced: true, actions: { sendSayHelloMessage: (_c: unknown, to: string) => m.hello(to) } },
    },
  }),
}))
/**
 * This is the mocked store from above, so writing its uid changes the user a case runs as.
 */
const { appStore } = await import('@/store')
const { default: Card } = await import('./common-curRecommendCard.vue')
const { cardPropsOf } = await import('./common-curRecommendCard')

// Cards left mounted would still react to the shared store when a later case changes the uid.
enableAutoUnmount(afterEach)
/**
 * In the picture stub the repair mark stops its click from bubbling; without that, one repair tap
 * would also emit clickBlurImage and spoil the event counts.
 */
const stubs = {
  'common-iconItem': true,
  'common-nameItem': true,
  'common-Auther': true,
  'common-sexItem': true,
  'common-roomLittlePop': { template: '<div class="bubble" />' },
  'common-posItem': { props: ['content'], template: '<span class="pos">{{ content }}</span>' },
  'common-blurImg': { props: ['data'], emits: ['clickBlurImage', 'repairBlurImage'], template: `<div class="tile" :data-w="data.width" @click="$emit('clickBlurImage')"><s class="repair" @click.stop="$emit('repairBlurImage')" /></div>` },
}
/**
 * By default the moment belongs to someone else and is not fuzzy, so blur, lock and own-moment
 * behaviour must be asked for through the overrides.
 */
const moment = (over: Record<string, unknown> = {}) => ({ moment_id: 3, uid: 'other', nickname: '小雨', content: '你好', type: 0, visibility: 0, path: '西湖区', distance: 2.5, like: 0, likes_num: 4, comments_num: 1, create_time: Date.now(), ...over })
/**
 * The card index is fixed at 0, which is the index that turns up in the emitted payloads; extra is
 * spread last and so wins over the converted record.
 */
const mountCard = (rec: Record<string, any>, extra: Record<string, unknown> = {}) =>
  mount(Card, { props: { ...cardPropsOf(rec, 0), ...extra } as any, global: { stubs } })

describe('common-curRecommendCard', () => {
  beforeEach(() => {
    // Call counts are asserted with toHaveBeenCalledOnce and not.toHaveBeenCalled, so calls from
    // earlier cases must not carry over.
    vi.clearAllMocks()
    appStore.state.userInfo.uid = 'me'
  })

  // The lock button needs fuzzy, visibility 3 and a foreign author together; visibility 1 leaves
  // the blur alone, and the own uid cancels both.
  it.each([
    ['an encrypted moment of another user', { fuzzy: true, visibility: 3 }, true, true],
    ['a blurred moment of another visibility', { fuzzy: true, visibility: 1 }, true, false],
    ['the own encrypted moment', { fuzzy: true, visibility: 3, uid: 'me' }, false, false],
  ])('%s: blurred %s, lock button %s', (_n, over, blurred, lock) => {
    const w = mountCard(moment(over))
    expect(w.find('.mc__locked--blur').exists()).toBe(blurred)
    expect(w.find('.mc__lock').exists()).toBe(lock)
  })

  it('the lock button, the boxes and the content reach only their own action', async () => {
    const like = vi.fn()
    const comment = vi.fn()
    const w = mountCard(moment({ fuzzy: true, visibility: 3 }), { likeFunc: like, commentFunc: comment })
    await w.find('.mc__lock').trigger('click')
    expect(w.emitted('clickLockButton')).toEqual([[0]])
    // Checked before the content tap below, which does call the comment handler.
    expect(comment).not.toHaveBeenCalled()
    await w.find('.mc__like').trigger('click')
    expect([like.mock.calls.length, comment.mock.calls.length]).toEqual([1, 0])
    await w.find('.mc__content').trigger('click')
    expect(comment).toHaveBeenCalledOnce()
  })

  // A missing path becomes '' in cardPropsOf and reads as unknown. A distance of -1 or 300 shows
  // the place without a figure, while 2.5 is written with two decimals.
  it.each([
    ['without a place field', { path: undefined }, '未知'],
    ['with an unknown distance', { distance: -1 }, '西湖区'],
    ['nearby', { distance: 2.5 }, '西湖区 2.50km'],
    ['beyond 100 km', { distance: 300 }, '西湖区 '],
  ])('the place %s reads "%s"', (_n, over, text) => {
    // The wrapper's text() trims its result, so the expected '西湖区 ' has to be trimmed as well.
    expect(mountCard(moment(over)).find('.pos').text()).toBe(text.trim())
  })

  it('the header opens the author, but never for the own moment', async () => {
    await mountCard(moment()).find('.mc__head').trigger('click')
    expect(m.card).toHaveBeenCalledWith('other')
    await mountCard(moment({ uid: 'me' })).find('.mc__head').trigger('click')
    // The count still stands at one from the first card, so the tap on the own moment added
    // nothing.
    expect(m.card).toHaveBeenCalledOnce()
  })

  it('six photos give a 2 x 2 mosaic whose wide tiles are 0 and 3 or 1 and 2', () => {
    const files = Array.from({ length: 6 }, (_, i) => ({ id: i, file_id: i, url: `/${i}` }))
    const widths = mountCard(moment({ type: 1, file_url_list: files })).findAll('.tile').map((t) => t.attributes('data-w'))
    // Both arrangements pass because the wide-first choice is not fixed by this test; either way
    // six photos yield four tiles.
    expect([['326', '163', '163', '326'], ['163', '326', '326', '163']]).toContainEqual(widths)
  })

  it('a tile tap and its repair reach the home tab', async () => {
    const w = mountCard(moment({ type: 1, file_url_list: [{ id: 0, file_id: 'f9', url: '/x', flash: true, status: 1 }] }))
    await w.find('.tile').trigger('click')
    await w.find('.repair').trigger('click')
    expect(w.emitted('onImageClick')).toEqual([[0, 0]])
    // The repair carries the file_id 'f9', not the record's id 0.
    expect(w.emitted('onImageRepair')).toEqual([['f9', 0]])
  })

  it.each([
    ['code 0', { code: 0 }, '申请成功'],
    ['a refusal', { code: 403, message: '房间已满' }, '房间已满'],
  ])('the party-room bubble applies to join; %s shows "%s"', async (_n, reply, word) => {
    // Overrides a single reply, so the default code 0 is back for later cases.
    m.apply.mockResolvedValueOnce(reply)
    const w = mountCard(moment({ type: 3, roomInfo: { id: 'vr1', roomType: 1, roomStatus: 1 } }))
    // A roomType of 1 is not 0, so cardLook names the room 真心话大冒险.
    expect(w.find('.mc__foot').text()).toContain('真心话大冒险')
    await w.find('.mc__room').trigger('click')
    // The popup follows the join reply, so the promise has to settle before the word is checked.
    await flushPromises()
    expect(m.apply).toHaveBeenCalledWith('vr1', '')
    expect(m.word).toHaveBeenCalledWith(word)
  })

  it('a tourist: the bubble sends nothing, "HI" leads to the login screen', async () => {
    // Set before mounting, so the card starts out with an empty uid, which makes the user a
    // tourist.
    appStore.state.userInfo.uid = ''
    const w = mountCard(moment({ type: 3, roomInfo: { id: 'vr1' } }))
    await w.find('.mc__room').trigger('click')
    await w.find('.mc__hi').trigger('click')
    expect(m.apply).not.toHaveBeenCalled()
    expect(m.hello).not.toHaveBeenCalled()
    expect(m.open).toHaveBeenCalledWith('/pages/uni-id-pages/login/login-ready')
  })
})
