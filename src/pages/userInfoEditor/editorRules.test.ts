/*
 * Tests the profile editors' rules as plain functions, without mounting a screen. A builder yields
 * an unedited profile; the change checks compare an edited copy of it with a snapshot, while the
 * picker and imprint tests feed in literal values. The reset test goes through the real Vuex
 * module and reads the cached profile back from localStorage. The save tests replace the backend
 * and store with a harness that logs calls into one list, so the order of upload, avatar, profile
 * and background steps can be asserted as well as the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import userInfo, { createUserInfoState } from '@/store/modules/userInfo'
import {
  detailChanged,
  houseText,
  indexIn,
  joinTitles,
  profileChanged,
  refreshedImprints,
  renamedImprints,
  saveProfile,
  takeSnapshot,
  wheelColumns,
  type Reply,
  type SaveDeps,
} from './editorRules'

/**
 * Builds new nested arrays on each call, so two profiles from it are equal by value but share
 * nothing that a test could change by accident.
 */
const base = () => ({
  ...createUserInfoState(),
  uid: 'u1',
  nickname: '小明',
  height: 170,
  weight: 60,
  year: 1998,
  month: 5,
  day: 15,
  home: '上海',
  avatar: 'http://h/files/u1/a.png',
  background: 'http://h/files/u1/bg.png',
  tag_list: [{ id: 101, name: '旅行' }],
  imprint: [{ id: 1, name: '170cm' }],
})

describe('change check', () => {
  // Each row is spread over the unedited profile. The swapped tag keeps the list length at 1, so
  // only the id comparison can notice it: 102 is not among the old ids {101}. The last two rows
  // keep the ids and alter other properties, which the check ignores.
  it.each([
    ['nothing', {}, false],
    ['the height', { height: 171 }, true],
    ['the worn frame', { currentFrameId: 3 }, true],
    ['the background', { background: 'blob:x' }, true],
    ['a tag swapped for another', { tag_list: [{ id: 102, name: '音乐' }] }, true],
    ['a tag added', { tag_list: [{ id: 101 }, { id: 102 }] }, true],
    ['the same tags in another record', { tag_list: [{ id: 101, name: '旅行', color: 'x' }] }, false],
    ['an imprint renamed only', { imprint: [{ id: 1, name: '171cm' }] }, false],
  ])('%s changed: %s', (_name, change, expected) => {
    const snap = takeSnapshot(base())
    expect(profileChanged({ ...base(), ...change }, snap)).toBe(expected)
  })

  // The check compares current values with the snapshot and keeps no "touched" flag, so 170 → 180
  // → 170 ends as unchanged.
  it('a value changed and changed back is no change', () => {
    const snap = takeSnapshot(base())
    const now = { ...base(), height: 180 }
    expect(profileChanged(now, snap)).toBe(true)
    now.height = 170
    expect(profileChanged(now, snap)).toBe(false)
  })

  // The chosen ids stand in for the live imprint list. With snapshot id 1, [] fails because 1 is
  // no longer chosen, and [2] fails for the same reason although the lengths match. The nickname
  // is outside the detailed editor's fields, so editing it alone does not count.
  it('the detailed editor looks at the chosen imprint ids and its own fields only', () => {
    const snap = takeSnapshot(base())
    expect(detailChanged(base(), snap, [1])).toBe(false)
    expect(detailChanged(base(), snap, [])).toBe(true)
    expect(detailChanged(base(), snap, [2])).toBe(true)
    expect(detailChanged({ ...base(), nickname: '别的' }, snap, [1])).toBe(false)
    expect(detailChanged({ ...base(), cars: '宝马' }, snap, [1])).toBe(true)
  })
})

describe('leaving without saving', () => {
  it('resetUserData puts every edited field back, tags and background included, and the cache follows', async () => {
    // Must come before the first commit: runAllTimers can fire only timers that were scheduled
    // while the fake clock was installed.
    vi.useFakeTimers()
    const store = createStore<any>({ modules: { userInfo } })
    store.commit('userInfo/setUserInfoData', { _id: 'u_reset', nickname: '旧名', height: 170 })
    // The snapshot is a deep copy, so the commits that follow cannot alter what is restored later.
    const snap = takeSnapshot(store.state.userInfo)
    store.commit('userInfo/setNickname', '新名')
    store.commit('userInfo/setUserTaglist', [{ id: 5, name: 'x' }])
    store.commit('userInfo/setBackground', 'blob:bg')
    store.commit('userInfo/setBackgroundBlur', 'http://h/files/u_reset/raw.png')
    store.commit('userInfo/setCurrentFrameId', 4)
    store.commit('userInfo/resetUserData', snap)
    vi.runAllTimers()
    vi.useRealTimers()
    const s = store.state.userInfo
    // Tags and frame are compared with literals, which also proves that the snapshot itself was
    // not changed by the edits.
    expect([s.nickname, s.tag_list, s.background, s.backgroundBlur, s.currentFrameId]).toEqual([snap.nickname, [], snap.background, snap.backgroundBlur, 0])
    // The cached profile is a JSON string encoded as JSON once more, hence the two parses.
    expect(JSON.parse(JSON.parse(localStorage.getItem('lumiq:u_reset') ?? '""'))).toMatchObject({ nickname: '旧名', tag_list: [] })
  })
})

