// Real-name and face verification at the identity service, and what follows a passed check.
import { importObject } from '@platform/cloud'
import { ownId } from './base'

const uniIdCo = () => importObject('uni-id-co', { customUI: true })

/** 0: the account's real name; 1: the teen-mode appeal. */
export type CertifyType = 0 | 1

export async function apiGetFrvCertifyId(realName: string, idCard: string, metaInfo: string, certifyType?: CertifyType): Promise<string> {
  const reply = await uniIdCo().getFrvCertifyId(certifyType === undefined ? { realName, idCard, metaInfo } : { realName, idCard, metaInfo, certifyType })
  return reply.certifyId
}

export const apiGetFrvAuthResult = (certifyId: string, certifyType?: CertifyType) =>
  uniIdCo().getFrvAuthResult(certifyType === undefined ? { certifyId } : { certifyId, certifyType })

/** The own ID-card number with only its birth digits shown. */
export const apiGetUserRealInfo = () => importObject('user-basicinfo', { customUI: true }).GetUserRealInfo(ownId())
