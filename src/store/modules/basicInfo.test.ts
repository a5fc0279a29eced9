/*
 * Runs the mutations of `basicInfo` on the app's real `appStore` and checks the state they leave.
 * The cases share that one store, so the state is reset before each; they commit through `c` and
 * read through `s`, which looks the state up anew on every call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@platform/storage'
import { appStore } from '@/store'
import { openedMoment } from './basicInfo'
import type { RecommendedUser } from '../rows'

const s = () => appStore.state.basicInfo
/** The opened moment, which these cases always set. */
const moment = () => openedMoment(s())!
const c = (name: string, payload?: unknown) => appStore.commit(`basicInfo/${name}`, payload)

beforeEach(() => c('setInitialState'))

describe('basicInfo', () => {
  it('blocked users: set, add in front, remove; an empty payload gives an empty list', () => {
    c('setBlackListDatas', [{ uid: 1 }, { uid: 2 }, { uid: 3 }])
    c('addBlackListDatas', { uid: 4 })
    expect(s().blackListDatas.map((b: any) => b.uid)).toEqual([4, 1, 2, 3])
    c('delBlackListDatas', 1)
    expect(s().blackListDatas.map((b: any) => b.uid)).toEqual([4, 2, 3])
    c('setBlackListDatas', null)
    expect(s().blackListDatas).toEqual([])
  })

  it('comment counters never go below 0', () => {
    c('setCurMoment', { comments_num: 0 })
    c('setMomentUserData', { commentNums: 0 })
    // One commit lowers both counters, here already at 0. The add that follows must give 1, which
    // shows that the refused step was not remembered as a debt.
    c('removeCurMomentComments')
    expect([moment().comments_num, s().momentUserData.commentNums]).toEqual([0, 0])
    c('addCurMomentComments')
    expect([moment().comments_num, s().momentUserData.commentNums]).toEqual([1, 1])
  })

  it('a like toggled twice returns both counters to their start', () => {
    c('setCurMoment', { like: 0, likes_num: 3 })
    c('setMomentUserData', { like: 0, likeNums: 3 })
    // The commit has no payload: `like` flips from 0 to 1 and both counts go from 3 to 4, then the
    // second commit takes them back to 3.
    c('refreshCurMomentLike')
    expect([moment().like, moment().likes_num, s().momentUserData.likeNums]).toEqual([1, 4, 4])
    c('refreshCurMomentLike')
    expect([moment().like, moment().likes_num, s().momentUserData.likeNums]).toEqual([0, 3, 3])
  })

  it('privilege packages: a group per id, packages only into an existing group, maps replaced by copies', () => {
    // Keeps the old map for an identity check: `toBe` would still match if the mutation had
    // written into the same object.
    const before = s().limitPackages
    c('updteLimitPackage', { permission_id: 9003, limitConfig: { price: 50 } })
    expect(s().limitPackages).not.toBe(before)
    c('addToLimitPackagesArray', { permission_id: 9003, package_id: 'p1' })
    // No group 1234 exists, so `p2` is dropped and no group is created for it.
    c('addToLimitPackagesArray', { permission_id: 1234, package_id: 'p2' })
    expect(Object.keys(s().limitPackages)).toEqual(['9003'])
    expect(s().limitPackages[9003].limitPackages).toEqual([{ permission_id: 9003, package_id: 'p1' }])
    c('sortLimitPackages')
    // The group's `limitConfig` holds an object with a `limitConfig` of its own, hence the doubled
    // name; the price must also survive the sort.
    expect(s().limitPackages[9003].limitConfig.limitConfig.price).toBe(50)
  })

  it('honey limits are replaced by a copy holding the friend', () => {
    const before = s().honeyLimits
    c('updateHoneyLimit', { uid: 'f', limit: [{ id: 1005, num: 0 }] })
    expect(s().honeyLimits).not.toBe(before)
    expect(s().honeyLimits).toEqual({ f: [{ id: 1005, num: 0 }] })
  })

  it.each([
    ['nothing stored', null, 20],
    ['a stored list', JSON.stringify([{ _id: 'a' }]), 1],
    ['an unreadable entry', '{oops', 20],
  ])('getLocalRecommendList with %s', (_n, stored, len) => {
    if (stored !== null) setStorageSync('recommendList', stored)
    c('getLocalRecommendList')
    expect(s().recommendList).toHaveLength(len)
    // The fallback list has 20 entries with an empty `_id`; a stored list is taken at its own
    // length, not filled up to 20.
    if (len === 20) expect(s().recommendList.every((u: any) => u._id === '')).toBe(true)
  })

  it('rank boards merge by position into the index record', () => {
    c('setRankDatas', { index: 1, datas: ['d', 'w', 'm'] })
    // A shorter list replaces position 0 only, so `w` and `m` from the first commit stay.
    c('setRankDatas', { index: 1, datas: ['d2'] })
    expect(s().rankDatas[1]).toEqual({ 0: 'd2', 1: 'w', 2: 'm' })
  })

  it('the moment draft resets to fresh defaults', () => {
    c('addPostCommentImage', { path: 'a.jpg', isBlur: false })
    c('updatePostCommentData', { key: 'isPhoto', value: '1' })
    c('resetPostCommentData')
    expect(s().postCommentData).toMatchObject({ images: [], isPhoto: '0', content: '', video: null })
  })

  it('liking on the home feed updates the recommended user and the feed entry', () => {
    c('setRecommendList', [{ _id: 'u', moment: { moment_id: 'm', like: 0, likes_num: 1 } }])
    c('setCurRecommendDatas', [{ moment_id: 'm', like: 0, likes_num: 1 }])
    // The same moment `m` sits in both lists, so one commit has to bring both from 1 like to 2.
    c('refreshRecommedMoments', { moment_id: 'm', like: 1, likes_num: 2, comments_num: 0 })
    expect((s().recommendList[0] as RecommendedUser).moment).toMatchObject({ like: 1, likes_num: 2 })
    expect(s().curRecommendDatas[0]).toMatchObject({ like: 1, likes_num: 2 })
  })
})
