/*
 * Checks how the otherInfo store module maps a user's profile replies into state, and how it
 * behaves when another user is opened. Cases open an id, commit replies as if they had arrived,
 * then read the state or, after flushing the profile cache, the entry stored under the user's id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@platform/storage'
import { appStore } from '@/store'
import { flushProfileCache } from '@/utils/profileCache'

const s = () => appStore.state.otherInfo as Record<string, any>
const open = (id: string) => appStore.commit('otherInfo/getUserInfoData', id)

/**
 * The reply's names differ from the state's: `reside` is expected as `alwaysStay`, `school` as
 * `degress`, `earning` as `inCome`. The empty `sign` is there to bring out the default text.
 */
const alice = {
  _id: 'alice', showId: 1001, nickname: 'Alice', sign: '', phone: '13900001111', gender: 2, reside: '杭州', school: '硕士',
  house: '已购房', profession: '医生', earning: '50万', age: 28, authGroups: [5], attendanceId: 4, is_real: true,
}

beforeEach(() => {
  // Resets the module's state only; this hook does not clear what earlier cases cached under an
  // id.
  appStore.commit('otherInfo/setInitialState')
})

describe('otherInfo mapping', () => {
  it('maps the reply and its extras', () => {
    open('alice')
    appStore.commit('otherInfo/setUserInfoData', alice)
    // A `family_id` of 0 is expected to become an empty string, and `titleUid` to land in
    // `userTitleData.uid`.
    appStore.commit('otherInfo/setUserInfoDataEx', { _id: 'alice', follow_num: 2, titleUid: 'x', family_id: 0 })
    expect(s()).toMatchObject({
      uid: 'alice', showId: 1001, nickname: 'Alice', sign: '这个人很懒，什么也没有写~', gender: 2, alwaysStay: '杭州',
      degress: '硕士', homes: '已购房', work: '医生', inCome: '50万', age: 28, authGroups: [5], is_real: true,
      follow_num: 2, family_id: '', attendanceOpen: 0, userTitleData: { uid: 'x', avatar: '' },
    })
  })

  it('the empty id changes nothing, not even uid', () => {
    open('alice')
    open('')
    expect(s().uid).toBe('alice')
  })

  it('a profile viewed once shows its cached fields when it opens again', () => {
    open('alice')
    appStore.commit('otherInfo/setUserInfoData', alice)
    // Empties the state first, so the nickname seen after reopening can only come from the cache.
    appStore.commit('otherInfo/setInitialState')
    open('alice')
    expect(s()).toMatchObject({ uid: 'alice', nickname: 'Alice', alwaysStay: '杭州' })
  })
})

describe('opening another user', () => {
  it('shows no field of the previous user when the new one has no cache', () => {
    open('alice')
    appStore.commit('otherInfo/setUserInfoData', alice)
    appStore.commit('otherInfo/setUserInfoDataEx', { _id: 'alice', follow_num: 7 })
    appStore.commit('otherInfo/setMomments', [{ moment_id: 'm1', create_time: 1 }])
    open('bob')
    // 'bob' has had no reply yet, so each checked field must be back at its default.
    expect(s()).toMatchObject({ uid: 'bob', nickname: '', showId: 0, follow_num: 0, moments: [], alwaysStay: '', work: '', age: 0, authGroups: [] })
  })

  it('saves nothing of the previous user under the new id', () => {
    open('alice')
    appStore.commit('otherInfo/setUserInfoData', alice)
    open('bob')
    // A change made while 'bob' is open gets saved under his id, which would expose any field left
    // over from 'alice'.
    appStore.commit('otherInfo/setFamilyInfo', { name: '家族' })
    // Pushes out the cached entries, so that storage can be read on the next line.
    flushProfileCache()
    const bob = JSON.parse(getStorageSync('bob'))
    expect(JSON.parse(getStorageSync('alice')).nickname).toBe('Alice')
    expect(bob.nickname).toBe('')
    expect(bob.alwaysStay).toBe('')
    expect(bob.familyInfo).toEqual({ name: '家族' })
  })

  it('a late extras reply of the previous user is not applied', () => {
    open('alice')
    open('bob')
    // The reply's `_id` is 'alice' while 'bob' is open, and that mismatch is what must keep it
    // out.
    appStore.commit('otherInfo/setUserInfoDataEx', { _id: 'alice', follow_num: 9 })
    expect(s().follow_num).toBe(0)
  })

  it('keeps the game chosen in the lobby', () => {
    // Set before a profile is opened, so it has to survive the clearing that opening does.
    appStore.commit('otherInfo/setGameCurrentData', { mgId: 'g1' })
    open('alice')
    expect(s().gameCurrentData).toEqual({ mgId: 'g1' })
  })

  it('never caches the phone number', () => {
    open('alice')
    appStore.commit('otherInfo/setUserInfoData', alice)
    flushProfileCache()
    expect(getStorageSync('alice')).not.toContain('13900001111')
  })

  it('a stored phone number in an old cache entry is not restored', () => {
    // Writes the entry straight to storage, past the module's own saving. The nickname check then
    // proves the entry was read, so the empty phone is not just a missed load.
    setStorageSync('carol', JSON.stringify({ uid: 'carol', nickname: 'C', phone: '13700000000', realNameAuth: { realName: 'x' } }))
    open('carol')
    expect(s().nickname).toBe('C')
    expect(s().phone).toBe('')
  })
})
