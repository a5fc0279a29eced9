// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  ageFromIdCard,
  ageOutcome,
  applyTouristGiftConfig,
  bannerMarkDue,
  initialTabInits,
  isDefaultAvatar,
  isWebAddress,
  locationGranted,
  planTabChange,
  selectBanners,
  realNameKnown,
  teenMountStep,
  type GiftCache,
  type GiftEntry,
} from './tabRules'

/**
 * Starts from `initialTabInits()`, so the list keeps its four entries with ids 0 to 3, and marks
 * just the ids passed in as created. `inits()` with no argument is the frame before any tab has
 * been rendered.
 */
function inits(...created: number[]) {
  return initialTabInits().map((t) => ({ ...t, init: created.includes(t.id) }))
}

describe('planTabChange', () => {
  // A created target tab is shown and an uncreated one is mounted, so `mount` and `show` are never
  // both set in a plan. In the first row `current` is -1, which the range check in `planTabChange`
  // rejects, so nothing is hidden. In the second row tab 1 is not created yet: it lands in
  // `mount`, `show` stays null, and tab 0 is hidden all the same.
  it.each([
    ['first selection of the frame', inits(), -1, 0, { mount: 0, hide: null, show: null }],
    ['first selection of 发现 hides 首页, mounts without show', inits(0), 0, 1, { mount: 1, hide: 0, show: null }],
    ['second selection of 发现 shows it', inits(0, 1), 0, 1, { mount: null, hide: 0, show: 1 }],
    ['back to 首页 from 我的', inits(0, 3), 3, 0, { mount: null, hide: 3, show: 0 }],
  ])('%s', (_name, tabs, current, next, plan) => {
    expect(planTabChange(tabs, current, next)).toEqual(plan)
  })
})

describe('teen prompt', () => {
  // The first two rows pass `isReal` as 0, which would give 'prompt' by itself; they show that the
  // sign-in and already-asked checks come first. The next two rows hold 0 and false to the same
  // result, because the flag may arrive in either form.
  it.each([
    ['tourist', '', false, 0, 'none'],
    ['already asked in this sign-in', 'u1', true, 0, 'none'],
    ['not verified (0)', 'u1', false, 0, 'prompt'],
    ['not verified (false)', 'u1', false, false, 'prompt'],
    ['verified', 'u1', false, 1, 'ageCheck'],
  ])('%s', (_n, uid, asked, isReal, step) => {
    expect(teenMountStep(uid, asked, isReal)).toBe(step)
  })

  // What counts is that `authStatus` is a number, not its value: 0 means the answer is known and
  // says unverified, while an empty record or undefined means no answer has come yet.
  it.each([
    ['the state\'s empty record', {}, false],
    ['a failed load', undefined, false],
    ['an unverified answer', { errCode: 0, authStatus: 0 }, true],
    ['a verified answer', { errCode: 0, authStatus: 2, identity: '1***1' }, true],
  ])('real-name record known: %s', (_n, rec, known) => {
    expect(realNameKnown(rec)).toBe(known)
  })

  // A fixed moment keeps the expected ages from growing as the calendar moves on. Against 15 June
  // 2026, a birth date of 15 June 2008 has just reached 18 and one of 16 June 2008 is still 17.
  const now = new Date('2026-06-15T00:30:00Z')
  it.each([
    ['18-character number', '110101200806150011', ['2008', '06', '15'], 18],
    ['one day short of 18', '110101200806160011', ['2008', '06', '16'], 17],
    ['15-character number reads 19xx', '110101900101001', ['1990', '01', '01'], 36],
  ])('age from an %s', (_n, id, birth, age) => {
    expect(ageFromIdCard(id, now)).toEqual({ birth, age })
  })

  // The two filled rows are 16 and 19 characters long, so they fit neither the 15-character nor
  // the 18-character form, although both contain digits that look like a date.
  it.each(['', '1101012008061500', '11010120080615001X1'])('no age from %j', (id) => {
    expect(ageFromIdCard(id, now)).toBeNull()
  })

  // The age is judged before the date, so 17 is 'minor' whatever was stored, and 18 is the first
  // adult age. For adults only equality of the two date texts matters: the same text keeps the
  // prompt quiet, any other brings it up.
  it.each([
    [17, '', '2026/6/15', 'minor'],
    [18, '2026/6/14', '2026/6/15', 'adultPrompt'],
    [30, '2026/6/15', '2026/6/15', 'adultQuiet'],
  ])('age %i, last prompt %j, today %j: %s', (age, last, today, outcome) => {
    expect(ageOutcome(age, last, today)).toBe(outcome)
  })
})

