/*
 * Drives the moment detail page through its load and show hooks and checks its comments, its
 * handling of a moment that is gone, and its gift panel. Tests that need a loaded list go through
 * `open`, which seeds the store, sets the replies, mounts the page and runs the hooks in order. A
 * sent comment appears at once with a client key and an empty id, and the server's reply fills it
 * in later, so several tests hold the reply back to look at the time between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appStore } from '@/store'
import { openedMoment } from '@/store/modules/basicInfo'

const api = {
  comment: vi.fn(),
  del: vi.fn(),
  byId: vi.fn(),
  comments: vi.fn(),
  like: vi.fn(),
}
vi.mock('@/api/moment', () => ({
  apiCommentMoment: (r: unknown) => api.comment(r),
  apiDeleteComment: (m: string, c: string) => api.del(m, c),
  apiGetMomentByMomentId: (id: unknown) => api.byId(id),
  apiGetComment: (id: unknown) => api.comments(id),
  apiLikeMoment: (...a: unknown[]) => api.like(...a),
}))
const sendGift = vi.fn()
vi.mock('@/api/gift', () => ({ apiSendGift: (r: unknown) => sendGift(r) }))
const words: string[] = []
vi.mock('@/utils/common', () => ({ showWordPopup: (t: string) => words.push(t) }))
vi.mock('@/services/sharedPages', () => ({ openUserCard: vi.fn() }))
/**
 * After the reset in `beforeEach` this mock returns without calling `ok`, which is how a refusal
 * looks to the page.
 */
const gate = vi.fn()
vi.mock('@/services/permission', () => ({ requirePermission: (t: string, k: string, ok: () => void) => gate(t, k, ok) }))
vi.mock('./momentActions', () => ({ openMomentMedia: vi.fn(), repairFlash: vi.fn() }))

const { default: Detail } = await import('./myPYQCommont.vue')
enableAutoUnmount(afterEach)

type Vm = { sendComment: (t: string) => void; deleteSelected: () => void; selectedKey: string; list: { comment_id: string; content: string; client_id?: string }[]; inputText: string; send: () => void; shown: boolean }
/**
 * Mounting alone does not run these platform page hooks, so the tests call them with the page
 * instance as `this`.
 */
const hooks = Detail as unknown as { onLoad: (q: Record<string, string>) => void; onShow: () => void }

/**
 * `to` is the id of the comment being answered; '' makes a comment that answers none.
 */
const comment = (id: string, uid: string, content: string, to = '') => ({ comment_id: id, moment_id: '7', uid, nickname: uid, avatar: '', gender: 1, currentFrame: 0, group_id: 0, vip_id: 0, vip_level: 0, vip_type: 0, content, create_time: 1, to_comment_id: to })

/**
 * `isMySelf` is '0' for the user's own moment and '1' for another's, and the uid follows it. The
 * stored count starts equal to the list's length.
 */
async function open(isMySelf: string, comments = [comment('1', 'other', 'hi')]) {
  appStore.commit('basicInfo/setCurMoment', { moment_id: 7, uid: isMySelf === '0' ? 'me' : 'author', comments_num: comments.length, like: 0, likes_num: 0 })
  appStore.commit('basicInfo/setMomentUserData', { uid: isMySelf === '0' ? 'me' : 'author', nickname: 'A', commentNums: comments.length })
  api.byId.mockResolvedValue({ code: 0, result: { moment_id: 7, uid: isMySelf === '0' ? 'me' : 'author', comments_num: comments.length, commentListInfo: comments } })
  api.comments.mockResolvedValue({ code: 0, comments })
  const w = mount(Detail, { global: { plugins: [appStore], stubs: ['common-backButton', 'common-pyqView', 'common-iconItem', 'common-nameItem', 'common-sexItem', 'common-littlePopupItem'] } })
  hooks.onLoad.call(w.vm, { isMySelf })
  hooks.onShow.call(w.vm)
  await flushPromises()
  return { w, vm: w.vm as unknown as Vm }
}

beforeEach(() => {
  for (const f of [...Object.values(api), gate]) f.mockReset()
  api.del.mockResolvedValue({ code: 0 })
  api.like.mockResolvedValue({ code: 0 })
  words.length = 0
  appStore.commit('userInfo/setInitialState')
  appStore.state.userInfo.uid = 'me'
  appStore.commit('basicInfo/setBlackListDatas', [])
})

