/*
 * Mounts the moment view and checks which taps reach which callback, for the signed-in user's own
 * moment and for someone else's. The store holds uid 'me', and a moment counts as own when its uid
 * prop equals that. The view helper records the four callbacks by name in one list, so a case can
 * check both which ones ran and in what order; opening a user card goes to a separate mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { appStore } from '@/store'

const card = vi.fn()
vi.mock('@/utils/common', () => ({ showWordPopup: vi.fn() }))
// The arrow reads card only when it is called; the factory is moved above the const, so naming
// card directly could reach it before it is set.
vi.mock('@/services/sharedPages', () => ({ openUserCard: (uid: string) => card(uid) }))
const { default: PyqView } = await import('./common-pyqView.vue')

enableAutoUnmount(afterEach)
const stubs = ['common-iconItem', 'common-consumeItem', 'common-nameItem', 'common-Auther', 'common-sexItem', 'common-roomLittlePop', 'common-blurImg']

function view(props: Record<string, unknown>) {
  const calls: string[] = []
  const fns = { likeFunc: () => calls.push('like'), commentFunc: () => calls.push('comment'), authorFunc: () => calls.push('author'), deleteFunc: () => calls.push('delete') }
  const w = mount(PyqView, { props: { ...fns, ...props }, global: { stubs: Object.fromEntries(stubs.map((s) => [s, true])) } })
  return { w, calls }
}

beforeEach(() => {
  // The reset comes before the uid so that it cannot wipe the signed-in user again.
  appStore.commit('userInfo/setInitialState')
  appStore.state.userInfo.uid = 'me'
  card.mockReset()
})

describe('common-pyqView', () => {
  it('a blurred guardian-only moment of someone else: the like tap only asks to unlock', async () => {
    const { w, calls } = view({ uid: 'other', fuzzy: true, author: 3 })
    expect(w.find('.pyq__content--blur').exists()).toBe(true)
    await w.find('.pyq__lock').trigger('click')
    expect(w.emitted('clickLockButton')).toHaveLength(1)
    // The empty list shows that the lock tap did not also reach the content, where a tap opens the
    // comments.
    expect(calls).toEqual([])
  })

  it('a blurred moment of visibility 0 to 2 has no lock: a tap on it opens the comments', async () => {
    const { w, calls } = view({ uid: 'other', fuzzy: true, author: 1 })
    expect(w.find('.pyq__lock').exists()).toBe(false)
    await w.find('.pyq__content').trigger('click')
    await w.find('.pyq__like').trigger('click')
    // One 'comment' only: the like tap does not open the comments as well.
    expect(calls).toEqual(['comment', 'like'])
  })

  it('an own moment is shown plainly with its visibility and, outside mode "0", the delete icon', async () => {
    const { w, calls } = view({ uid: 'me', fuzzy: true, author: 3, UsingType: '5' })
    expect(w.find('.pyq__content--blur').exists()).toBe(false)
    expect(w.find('.pyq__lock').exists()).toBe(false)
    expect(w.find('.pyq__visibility').text()).toBe('加密')
    await w.find('.pyq__visibility').trigger('click')
    await w.find('.pyq__delete').trigger('click')
    await w.find('.pyq__author').trigger('click')
    expect(calls).toEqual(['author', 'delete'])
    // The tap on the own author row leaves no trace: neither a callback nor a card.
    expect(card).not.toHaveBeenCalled()
    expect(view({ uid: 'me', UsingType: '0' }).w.find('.pyq__delete').exists()).toBe(false)
  })

  it("a tap on another user's author row opens their card; the place line hides an unknown place", async () => {
    const { w } = view({ uid: 'other', posContent: '' })
    await w.find('.pyq__author').trigger('click')
    expect(card).toHaveBeenCalledWith('other')
    expect(w.find('.pyq__place').exists()).toBe(false)
    expect(w.find('.pyq__visibility').exists()).toBe(false)
  })

  it('the words are text, never markup', () => {
    const { w } = view({ uid: 'other', content: '<img src=x onerror=alert(1)>' })
    expect(w.find('.pyq__text img').exists()).toBe(false)
    expect(w.find('.pyq__text').text()).toBe('<img src=x onerror=alert(1)>')
  })
})
