/*
 * Drives the recommendation card in its two variants, home and search, and checks what each tap
 * does to the user record and which service it calls. Services are mocks kept in m, while the
 * event bus and parseUrl are the real ones, so a case can play the preview screen by sending its
 * events. Permission is granted at once by the gate mock, and the small store hands the chosen
 * moment and the greeted user back to m. The signed-in uid lives in that store, so each describe
 * sets it before its cases; an empty uid means a tourist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createStore } from 'vuex'

const m = vi.hoisted(() => ({
  open: vi.fn(),
  card: vi.fn(),
  preview: vi.fn(),
  report: vi.fn(),
  comments: vi.fn(),
  like: vi.fn(async () => ({ code: 0 })),
  repair: vi.fn(async (): Promise<unknown> => ({ code: 0 })),
  gate: vi.fn((_t: string, _k: string, ok?: () => void) => ok?.()),
  hello: vi.fn(),
  curMoment: null as unknown,
}))
vi.mock('@/utils/common', () => ({ openPage: m.open }))
vi.mock('@/services/sharedPages', () => ({ openUserCard: m.card, openMediaPreview: m.preview, openMomentComments: m.comments }))
vi.mock('@/services/analytics', () => ({ reportEvent: m.report }))
vi.mock('@/api/moment', () => ({ apiLikeMoment: m.like, apiRepairMomentFlash: m.repair, apiUnlockMoment: vi.fn() }))
vi.mock('@/api/group', () => ({ openClubInfo: vi.fn() }))
vi.mock('@/services/permission', () => ({ requirePermission: m.gate }))
vi.mock('@/store', () => ({
  appStore: createStore<any>({
    modules: {
      userInfo: { namespaced: true, state: () => ({ uid: '' }) },
      basicInfo: { namespaced: true, mutations: { setCurMoment: (_s: unknown, v: unknown) => (m.curMoment = v) } },
      zim: { namespaced: true, actions: { sendSayHelloMessage: (_c: unknown, to: string) => m.hello(to) } },
    },
  }),
}))
/**
 * Loaded after the mocks, so this is the small store above, the same one the card reads when it
 * tests for a signed-in user.
 */
const { appStore } = await import('@/store')
const { $emit } = await import('@platform/bus')
const { parseUrl } = await import('@platform/shell')
const { default: Card } = await import('./common-recommendCard.vue')

enableAutoUnmount(afterEach)
/**
 * The stubs write the props under test into attributes and text. In common-blurImg the repair tap
 * is stopped, so it does not also count as a tap on the tile, which would open the preview.
 */
const stubs = {
  'common-iconItem': { props: ['iconWidth'], template: '<i class="avatar" :data-size="iconWidth" />' },
  'common-nameItem': { props: ['name'], template: '<b>{{ name }}</b>' },
  'common-Auther': true,
  'common-sexItem': true,
  'common-labelItem': { props: ['content'], template: '<em class="label">{{ content }}</em>' },
  'common-blurImg': {
    props: ['data'],
    emits: ['clickBlurImage', 'repairBlurImage'],
    template: `<div class="tile" :data-w="data.width" :data-more="data.isMore" :data-status="data.status" :data-src="data.path" @click="$emit('clickBlurImage')"><s class="repair" @click.stop="$emit('repairBlurImage')" /></div>`,
  },
}
/**
 * With flash set, only the first file is a flash photo, and its status 1 means already viewed; the
 * others are plain.
 */
const files = (n: number, flash = false) => Array.from({ length: n }, (_, i) => ({ id: i, file_id: `f${i}`, url: `/p/${i}.png`, flash: flash && i === 0, status: flash && i === 0 ? 1 : 0 }))
/**
 * Reactive, so that what the card writes on the user redraws it and can be read back by the case.
 * Three imprints are given to show the cut to two.
 */
const user = (over: Record<string, unknown> = {}) =>
  reactive({ _id: 'u1', nickname: '林夕', avatar: '/a.png', online: true, is_avatar_real: true, imprint: [{ name: '温柔' }, { name: '爱笑' }, { name: '第三' }], sign: '', ...over }) as any
const mountCard = (data: unknown, variant = 'home') => mount(Card, { props: { data, variant } as any, global: { stubs } })
const signIn = (uid: string) => (appStore.state.userInfo.uid = uid)
/** The query the chat screen gets from the last address opened, read as the shell reads it. */
function openedChat() {
  // Reading the address back with parseUrl shows that the query survives the trip, not just that
  // some text was passed.
  const { path, query } = parseUrl(String(m.open.mock.calls.at(-1)?.[0]))
  expect(path).toBe('pages/chatmain/chat/chat')
  return query
}