describe('moment detail comments', () => {
  it('an empty text says "评论不能为空" and sends nothing', async () => {
    const { vm } = await open('0')
    vm.inputText = '   '
    vm.send()
    expect(words).toEqual(['评论不能为空'])
    expect(api.comment).not.toHaveBeenCalled()
  })

  it("on another user's moment the gate decides; a refusal adds nothing", async () => {
    const { vm } = await open('1')
    vm.inputText = 'hello'
    vm.send()
    expect(gate).toHaveBeenCalledWith('author', 'comment', expect.any(Function))
    expect(api.comment).not.toHaveBeenCalled()
    expect(vm.list).toHaveLength(1)
  })

  it('replies that come back in the other order each fill their own pending comment', async () => {
    const { vm } = await open('0')
    const answers: ((r: unknown) => void)[] = []
    // Each request stays open and its resolver is kept in sending order, so the test can answer
    // the second one first.
    api.comment.mockImplementation(() => new Promise((r) => answers.push(r)))
    vm.selectedKey = '1'
    vm.sendComment('re: hi')
    vm.sendComment('second')
    // The selection is used up by the first send: 're: hi' goes to comment 1 and its writer,
    // 'second' to no comment and to the moment's owner.
    expect(api.comment.mock.calls.map((c) => c[0])).toEqual([
      { moment_id: '7', comment_id: '1', target_uid: 'other', content: 're: hi' },
      { moment_id: '7', comment_id: '', target_uid: 'me', content: 'second' },
    ])
    // One loaded comment plus two pending ones gives 3 before any reply has come.
    expect(openedMoment(appStore.state.basicInfo)!.comments_num).toBe(3)
    answers[1]({ code: 0, comment: comment('31', 'me', 'second') })
    answers[0]({ code: 0, comment: comment('30', 'me', 're: hi', '1') })
    await flushPromises()
    // The rows keep the order of sending although 31 was answered before 30; matching by arrival
    // would have swapped them.
    expect(vm.list.map((c) => [c.comment_id, c.content])).toEqual([
      ['1', 'hi'],
      ['30', 're: hi'],
      ['31', 'second'],
    ])
  })

  it('deleting a still-pending comment sends no empty id; it goes once its reply names it', async () => {
    const { vm } = await open('0')
    let answer!: (r: unknown) => void
    api.comment.mockReturnValue(new Promise((r) => (answer = r)))
    vm.sendComment('oops')
    // A pending comment has no server id yet, so its `client_id` serves as the key.
    vm.selectedKey = vm.list[1].client_id!
    vm.deleteSelected()
    expect(api.del).not.toHaveBeenCalled()
    expect(vm.list.map((c) => c.content)).toEqual(['hi'])
    expect(openedMoment(appStore.state.basicInfo)!.comments_num).toBe(1)
    answer({ code: 0, comment: comment('40', 'me', 'oops') })
    await flushPromises()
    // The count went 1, 2, 1 and the row is gone, yet the server has now stored the comment as 40,
    // so it must be deleted there too.
    expect(api.del).toHaveBeenCalledWith('7', '40')
    expect(vm.list.map((c) => c.content)).toEqual(['hi'])
  })

  it('a delete removes the chosen comment even after the list moved; the count never goes below 0', async () => {
    const { vm } = await open('0', [comment('1', 'a', 'one'), comment('2', 'b', 'two')])
    vm.selectedKey = '2'
    // This shifts comment 2 from index 1 to index 2, so a position remembered at selection would
    // delete the wrong row.
    vm.list.unshift(comment('0', 'c', 'zero'))
    vm.deleteSelected()
    expect(api.del).toHaveBeenCalledWith('7', '2')
    expect(vm.list.map((c) => c.comment_id)).toEqual(['0', '1'])
    // Two rows are still listed, so taking one off a count of 0 would give -1 without a lower
    // bound.
    openedMoment(appStore.state.basicInfo)!.comments_num = 0
    vm.selectedKey = '1'
    vm.deleteSelected()
    expect(openedMoment(appStore.state.basicInfo)!.comments_num).toBe(0)
  })

  it('deleting a comment takes its replies, and theirs, with it; the counts fall by all of them', async () => {
    // Comment 2 answers 1 and 4 answers 2, while 3 stands alone. With the pending reply to 4 the
    // count is 5; deleting 1 takes 1, 2, 4 and the pending one, which leaves 1.
    const { vm } = await open('0', [comment('1', 'a', 'one'), comment('2', 'me', 'to one', '1'), comment('3', 'b', 'two'), comment('4', 'a', 'to my reply', '2')])
    let answer!: (r: unknown) => void
    api.comment.mockReturnValue(new Promise((r) => (answer = r)))
    vm.selectedKey = '4'
    vm.sendComment('still pending')
    vm.selectedKey = '1'
    vm.deleteSelected()
    // One request for the top comment covers its stored replies; the pending one has no id to send
    // yet.
    expect(api.del.mock.calls).toEqual([['7', '1']])
    expect(vm.list.map((c) => c.content)).toEqual(['two'])
    expect(openedMoment(appStore.state.basicInfo)!.comments_num).toBe(1)
    // the pending reply under the thread is stored after all: it is taken off the server too
    answer({ code: 0, comment: comment('40', 'me', 'still pending', '4') })
    await flushPromises()
    expect(api.del.mock.calls).toEqual([['7', '1'], ['7', '40']])
    expect(vm.list.map((c) => c.content)).toEqual(['two'])
  })

  it('code 600 shows the server text and keeps the pending comment', async () => {
    const { vm } = await open('0')
    api.comment.mockResolvedValue({ code: 600, message: '含有敏感词' })
    vm.sendComment('bad')
    await flushPromises()
    expect(words).toEqual(['含有敏感词'])
    expect(vm.list.map((c) => [c.comment_id, c.content])).toEqual([
      ['1', 'hi'],
      ['', 'bad'],
    ])
  })

  it.each([
    ['gone (404)', () => api.byId.mockResolvedValue({ code: 404 })],
    ['no comments (400)', () => api.comments.mockResolvedValue({ code: 400 })],
  ])('a moment %s shows "这条圈子不存在哦~"', async (_n, arrange) => {
    appStore.commit('basicInfo/setCurMoment', { moment_id: 7, uid: 'me' })
    const w = mount(Detail, { global: { plugins: [appStore], stubs: ['common-backButton', 'common-pyqView', 'common-littlePopupItem'] } })
    hooks.onLoad.call(w.vm, { isMySelf: '0' })
    api.byId.mockResolvedValue({ code: 0, result: { moment_id: 7, commentListInfo: [] } })
    api.comments.mockResolvedValue({ code: 0, comments: [] })
    // Runs after the good replies are set, so it overrides just one of them, and before `onShow`,
    // so the page sees it.
    arrange()
    hooks.onShow.call(w.vm)
    await flushPromises()
    expect(w.find('.pyq-detail__gone').text()).toBe('这条圈子不存在哦~')
  })

  it("another user's comment and name are shown as text", async () => {
    const { w } = await open('1', [comment('1', '<i>x</i>', '<img src=x onerror=alert(1)>'), comment('2', 'b', 'ok', '1')])
    // Content rendered as HTML would create an `img` element here; rendered as text it keeps its
    // angle brackets.
    expect(w.find('.pyq-detail__content img').exists()).toBe(false)
    expect(w.findAll('.pyq-detail__content')[0].text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.pyq-detail__reply-name').text()).toBe('<i>x</i>')
  })
})

describe('moment detail gift panel', () => {
  it('opens the panel for the author with the intimacy held with them, and sends what it hands back', async () => {
    appStore.commit('relation/getIntimacyList', [{ uid: 'author', intimacy_exp: 150 }])
    sendGift.mockResolvedValue({ code: 0 })
    // Declaring `click` in `emits` makes it a component event, so the page's handler gets the gift
    // and number rather than a DOM event.
    const Panel = { name: 'common-gift', props: ['targetUserId', 'intimacyExp', 'btnIsShow', 'btnText', 'isShowMask'], emits: ['click', 'onClose'], template: '<div class="panel-double"></div>' }
    const w = mount(Detail, { global: { plugins: [appStore], components: { 'common-gift': Panel }, stubs: ['common-backButton', 'common-pyqView', 'common-iconItem', 'common-nameItem', 'common-sexItem', 'common-littlePopupItem'] } })
    appStore.commit('basicInfo/setCurMoment', { moment_id: 7, uid: 'author', comments_num: 0, like: 0, likes_num: 0 })
    appStore.commit('basicInfo/setMomentUserData', { uid: 'author', nickname: 'A', commentNums: 0 })
    api.byId.mockResolvedValue({ code: 0, result: { moment_id: 7, uid: 'author', comments_num: 0, commentListInfo: [] } })
    api.comments.mockResolvedValue({ code: 0, comments: [] })
    hooks.onLoad.call(w.vm, { isMySelf: '1' })
    hooks.onShow.call(w.vm)
    await flushPromises()
    await w.find('.pyq-detail__gift').trigger('click')
    const panel = w.findComponent(Panel)
    expect(panel.props()).toMatchObject({ targetUserId: 'author', intimacyExp: 150, btnIsShow: true, btnText: '赠送' })
    // The page takes the id from `config.gift_id` and the number from `gift_Num`, then adds both
    // uids: gift 7 twice, from 'me' to 'author'.
    panel.vm.$emit('click', { config: { gift_id: 7 }, gift_Num: 2 }, -1)
    await flushPromises()
    expect(sendGift).toHaveBeenCalledWith({ send_uid: 'me', target_uid: 'author', gift_id: 7, gift_num: 2, send_type: 2 })
    expect(words).toEqual(['赠送成功'])
    panel.vm.$emit('onClose')
    await flushPromises()
    expect(w.findComponent(Panel).exists()).toBe(false)
  })
})
