// Clubs: nearby lists, club detail, club sign-in and member views.
import { log } from '@platform/log'
import { newRequestKey, withRequestKey } from '@platform/cloud'
import { openPage } from '@/utils/common'
import { openObject, ownId, store } from './base'

const foundGroupCo = openObject('found-group')
const groupBasicCo = openObject('group-basicinfo')
const groupBackendCo = openObject('group-backend')

export function apiGetBackedGroupList(page: number) {
  const uid = ownId()
  log.info('获取社群数据', uid)
  return foundGroupCo.getBackedGroupList({ uid, page })
}

export const apiGetBackedGroupList2 = (page: number) => foundGroupCo.getBackedGroupList({ uid: ownId(), page })

/** The scanned text's leading whole number (NaN when it has none; the backend refuses it). */
export const apiAddSignRecord = (text: string) => groupBackendCo.addSignRecord({ group_id: parseInt(String(text), 10), uid: ownId() })

/** The club's members in the discover tab's user-card shape. */
export const apiGetBackedGroupMemberInfos = (groupId: number | string) => foundGroupCo.getBackedGroupMemberInfos({ group_id: groupId })

export const apiGetLatestGroupList = () => foundGroupCo.getLatestGroupList({ uid: ownId() })

/**
 * Spends a free view or a view count on a club member's plain profile. The second argument is
 * ignored: the own id is always sent. A retry passes the first try's request key.
 */
export const apiGetSeeNumber = (permissionId: number, _uid: string, targetUid: string, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => groupBasicCo.getSeeNumber(permissionId, ownId(), targetUid))

export async function openClubInfo(groupId: number | string): Promise<void> {
  const reply = await foundGroupCo.getBackedGroupInfo({ group_id: groupId })
  if (reply?.code !== 0) return
  store().commit('basicInfo/updateCurGroupInfo', { key: 'group', value: reply.groupInfo })
  openPage('/pages/clubList/clubInfo')
}

/** isAgree 1 agrees, 2 refuses the club invitation carried by the notice `msgSeq`. */
export const apiHandleGroupInvite = (isAgree: 1 | 2, msgSeq: number) => groupBackendCo.HandleGroupInvite({ uid: ownId(), isAgree, MsgSeq: msgSeq })
