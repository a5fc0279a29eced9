// Post-login bootstrap: turns a signed-in account into a ready app. It restores the cached
// profile, starts every load of the user's state and the catalogues, waits only for the
// mission definitions and relaunches the tab frame.
import { $emit } from '@platform/bus'
import { database, getCurrentUserId } from '@platform/cloud'
import { getStorageSync, setStorage } from '@platform/storage'
import { hideLoading, showLoading, showToast } from '@platform/ui'
import { log } from '@platform/log'
import { openObject, ownId, store } from '@/api/base'
import { GlobalData } from '@/common/globalData'
import { openPage } from '@/utils/common'
import { vipPrivilegesOf, vipPrivilegesReady } from '@/utils/vip'
import type { PermissionConfigRow } from '@/store/rows'
import { apiGetBaseConfigMap, apiGetCurrency, apiGetUserAvatarFrameList, apiGetUserInfo, avatarConfigCo, fontConfigCo } from '@/api/user'
import { loadDiscoverTopData } from '@/api/found'
import { apiGetBackedGroupList, apiGetLatestGroupList } from '@/api/group'
import { apiGetMoments, storeMyMoments } from '@/api/moment'
import { apiGetBlackList, apiGetUserFollowList } from '@/api/relationship'
import { apiGetGiftBag, apiGetGiftPavilionRecord, loadGiftConfigs, storePavilionData } from '@/api/gift'
import { apiGetTopInfo, apiGetUserConsumeRanking, apiGetUserGoddessRanking, apiGetUserPopularityRanking, loadRankRewardConfig } from '@/api/rank'
import { apiGetVisitor } from '@/api/visit'
import { apiGetAttendanceRecord, apiGetDailyMission } from '@/api/mission'
import { apiGetUserIntimacyList } from '@/api/intimacy'
import { apiGetUserVip } from '@/api/vip'
import { readMissionDefinitions } from '@/api/missionDefinitions'
import {
  buildAvatarFrames,
  buildTagCatalogue,
  buildVipConfigs,
  discoverFilterFrom,
  fillVipPackages,
  tabFrameRoute,
  todayAttendanceId,
  type TagColorMap,
} from './loginShape'

export { tagBgColor, tagNameColor, tagTitleColor, isTeenagerFlag, tabFrameRoute } from './loginShape'

/**
 * The handles are made once, when the module loads, so the user's id goes along as an argument of
 * the calls that need it.
 */
const userBasicinfo = openObject('user-basicinfo')
const userVip = openObject('user-vip')
const userFound = openObject('user-found')
const frameBag = openObject('user-avatar-frame-bag')
const tagConfig = openObject('tag-config')
const userRecommend = openObject('user-recommend')
const groupBasicinfo = openObject('group-basicinfo')
const groupBackend = openObject('group-backend')
const userIntimacy = openObject('user-intimacy')
const userSapling = openObject('user-sapling')

/**
 * Looks the store up at each call, so nothing here needs it while the module is still loading.
 */
const commit = (type: string, payload?: unknown) => store().commit(type, payload)

/** Starts one background load; a failed or unwanted reply stores nothing. */
function load<T>(name: string, call: () => Promise<T> | T, onReply: (reply: T) => unknown): void {
  // Starting from a resolved promise puts `call` into a microtask, so a synchronous throw in it
  // ends in the same catch as a rejected reply. The catch covers `onReply` too, and a promise it
  // returns is waited for, as with the InitUserVip and GetAllPermissionConfig loads.
  Promise.resolve()
    .then(call)
    .then(onReply)
    .catch((e) => log.info(`${name} 加载失败`, e instanceof Error ? e.message : e))
}

/** A successful reply (code 0); a bare list or value of a method counts by being there. */
const ok = <R>(r: R | null | undefined): r is R => !!r && typeof r === 'object' && (r as { code?: unknown }).code === 0

/**
 * Hands back the same Map instance when there is one, so a caller that clears and refills it
 * changes the object other holders see.
 */
function asMap<V>(m: unknown): Map<unknown, V> {
  return m instanceof Map ? (m as Map<unknown, V>) : new Map<unknown, V>()
}

/**
 * Runs to its end without waiting: the profile update and the login record are only started. A
 * rejection of the first is logged, one of the second is dropped, and neither holds up `phaseB`.
 */
function phaseA(uid: string): void {
  showLoading({ mask: true })
  commit('userInfo/getUserInfoData', uid)
  // Sets userInfo.uid before its first await, so every later load reads the new id.
  Promise.resolve(store().dispatch('userInfo/updateUserInfo', uid)).catch((e) => log.error('updateUserInfo', e))
  userBasicinfo.logLoginInfo(uid).catch(() => undefined)
  hideLoading()
}