describe('daily banners', () => {
  // Both the date and the user id must match for the banners to be held back. The last row has
  // today's date but another user's mark, so a second account on the same phone still gets its
  // banners.
  it.each([
    ['no mark yet', '', 'u1', true],
    ['marked today for this user', { id: 'u1', date: '2026/6/15' }, 'u1', false],
    ['marked yesterday', { id: 'u1', date: '2026/6/14' }, 'u1', true],
    ['marked today for another user', { id: 'u2', date: '2026/6/15' }, 'u1', true],
  ])('%s', (_n, mark, uid, due) => {
    expect(bannerMarkDue(mark, uid, '2026/6/15')).toBe(due)
  })

  it('keeps popup banners only, ordered by the number value of their sort text', () => {
    const list = [
      { id: 1, name: 'a', url: '', actiry_status: 1, actiry_sort: '10' },
      { id: 2, name: 'b', url: '', actiry_status: 0, actiry_sort: '1' },
      { id: 3, name: 'c', url: '', actiry_status: '1', actiry_sort: '9' },
      { id: 4, name: 'd', url: '', actiry_status: 1, actiry_sort: '2' },
    ]
    // Compared as text, '10' would come before '2' and '9'; as numbers the order is 2, 9, 10,
    // which gives ids 4, 3, 1. Entry 3 passes with its status as the text '1', and entry 2 is
    // dropped for status 0 despite having the lowest sort value.
    expect(selectBanners(list).map((b) => b.id)).toEqual([4, 3, 1])
    expect(selectBanners(undefined)).toEqual([])
  })

  // The scheme matches in any letter case, and the `s` is optional, but `://` must follow
  // directly. That is why 'httpx' fails, and an in-app page path without a scheme fails too.
  it.each([
    ['HTTPS://example.com/a', true],
    ['http://example.com', true],
    ['pages/activity/inviteNew/inviteNew', false],
    ['httpx://example.com', false],
  ])('%s opens in the browser: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web)
  })
})

describe('small checks', () => {
  // The part after `?` is cut off before the ending is compared, so a version query does not hide
  // the default picture.
  it.each([
    ['http://127.0.0.1:8080/cdn/system/Defaultavatar.png', true],
    ['http://127.0.0.1:8080/cdn/system/Defaultavatar.png?v=2', true],
    ['http://127.0.0.1:8080/files/a.png', false],
    ['', false],
  ])('default avatar %s: %s', (url, yes) => {
    expect(isDefaultAvatar(url)).toBe(yes)
  })

  // The platforms read the same number differently: 1 is a refusal on Android, where 0 alone
  // grants, while on iOS 2 alone refuses, so 3 still counts as granted.
  it.each([
    ['android', 0, true],
    ['android', 1, false],
    ['ios', 0, true],
    ['ios', 3, true],
    ['ios', 2, false],
  ] as const)('%s permission state %i granted: %s', (p, s, g) => {
    expect(locationGranted(p, s)).toBe(g)
  })
})

describe('applyTouristGiftConfig', () => {
  // A function rather than a shared object, since `applyTouristGiftConfig` changes the cache in
  // place. The counts begin at 1 so that a missing reset to 0 would show up in the expected
  // numbers.
  const cache = (): GiftCache => ({ configs: {}, tabConfigs: {}, normalNum: 1, vipNum: 1, limitNum: 1, normalLastDatas: [], vipLastDatas: [] })

  it('counts by show id, keeps the three dearest sorted cheapest first, and keeps earlier entries', () => {
    const c = cache()
    ;(c.configs as Record<string, unknown>)['5'] = { gift_id: 5, price: 1, show_id: 201, name: 'old' }
    applyTouristGiftConfig(c, {
      show_gift_list: [
        { gift_id: 1, show_id: 201, price: 50 },
        { gift_id: 2, show_id: 201, price: 10 },
        { gift_id: 3, show_id: 201, price: 99 },
        { gift_id: 4, show_id: 201, price: 30 },
        { gift_id: 5, show_id: 202, price: 500, name: 'new' },
        { gift_id: 6, show_id: 203, price: 7 },
      ],
      tab_gift_list: [{ gift_id: 9, price: 1 }],
    })
    // Show id 201 occurs four times, 202 and 203 once each. The starting 1s are gone, because the
    // counts are set to 0 before the lists are walked.
    expect([c.normalNum, c.vipNum, c.limitNum]).toEqual([4, 1, 1])
    // The prices 50, 10, 99 and 30 sort to 10, 30, 50, 99; the last three belong to gifts 4, 1 and
    // 3.
    expect((c.normalLastDatas as GiftEntry[]).map((g) => g.gift_id)).toEqual([4, 1, 3])
    expect((c.vipLastDatas as GiftEntry[]).map((g) => g.gift_id)).toEqual([5])
    const configs = c.configs as Record<string, { name?: string }>
    // The cached entry 5 wins over the reply's one in `configs`, yet the reply's entry is still
    // counted and listed under 202, since the counts and lists are built from the reply and not
    // from the cache.
    expect(configs['5'].name).toBe('old')
    expect(Object.keys(configs).sort()).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(Object.keys(c.tabConfigs)).toEqual(['9'])
  })

  it('fills a Map cache without replacing an id it holds', () => {
    // `configs` and `tabConfigs` may be Maps as well as records. With a Map the id is looked up
    // both as it stands and as text, so a gift is not stored twice under 7 and '7'.
    const c = { ...cache(), configs: new Map<unknown, unknown>([[7, { gift_id: 7, name: 'old' }]]), tabConfigs: new Map() }
    applyTouristGiftConfig(c, { show_gift_list: [{ gift_id: 7, show_id: 201, price: 1, name: 'new' }, { gift_id: 8, show_id: 201, price: 2 }] })
    expect((c.configs.get(7) as { name: string }).name).toBe('old')
    // A Map keeps the id's own type and the order of insertion, hence the numbers 7 and 8 here,
    // where the record in the test above has text keys.
    expect([...c.configs.keys()]).toEqual([7, 8])
  })

  it('a reply without lists leaves the counts at 0', () => {
    const c = cache()
    // Lists that are not arrays are treated as empty, so a failed reply clears the counts and the
    // two last-gift lists instead of throwing or leaving the old ones.
    applyTouristGiftConfig(c, { code: 500 })
    expect([c.normalNum, c.vipNum, c.limitNum]).toEqual([0, 0, 0])
    expect(c.normalLastDatas).toEqual([])
  })
})