describe('wheel columns and picker answers', () => {
  it('builds heights, weights and a hundred years back, and finds the current values', () => {
    // A fixed date pins the year column to 1926–2026. It is built from local date parts, so the
    // year is the same in every time zone.
    const { heights, weights, birthday } = wheelColumns(new Date(2026, 0, 1))
    expect([heights.data[0], heights.data.at(-1)]).toEqual([{ value: 140, title: '140cm' }, { value: 220, title: '220cm' }])
    expect([weights.data[0].title, weights.data.at(-1)!.title]).toEqual(['30kg', '150kg'])
    expect([birthday[0].data[0].value, birthday[0].data.at(-1)!.value, birthday[1].data.length, birthday[2].data.length]).toEqual([1926, 2026, 12, 31])
    // Index is value minus column start: 170 - 140 = 30 and 1998 - 1926 = 72. A height of 250 is
    // outside the column and falls back to the first entry.
    expect([indexIn(heights, 170), indexIn(heights, 250), indexIn(birthday[0], 1998)]).toEqual([30, 0, 72])
  })

  // A title equal to the text built so far is skipped, so a city that carries its province's name
  // appears once.
  it.each([
    [['上海市', '上海市'], '上海市'],
    [['浙江省', '杭州市'], '浙江省杭州市'],
  ])('joins %j as %j', (titles, text) => expect(joinTitles(titles)).toBe(text))

  // The first title moves to the end, after the joined place: "北京市" twice becomes one "北京市", then
  // "有房". "暂无" returns at once, whatever the other columns hold.
  it.each([
    [['暂无', '', ''], '暂无'],
    [['有房', '浙江省', '杭州市'], '浙江省杭州市有房'],
    [['有房', '北京市', '北京市'], '北京市有房'],
  ])('house %j reads %j', (titles, text) => expect(houseText(titles)).toBe(text))
})

describe('imprints', () => {
  // Height 182 gives label 1 a new name, and the cleared home leaves the profile without label 4.
  // The third imprint has no id, so it is matched to no label.
  const profile = { ...base(), height: 182, home: '' }
  const imprints = [{ id: 1, name: '170cm' }, { id: 4, name: '家乡上海' }, { name: '颜值担当' }]

  it('the profile editor renames by label id, drops a label that is gone and keeps free impressions', () => {
    expect(refreshedImprints(imprints, profile)).toEqual([{ id: 1, name: '182cm' }, { name: '颜值担当' }])
  })

  // Same input as above, but id 4 stays: an imprint whose label is gone keeps its old name here.
  it('the detailed editor renames and never drops', () => {
    expect(renamedImprints(imprints, profile)).toEqual([{ id: 1, name: '182cm' }, { id: 4, name: '家乡上海' }, { name: '颜值担当' }])
  })
})

