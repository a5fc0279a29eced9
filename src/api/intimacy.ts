// Intimacy pairs and their detail records (user-intimacy).
import { openObject } from './base'

const intimacyCo = openObject('user-intimacy')

export const apiGetUserIntimacyList = (uid: string) => intimacyCo.GetUserIntimacyList(uid)
export const apiGetUserIntimacy = (uid: string, targetUid: string) => intimacyCo.GetUserIntimacy({ uid, target_uid: targetUid })