/**
 * Needs two good replies, levels first and then packages. The commit comes last, so when either
 * reply fails the store keeps the configuration it had instead of levels without packages.
 */
async function loadVipConfigs(): Promise<void> {
  const reply = await userVip.GetVIPConfig(ownId())
  if (!ok(reply)) return
  // `buildVipConfigs` looks the privileges up synchronously through `vipPrivilegesOf`, hence the
  // wait. A failure is swallowed on purpose of the flow: the levels are still built, with whatever
  // the lookup then answers.
  await vipPrivilegesReady().catch(() => undefined)
  const map = buildVipConfigs(reply.vip, vipPrivilegesOf)
  const packs = await userVip.GetVipPackageConfig(ownId())
  if (!ok(packs)) return
  fillVipPackages(map, packs.vip_package)
  commit('basicInfo/setVipConfigs', map)
}

/**
 * Takes the rows of `GetAllPermissionConfig`. Each permission is first committed with an empty
 * package list, and only then are the packages asked for, so a failed second reply still leaves
 * the permissions themselves in the store.
 */
async function loadLimitPackages(configs: PermissionConfigRow[] | undefined): Promise<void> {
  const groups = new Set<number>()
  for (const c of Array.isArray(configs) ? configs : []) {
    commit('basicInfo/updteLimitPackage', { permission_id: c.permission_id, limitConfig: c, limitPackages: [] })
    groups.add(c.permission_id)
  }
  const reply = await userVip.GetLimitPackage(ownId())
  if (!ok(reply)) return
  for (const p of Array.isArray(reply.vip_package) ? reply.vip_package : []) {
    // A package whose permission was not among the rows is skipped. The Set compares without
    // conversion, so an id arriving as the string "3" would not match the number 3.
    if (groups.has(p.permission_id)) commit('basicInfo/addToLimitPackagesArray', p)
  }
  // Sorting waits until all packages are added and then runs once per permission, not once per
  // package.
  for (const id of groups) commit('basicInfo/sortLimitPackages', id)
}

/**
 * A strict sequence: the expired frames are cleared first, then the catalogue is read, then the
 * user's own frames. A failed reply at either of the first two steps ends it and leaves the stored
 * catalogue as it was.
 */
async function loadAvatarFrames(): Promise<void> {
  const checked = await frameBag.checkAndClearExpiredFrames(ownId())
  if (!ok(checked)) return
  const reply = await avatarConfigCo.GetAvatarFrameConfigList()
  if (!ok(reply) || !reply.result) return
  // Every entry built here starts with `isUnlock: false`, so this commit has to come before the
  // user's frames are asked for, not after.
  commit('basicInfo/setAvatarFrameConfigs', buildAvatarFrames(reply.result))
  await apiGetUserAvatarFrameList()
}

/**
 * The loads are independent and may answer in any order; where one needs another's result, it is
 * nested in that one's reply handler. `uid` is fixed here for the calls, while handlers that use
 * `ownId()` read the id anew when they run.
 */