describe('save', () => {
  // `replies` selects how a call ends: an Error rejects, a Reply resolves, and an omitted one
  // counts as success with code 0. `change` holds the user's edits; they go into the state only,
  // never into the snapshot.
  function harness(replies: { avatar?: Reply | Error; basic?: Reply | Error; background?: Reply } = {}, change: Record<string, unknown> = {}) {
    const state: Record<string, any> = { ...base(), ...change }
    const calls: string[] = []
    const answer = (r: Reply | Error | undefined, fallback: Reply) => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r ?? fallback))
    const deps: SaveDeps = {
      profile: () => state,
      commit: (m, v) => {
        calls.push(`commit ${m}`)
        // Only these four mutations write to the state; others are just logged. The avatar has to
        // be written, because the profile update reads it from the state afterwards.
        const key = { 'userInfo/setAvatar': 'avatar', 'userInfo/setBackground': 'background', 'userInfo/setBackgroundBlur': 'backgroundBlur', 'userInfo/setIsAvatarReal': 'is_avatar_real' }[m]
        if (key) state[key] = v
      },
      upload: async (p) => {
        calls.push(`upload ${p}`)
        // Drops the five characters of "blob:", so "blob:crop" is stored as ".../crop.png". Test
        // pictures therefore need that prefix.
        return { fileID: `http://h/files/u1/${p.slice(5)}.png` }
      },
      updateAvatar: (id) => {
        // Logs the state's avatar at the moment of the call, which shows that the uploaded file
        // was committed before it was registered.
        calls.push(`avatar ${id} (profile avatar ${state.avatar})`)
        return answer(replies.avatar, { code: 0, avatar_verified: false })
      },
      updateBackground: (url) => {
        calls.push(`background ${url}`)
        return Promise.resolve(replies.background ?? { code: 0 })
      },
      updateBasicInfo: () => {
        calls.push(`basic avatar=${state.avatar}`)
        return answer(replies.basic, { code: 0 })
      },
    }
    // Taken from an unedited profile, so whatever is in `change` counts as unsaved.
    return { state, calls, deps, snap: takeSnapshot(base()) }
  }

  it('uploads and registers a cropped avatar before the profile, which then sends the stored file', async () => {
    const { calls, deps, snap } = harness({}, { avatar: 'blob:crop' })
    expect(await saveProfile(deps, snap)).toEqual({ ok: true })
    expect(calls).toEqual([
      'upload blob:crop',
      'commit userInfo/setAvatar',
      'avatar http://h/files/u1/crop.png (profile avatar http://h/files/u1/crop.png)',
      'commit userInfo/setIsAvatarReal',
      'basic avatar=http://h/files/u1/crop.png',
      'commit userInfo/saveProfile',
    ])
    expect(snap.avatar).toBe('http://h/files/u1/crop.png')
  })

  it('sends the background on its own: uploaded, registered, then both pictures set to the file', async () => {
    const { calls, deps, snap, state } = harness({}, { background: 'blob:clip' })
    await saveProfile(deps, snap)
    // saveProfile does not wait for the background. One timer turn lets its remaining promise
    // steps finish before the checks.
    await new Promise((r) => setTimeout(r, 0))
    // Leaves out the profile update and the cache commits, whose position relative to the
    // unawaited background steps is not the point here.
    expect(calls.filter((c) => /background|upload/i.test(c))).toEqual(['upload blob:clip', 'background http://h/files/u1/clip.png', 'commit userInfo/setBackground', 'commit userInfo/setBackgroundBlur'])
    expect([state.background, state.backgroundBlur, snap.background]).toEqual(Array(3).fill('http://h/files/u1/clip.png'))
  })

  // The message has three sources: the profile reply's own text, the fixed "保存失败" for a refused
  // avatar, and an empty text when a call rejects.
  it.each([
    ['a refused profile update shows its message', {}, { basic: { code: 600, message: '昵称不能包含空格' } }, '昵称不能包含空格'],
    ['a refused avatar says 保存失败 and sends no profile', { avatar: 'blob:a' }, { avatar: { code: 500 } }, '保存失败'],
    ['a profile update without reply says nothing', {}, { basic: new Error('offline') }, ''],
    ['an avatar call without reply says nothing', { avatar: 'blob:a' }, { avatar: new Error('offline') }, ''],
  ])('%s and the snapshot keeps the unsaved edits out', async (_name, change, replies, message) => {
    // Every row also edits the nickname, so a snapshot updated before the profile is accepted
    // would show up below.
    const { deps, snap, calls } = harness(replies, { ...change, nickname: '小 明' })
    expect(await saveProfile(deps, snap)).toEqual({ ok: false, message })
    expect(snap.nickname).toBe('小明')
    if ('avatar' in replies) expect(calls.some((c) => c.startsWith('basic'))).toBe(false)
  })

  it('a retry after a refused profile reuses the avatar already stored', async () => {
    const { deps, snap, calls } = harness({ basic: { code: 600, message: 'x' } }, { avatar: 'blob:a' })
    await saveProfile(deps, snap)
    // Clears the first attempt's log. That attempt put the stored file into both state and
    // snapshot, so on the second one the avatar no longer differs and its whole step is skipped,
    // though the profile is refused again.
    calls.length = 0
    await saveProfile(deps, snap)
    expect(calls.some((c) => c.startsWith('upload'))).toBe(false)
    expect(calls.some((c) => c.startsWith('avatar'))).toBe(false)
  })
})
