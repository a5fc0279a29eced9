// Wallet calls: recharge orders, bills, the diamond exchange and withdrawal with its payout account.
import { callFunction, importObject, newRequestKey, withRequestKey } from '@platform/cloud'
import { log } from '@platform/log'
import { openObject, ownId } from './base'

export function apiCreateOrderNo(rechargeId: number) {
  return openObject('uni-pay-co').createBusinessOrderNo({ recharge_id: rechargeId })
}

export function apiGetCurrencyRecord(currencyType: number, page: number) {
  // A list opened without a kind asks with none: the backend answers for coins.
  return openObject('currency').GetCurrencyRecord(ownId(), Number.isFinite(currencyType) ? (currencyType as 1 | 2) : undefined, page)
}

export function apiExchangeCurrency(diamonds: number, requestKey = newRequestKey()) {
  return withRequestKey(requestKey, () => openObject('currency').exchangeCurrency(ownId(), diamonds))
}

export function apiGetWithdrawalLimit() {
  return openObject('currency').GetCheckWithdrawalLimit(ownId())
}

export async function apiWithdrawToAlipay(amount: number, requestKey = newRequestKey()) {
  log.info('提现:', amount)
  const { result } = await withRequestKey(requestKey, () => callFunction({ name: 'withdrawToAlipay', data: { uid: ownId(), amount } }))
  return result
}

export async function apiAlipayAuthorization() {
  const { result } = await callFunction({ name: 'authorization', data: { uid: ownId() } })
  return result
}

export async function apiUpdateAliPayOpenId(authCode: string) {
  const { result } = await callFunction({ name: 'updateAliPayOpenId', data: { uid: ownId(), auth_code: authCode } })
  return result
}

export function apiGetWxCodeAccessToken(code: string) {
  return openObject('uni-wx').getCodeAccessToken(code, ownId())
}

/** The one call that keeps the backend client's own loading and error display. */
export function apiWxTransferToUser(amount: number) {
  return importObject('uni-wx').wxTransferToUser({ amount }, ownId())
}