describe('common-recommendCard', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    signIn('me')
  })

  it('a placeholder shows only the skeleton and reacts to nothing', async () => {
    const w = mountCard({ _id: '' })
    expect(w.find('img.rc__skeleton').exists()).toBe(true)
    expect(w.find('.avatar').exists()).toBe(false)
    await w.trigger('click')
    expect(m.card).not.toHaveBeenCalled()
  })

  it('a user without a moment: big avatar, "头像本人", online dot, two imprints and the empty-signature line', () => {
    const w = mountCard(user())
    expect(w.find('.avatar').attributes('data-size')).toBe('112')
    expect(w.text()).toContain('头像本人')
    expect(w.find('.rc__online').exists()).toBe(true)
    expect(w.findAll('.label').map((l) => l.text())).toEqual(['温柔', '爱笑'])
    expect(w.text()).toContain('这个人什么都没有留下~')
  })

  it('a user with a moment: small avatar, no tag, dot, imprints or signature; six photos give four tiles, the last marked', () => {
    const w = mountCard(user({ moment: { moment_id: 7, content: '今天', file_url_list: files(6), like: 0, likes_num: 2, comments_num: 5 } }))
    expect(w.find('.avatar').attributes('data-size')).toBe('64')
    expect(w.text()).not.toContain('头像本人')
    expect(w.find('.rc__online').exists()).toBe(false)
    expect(w.findAll('.label')).toHaveLength(0)
    // These widths are the second entry of WIDTH_PATTERNS; a pattern drawn at random would not
    // give them each time.
    expect(w.findAll('.tile').map((t) => [t.attributes('data-w'), t.attributes('data-more')])).toEqual([
      ['163', 'false'],
      ['326', 'false'],
      ['326', 'false'],
      ['163', 'true'],
    ])
    // Likes 2 and comments 5, read as one text.
    expect(w.find('.rc__counts').text()).toBe('25')
  })

  it('"HI" greets once and turns into the chat picture, which opens the chat; a tourist gets the login screen', async () => {
    const data = user()
    const w = mountCard(data)
    await w.find('.rc__hi').trigger('click')
    expect(m.hello).toHaveBeenCalledWith('u1')
    expect(w.find('.rc__hi').attributes('src')).toBe('/static/images/chatIcon.png')
    expect(data.isHiHidden).toBe(true)
    await w.find('.rc__hi').trigger('click')
    expect(openedChat()).toEqual({ id: 'u1', type: '0', name: '林夕' })
    // Taps on the picture do not pass on to the row, where a tap opens the user's card.
    expect(m.card).not.toHaveBeenCalled()
    signIn('')
    await mountCard(user()).find('.rc__hi').trigger('click')
    expect(m.open).toHaveBeenLastCalledWith('/pages/uni-id-pages/login/login-ready')
    // Still one greeting after three taps: the second opened the chat and the third, by a tourist,
    // led to login.
    expect(m.hello).toHaveBeenCalledOnce()
  })

  // Left unencoded, & or # would cut the name short, = could split it, and a lone % is not a valid
  // escape.
  it.each(['小&鹿', '甲=乙 #1', '50%'])('the chat of a user named %j opens under that whole name', async (nickname) => {
    const w = mountCard(user({ nickname, isHiHidden: true }))
    await w.find('.rc__hi').trigger('click')
    expect(openedChat()).toEqual({ id: 'u1', type: '0', name: nickname })
  })

  it('a like on an already liked moment with no count leaves 0, and is not awaited', async () => {
    const data = user({ moment: { moment_id: 7, like: 1, likes_num: 0 } })
    const w = mountCard(data)
    await w.find('.rc__like').trigger('click')
    // The tap takes the like back, and 0 - 1 is held at 0 instead of showing -1; the false passed
    // on is the new state.
    expect(data.moment).toMatchObject({ like: 0, likes_num: 0 })
    expect(m.like).toHaveBeenCalledWith(7, false)
    expect(m.comments).not.toHaveBeenCalled()
  })

  it('the moment box reports first, then opens the comments with the user fields under the moment', async () => {
    const w = mountCard(user({ moment: { moment_id: 7, content: 'x', nickname: '动态名' } }))
    await w.find('.rc__moment').trigger('click')
    expect(m.report).toHaveBeenCalledWith('首页推荐列表点击', '圈子详情')
    // The moment's own nickname wins over the user's, while avatar and uid, which the moment
    // lacks, come from the user.
    expect(m.curMoment).toMatchObject({ uid: 'u1', moment_id: 7, nickname: '动态名', avatar: '/a.png' })
    expect(m.curMoment).not.toHaveProperty('moment')
    expect(m.comments).toHaveBeenCalledWith(false, m.curMoment)
  })

  it.each([
    ['a tourist on a flash moment gets the login screen', '', true, false],
    ['a tourist on a plain moment gets the preview', '', false, true],
    ['a signed-in user on a flash moment gets the preview', 'me', true, true],
  ])('%s', async (_name, uid, flash, previews) => {
    signIn(uid)
    const w = mountCard(user({ moment: { moment_id: 7, file_url_list: files(2, flash) } }))
    // The tapped second tile is plain; the flash photo is the first one. One flash file in the
    // moment is enough to stop a tourist, even on a plain tile.
    await w.findAll('.tile')[1].trigger('click')
    expect(m.preview.mock.calls.length).toBe(previews ? 1 : 0)
    if (previews) expect(m.preview).toHaveBeenCalledWith(expect.any(Array), 1, 1, 'u1')
    else expect(m.open).toHaveBeenCalledWith('/pages/uni-id-pages/login/login-ready')
    // Sent by hand, as the mocked openMediaPreview sends no closing event.
    $emit('previewImageClose')
  })

  it('follows a flash photo viewed in its preview, and a repair there or on the tile clears it with the real address', async () => {
    // The status is 0 before viewing, 1 after it and 2 once repaired.
    const data = user({ moment: { moment_id: 7, file_url_list: [{ id: 0, file_id: 'f0', url: '/blur/0', flash: true, status: 0 }] } })
    const w = mountCard(data)
    await w.find('.tile').trigger('click')
    $emit('previewImageLookingEnding', 'f0')
    await flushPromises()
    expect(w.find('.tile').attributes('data-status')).toBe('1')
    // Only this one call answers with an address, which must replace the blurred one on the tile.
    m.repair.mockResolvedValueOnce({ code: 0, url: '/real/0' })
    const repaired: unknown[] = []
    const { $on, $off } = await import('@platform/bus')
    const onRepaired = (id: unknown) => repaired.push(id)
    $on('refreshPreviewRepair', onRepaired)
    await w.find('.repair').trigger('click')
    await flushPromises()
    expect(m.gate).toHaveBeenCalledWith('u1', 'pyqPhoto', expect.any(Function))
    expect(w.find('.tile').attributes()).toMatchObject({ 'data-status': '2', 'data-src': '/real/0' })
    // The repair is also announced on the bus by file id, so that an open preview can follow the
    // tile.
    expect(repaired).toEqual(['f0'])
    $off('refreshPreviewRepair', onRepaired)
    $emit('previewImageClose')
  })

  it('a refused repair changes nothing', async () => {
    m.repair.mockResolvedValueOnce({ code: 403 })
    const data = user({ moment: { moment_id: 7, file_url_list: [{ id: 0, file_id: 'f0', url: '/blur/0', flash: true, status: 1 }] } })
    const w = mountCard(data)
    await w.find('.repair').trigger('click')
    await flushPromises()
    // Code 403 is not 0, so the status stays at 1 rather than moving on to 2.
    expect(w.find('.tile').attributes('data-status')).toBe('1')
  })
})