function phaseB(): void {
  const uid = ownId()
  // The membership is read only after InitUserVip answered with code 0; the dispatch is awaited so
  // that its failure is logged under this load's name.
  load('InitUserVip', () => userVip.InitUserVip(uid), async (r) => {
    if (!ok(r)) return
    const vip = await apiGetUserVip(ownId())
    if (ok(vip)) await store().dispatch('userInfo/setVipDatas', vip)
  })
  // Any truthy reply is enough here, whatever its code. The discover data, the saved filter and
  // the latest groups are all started from this handler, so a rejected or empty reply means none
  // of them loads.
  load('LoginUpdateUserFound', () => userFound.LoginUpdateUserFound(uid), (r) => {
    if (!r) return
    loadDiscoverTopData()
    load('GetCondition', () => userFound.GetCondition(ownId()), (c) => {
      // The current filter is read when the reply arrives, so changes made while waiting are kept
      // in the fields the reply does not set.
      if (ok(c)) commit('basicInfo/setDiscoverFilterData', discoverFilterFrom(store().state.basicInfo?.discoverFilterData, c))
    })
    load('getLatestGroupList', () => apiGetLatestGroupList(), (g) => {
      if (!ok(g)) return
      commit('basicInfo/setBestGroups', g.groupList)
      void setStorage({ key: 'bestGroups', data: JSON.stringify(g.groupList) })
    })
  })
  load('GetMoments', () => apiGetMoments(uid), (r) => storeMyMoments(r))
  load('avatarFrames', loadAvatarFrames, () => undefined)
  load('getTagConfig', () => tagConfig.getTagConfig(), (r) => {
    if (!ok(r)) return
    // The Map is created once and then reused across logins, because `buildTagCatalogue` leaves
    // the colours of ids it already finds there.
    if (!(GlobalData.tagColors instanceof Map)) GlobalData.tagColors = new Map()
    GlobalData.defaultTagDatas = buildTagCatalogue(r.tag_list, GlobalData.tagColors as TagColorMap)
  })
  load('GetBlackList', () => apiGetBlackList(), (r) => ok(r) && commit('basicInfo/setBlackListDatas', r.result))
  load('GetSearchHistory', () => userFound.GetSearchHistory(uid), (r) => ok(r) && commit('basicInfo/setMySearchHistoryDatas', r.keys))
  load('GetGiftBag', () => apiGetGiftBag(), (r) => ok(r) && commit('userInfo/setGiftBag', r.result))
  load('GetBaseConfigMap', () => apiGetBaseConfigMap(), (r) => (GlobalData.baseConfig = r))
  load('GetVIPExpConfig', () => userVip.GetVIPExpConfig(uid), (r) => ok(r) && (GlobalData.vipExpConfigs = r.vip_exp))
  load('GetVIPConfig', loadVipConfigs, () => undefined)
  load('GetUserFollowList', () => apiGetUserFollowList(), (r) => commit('basicInfo/setFollowList', r))
  load('GetAllPermissionConfig', () => userVip.GetAllPermissionConfig(), (r) => loadLimitPackages(r))
  load('loadGiftConfigs', () => loadGiftConfigs(), () => undefined)
  load('PopularityRanking', () => apiGetUserPopularityRanking(), () => undefined)
  load('GoddessRanking', () => apiGetUserGoddessRanking(), () => undefined)
  load('ConsumeRanking', () => apiGetUserConsumeRanking(), () => undefined)
  load('getTopInfo', () => apiGetTopInfo(), () => undefined)
  load('GiftPavilionRecord', () => apiGetGiftPavilionRecord(uid), (r) => storePavilionData(r, true, true, 0))
  load('GetVisitor', () => apiGetVisitor(0), (r) => ok(r) && commit('basicInfo/setVisitorDatas', r.visitor))
  load('getCurrency', () => apiGetCurrency(), (r) => ok(r) && commit('userInfo/setCoinInfo', r))
  load('GenerateRecommendations', () => userRecommend.GenerateRecommendationsByUid(uid, store().state.userInfo?.gender), () => undefined)
  load('getBackedGroupList', () => apiGetBackedGroupList(1), (r) => ok(r) && commit('basicInfo/updateGroups', { key: 'nearGroups', value: r.groupList }))
  load('GetRewardConfig', () => loadRankRewardConfig(), () => undefined)
  load('GetInviteCode', () => userBasicinfo.GetInviteCode(uid), (r) => commit('userInfo/setJoinCodeJoinedCode', r))
  // Entries are merged by `fontId`: a repeated id is overwritten, and fonts missing from a later
  // reply stay. The group icons below are cleared first instead.
  load('GetFontConfig', () => fontConfigCo.GetFontConfig(), (list) => {
    if (!(GlobalData.fontConfig instanceof Map)) GlobalData.fontConfig = new Map()
    for (const f of Array.isArray(list) ? list : []) GlobalData.fontConfig.set(f.fontId, f)
  })
  load('GetHoneys', () => userVip.GetHoneys(uid), (r) => ok(r) && store().dispatch('basicInfo/resetHoneyLimits', r.result))
  load('GetDailyMission', () => apiGetDailyMission(), (r) => {
    if (!ok(r)) return
    commit('userInfo/setAllMissionList', r.mission)
    // Sent after the commit, so a listener that reads the mission list from the store does not get
    // the previous one.
    $emit('initMission')
  })
  load('getGroupIconConfig', () => groupBasicinfo.getGroupIconConfig(), (list) => {
    const map = asMap<unknown>(GlobalData.groupConfig)
    // Clearing drops groups that are no longer in the reply; a reply that is not a list therefore
    // leaves the map empty.
    map.clear()
    for (const g of Array.isArray(list) ? list : []) map.set(g.group_id, g)
    GlobalData.groupConfig = map
  })
}

/** The one awaited step: the mission definitions must be in the store before the frame opens. */
async function loadMissionDefinitions(): Promise<void> {
  // Does not catch: a failed read has to reach `initLoginData`, which decides there whether the
  // frame may open.
  commit('userInfo/setMissionDatas', await readMissionDefinitions())
}

