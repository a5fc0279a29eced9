// Redeem codes.
import { newRequestKey, withRequestKey } from '@platform/cloud'
import { openObject, ownId } from './base'

const cdkCo = openObject('cdk')

/** Sends the code exactly as typed; each tap is its own request (a repeat of one tap passes its key). */
export const apiGetCDKReward = (code: string, requestKey = newRequestKey()) => withRequestKey(requestKey, () => cdkCo.GetCDKReward(ownId(), code))
