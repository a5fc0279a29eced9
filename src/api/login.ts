// Post-login bootstrap: turns a signed-in account into a ready app, then relaunches the tab frame.
import { database, importObject } from '@platform/cloud'
import { reLaunch } from '@platform/shell'
import { getStorageSync } from '@platform/storage'
import { hideLoading, showLoading, showToast } from '@platform/ui'
import { log } from '@platform/log'
import appStore from '@/store'
import { GlobalData } from '@/common/globalData'

/** Colours of a tag category by its position in the tag catalogue; positions above 3 have none. */
export const tagTitleColor = ['#ff7ad5', '#f3aa14', '#66d1ff', '#00d686']
export const tagNameColor = ['#D877D6', '#EBAF60', '#7791D9', '#77D9BF']
export const tagBgColor = ['#F3D7F2', '#F2EBD5', '#D5EBF2', '#D5F2E9']

const quiet = { customUI: true }
const userBasicinfo = importObject('user-basicinfo', quiet)

function ownId(): string {
  return String(appStore.state.userInfo?.uid ?? '')
}

/** Storage `isTeenager` counts when it equals 1 loosely: true, 1 or "1". */
export function isTeenagerFlag(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v === 1
  if (typeof v === 'string') return v.trim() !== '' && Number(v) === 1
  return false
}

export function tabFrameRoute(isTeenager: unknown): string {
  return isTeenagerFlag(isTeenager) ? '/pages/teenagerTabIndex/teenagerTabIndex' : '/pages/tabIndex/tabIndex'
}

function phaseA(uid: string): void {
  showLoading({ mask: true })
  appStore.commit('userInfo/getUserInfoData', uid)
  void Promise.resolve(appStore.dispatch('userInfo/updateUserInfo', uid)).catch((e) => log.error('updateUserInfo', e))
  userBasicinfo.logLoginInfo(uid).catch(() => {})
  hideLoading()
}

/** The one awaited step: the mission definitions must be in the store before the frame opens. */
async function loadMissionDefinitions(): Promise<void> {
  const res = await database().collection('daily_mission_config').get()
  appStore.commit('userInfo/setMissionDatas', res.result.data)
}

export async function initLoginData(uid: string): Promise<void> {
  phaseA(uid)
  try {
    await loadMissionDefinitions()
  } catch (e) {
    log.error('任务配置读取失败', e)
    showToast({ title: '网络异常，请稍后再试', icon: 'none' })
    return
  }
  await reLaunch({ url: tabFrameRoute(getStorageSync('isTeenager')) }).catch((e) => log.error('relaunch', e))
  void GlobalData
  void ownId
}
