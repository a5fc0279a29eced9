import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above ordinary declarations, so the state their factories use is created
 * with vi.hoisted.
 */
const h = vi.hoisted(() => ({ words: [] as string[], opened: [] as string[], applied: [] as unknown[], reply: null as unknown, search: null as unknown }))
vi.mock('@/utils/common', () => ({ openPage: (u: string) => h.opened.push(u), showWordPopup: (w: string) => h.words.push(w) }))
vi.mock('@/services/analytics', () => ({ reportEvent: () => undefined }))
vi.mock('@/api/family', () => ({
  apiApplyJoinFamily: async (_uid: string, id: unknown) => (h.applied.push(id), h.reply),
  apiSearchFamily: async () => h.search,
}))
const { applyToFamily, searchFirstFamily, OPEN_FAMILY_AFTER_MS } = await import('./familyJoin')

/**
 * stored is the applied list the store answers with, kept apart from the screen's own addList so
 * that tests can tell which one was used.
 */
function screen(uid: string, addList: unknown[] = [], stored: unknown[] = []) {
  const commits: unknown[] = []
  return {
    uid,
    addList,
    closed: 0,
    commits,
    closeSearch() {
      this.closed++
    },
    $store: { commit: (_t: string, p: unknown) => commits.push(p), dispatch: async () => [...stored] } as any,
  }
}

beforeEach(() => {
  h.words.length = h.opened.length = h.applied.length = 0
})
afterEach(() => vi.useRealTimers())

describe('finding a family', () => {
  // Blank text gives null although the prepared reply holds a family. An empty list gives 'none',
  // while a reply without any list gives null.
  it.each([
    ['', { data: { familyList: [{ family_id: 1 }] } }, null],
    ['  家族 ', { data: { familyList: [{ family_id: 1 }, { family_id: 2 }] } }, { family_id: 1 }],
    ['家族', { data: { familyList: [] } }, 'none'],
    ['家族', { code: 500 }, null],
  ])('%j with %j finds %j', async (text, reply, found) => {
    h.search = reply
    expect(await searchFirstFamily(text)).toEqual(found)
  })
})

describe('applying to a family', () => {
  it('sends a tourist to the login page, and says so once applied', async () => {
    await applyToFamily(screen(''), { family_id: 3, join_option: 1 })
    // The stored id is the text '3' and the family's is the number 3; they must still match, and
    // no application is sent.
    await applyToFamily(screen('u1', ['3']), { family_id: 3, join_option: 1 })
    expect([h.opened, h.words, h.applied]).toEqual([['/pages/uni-id-pages/login/login-ready'], ['已申请'], []])
  })

  it('an approval family is marked applied; an open one is joined and opened after the popup', async () => {
    h.reply = { code: 0, message: '申请已提交' }
    const s = screen('u1', [], [8])
    await applyToFamily(s, { family_id: 9, join_option: 0 })
    // The 8 comes from the store, since the screen's own list was empty; 9 is then added to it.
    expect([s.addList, s.commits, h.words]).toEqual([[8, 9], [{ data: [8, 9], name: 'applyFamily' }], ['申请已提交']])

    // Fake timers must be in place before the call, or its timeout would be set on the real clock.
    vi.useFakeTimers()
    h.words.length = 0
    h.reply = { code: 0, message: '', data: { family_id: 5 } }
    const open = screen('u1', [8])
    await applyToFamily(open, { family_id: 5, join_option: 1 })
    // The popup, the closing and the emptied list come at once, while opening the family waits for
    // the delay. The empty message falls back to the default word.
    expect([open.closed, open.addList, h.words, h.opened]).toEqual([1, [], ['操作完成'], []])
    vi.advanceTimersByTime(OPEN_FAMILY_AFTER_MS)
    expect(h.opened).toEqual(['/pages/family/index?familyId=5'])
  })

  it('a refused application shows the reason and changes nothing', async () => {
    h.reply = { code: 600, message: '家族人数已满' }
    const s = screen('u1', [1])
    await applyToFamily(s, { family_id: 2, join_option: 1 })
    expect([s.addList, s.closed, h.words]).toEqual([[1], 0, ['家族人数已满']])
  })
})