describe('common-recommendCard, search variant', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // The search cases run as a tourist, so a sign-in test behind a tap would show up as the login
    // screen.
    signIn('')
  })

  it.each([
    [3, '/static/images/vip_icon.png'],
    [4, '/static/images/svip_icon.png'],
    [0, undefined],
  ])('vipId %i shows %s', (vipId, pic) => {
    const w = mountCard(user({ vipId }), 'search')
    const vip = w.find('.rc__vip')
    expect(vip.exists() ? vip.attributes('src') : undefined).toBe(pic)
  })

  // Here online is true rather than 1 and shows no dot, while the home variant does show one for
  // true; an empty _id, a mere placeholder there, still draws a full card here.
  it('"社群" wins over "实名"; the label names the kind; the dot needs online 1; an empty id still draws the card', () => {
    const w = mountCard(user({ group_id: 9, is_real: true, type: 2, online: true }), 'search')
    expect(w.find('.rc__tag').text()).toBe('社群')
    expect(w.text()).toContain('兴趣相似')
    expect(w.find('.rc__online').exists()).toBe(false)
    expect(mountCard({ _id: '', nickname: '无名' }, 'search').text()).toContain('无名')
  })

  it('like and moment box act without a sign-in test', async () => {
    const w = mountCard(user({ moment: { moment_id: 7, like: 0, likes_num: 1 } }), 'search')
    await w.find('.rc__like').trigger('click')
    await w.find('.rc__moment').trigger('click')
    expect(m.like).toHaveBeenCalledWith(7, true)
    // Once, from the box alone: the like tap before it opened no comments.
    expect(m.comments).toHaveBeenCalledOnce()
    expect(m.open).not.toHaveBeenCalled()
  })
})