/**
 * Starts only once the relaunch has been asked for, so none of these loads can delay the frame.
 * When the mission definitions fail, none of them is started.
 */
function phaseE(): void {
  const uid = ownId()
  load('GetUserInfo', () => apiGetUserInfo(uid), (r) => ok(r) && commit('userInfo/setUserInfoDataEx', r))
  load('getSignStatus', () => groupBackend.getSignStatus({ uid }), (r) => {
    if (!ok(r)) return
    // Both outcomes are committed, so an old sign state is replaced. With `has_sign` set and 12
    // days left the store gets `remaining_days: 12` and the reply's end time; without it, -1 and
    // 0.
    const sign = r.data?.has_sign ? { remaining_days: r.remaining_days, end_time: r.end_time } : { remaining_days: -1, end_time: 0 }
    commit('basicInfo/updateGroupSgin', sign)
  })
  load('GetAttendanceRecord', () => apiGetAttendanceRecord(uid), (r) => {
    // Needs no code check: a reply without a usable list gives null, and the stored attendance is
    // then left alone.
    const id = todayAttendanceId(r?.data)
    if (id === null) return
    commit('userInfo/setAttendance', { id, path: '', signType: 1 })
    log.info('保存的今日签到状态:', id)
  })
  load('GetIntimacyExpConfig', () => userIntimacy.GetIntimacyExpConfig(), (r) => commit('relation/InitExpConfig', r))
  load('GetSaplingConfig', () => userSapling.GetSaplingConfig(), (r) => ok(r) && commit('relation/InitSaplingConfig', r.config))
  load('GetMissionConfig', () => userIntimacy.GetMissionConfig(uid), (r) => ok(r) && commit('relation/InitIntimacyMissionConfig', r.mission_config))
  load('GetUserIntimacyList', () => apiGetUserIntimacyList(uid), (r) => ok(r) && commit('relation/getIntimacyList', r.result))
  load('GetSapling', () => userSapling.GetSapling(getCurrentUserId()), (r) => ok(r) && commit('relation/getSaplingList', r.result))
  const db = database()
  load(
    'honeyGiftIds',
    () => db.collection('base_config').where({ keyName: ['honeyGiftId_1', 'honeyGiftId_2', 'honeyGiftId_3', 'golfersGiftId_1', 'HoneyDailyGiftId'] }).field('keyName,baseValue').get(),
    (res) => {
      log.info('解锁开启守护ID查询:', res.result.data)
      commit('relation/InitGiftConfig', res.result.data)
    },
  )
  load('groupShare', () => db.collection('group_share_money').where({ id: 998 }).field('share_proportion').get(), (res) => {
    // The query answers a list, of which only the first row counts. With no row the log shows
    // undefined and the stored proportion stays.
    const first = res.result.data[0]
    log.info('获取社区打卡分成比例:', first?.share_proportion)
    if (first) commit('basicInfo/SetGroupSginProportion', first.share_proportion)
  })
  load('withdrawalLimit', () => db.collection('base_config').where({ keyName: 'CheckWithdrawalLimit' }).field('keyName,baseValue').get(), (res) => {
    const first = res.result.data[0]
    log.info('获取社区提现额度:', first?.baseValue)
    if (first) commit('basicInfo/SetGroupSginQuota', first.baseValue)
  })
}

/**
 * Runs after every login of an existing account, at launch with a valid stored login and after
 * registration. Settles once the relaunch is requested; nobody awaits it.
 */
export async function initLoginData(uid: string): Promise<void> {
  // `phaseB` reads `ownId()` in its first line, so swapping these two calls would start its loads
  // with the id from before this login.
  phaseA(uid)
  phaseB()
  try {
    // `phaseB` has only queued its calls as microtasks, so the mission definitions are asked for
    // before the first of them runs. The commit is part of what is awaited, so an error in it also
    // ends in the catch.
    await loadMissionDefinitions()
  } catch (e) {
    // Without mission definitions the app stays on the screen it is on.
    log.error('任务配置读取失败', e instanceof Error ? e.message : e)
    showToast({ title: '网络异常，请稍后重试', icon: 'none' })
    // Leaves before the relaunch and `phaseE`; the loads `phaseB` started carry on and still fill
    // the store.
    return
  }
  // The flag is read after the wait, so a change made meanwhile counts. A stored 1 or "1" gives
  // the teenager frame; a missing value gives the ordinary one.
  openPage(tabFrameRoute(getStorageSync('isTeenager')), undefined, 'reL')
  phaseE()
}
