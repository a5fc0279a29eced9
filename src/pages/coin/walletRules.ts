// Rules of the wallet screens, kept apart from the templates so tests reach them directly.
import type { RechargeOrder } from '@platform/pay'
import { rateOf } from '@/components/common-rechargeItem/common-rechargeItem'

export interface RechargeItem {
  id: number
  num: number
  isSelect: boolean
}

const YUAN: [number, number][] = [[1, 6], [2, 30], [3, 68], [4, 98], [5, 128], [6, 328], [7, 648], [8, 1000], [9, 2999]]

/** The tiles, 98 yuan selected; the 0.01-yuan test item last while the switch is on. */
export function rechargeItems(rechargeTest: boolean): RechargeItem[] {
  const items = YUAN.map(([id, num]) => ({ id, num, isSelect: id === 4 }))
  if (rechargeTest) items.push({ id: 0, num: 0.01, isSelect: false })
  return items
}

/** A zero balance reads "0.0" where the screens ask for it. */
export const balanceText = (n: number) => (n === 0 ? '0.0' : String(n))

export function orderFor(item: RechargeItem, orderNo: string, opts: { isAndroid: boolean; isAliPay: boolean; bundleId: string }): RechargeOrder {
  if (opts.isAndroid) {
    return { provider: opts.isAliPay ? 'alipay' : 'wxpay', total_fee: Math.round(item.num * 100), order_no: orderNo, description: 'Lumiq币充值', type: 'recharge' }
  }
  return { provider: 'appleiap', order_no: orderNo, type: 'appleiap', productid: `${opts.bundleId}.recharge_${item.id}` }
}

/** The result screen's query: failure only for the word false, bare or quoted. */
export function resultOf(query: Record<string, string | undefined>): { isSuccess: boolean; total_fee: number } {
  const raw = (query.isSuccess ?? '').replace(/^"(.*)"$/, '$1')
  const fee = Number(query.total_fee)
  return { isSuccess: raw !== 'false', total_fee: query.total_fee && Number.isFinite(fee) ? fee : 0 }
}

export const awardCoin = (totalFee: number, isAndroid: boolean) => Math.round(totalFee * rateOf(isAndroid)) / 100

// ---- bills

export type LoadStatus = 'more' | 'loading' | 'noMore' | 'none'

/** After a page: the list ends once it holds fewer than 20 groups a page loaded. */
export function billStatus(groups: number, page: number): LoadStatus {
  if (page === 1 && groups === 0) return 'none'
  return groups < 20 * page ? 'noMore' : 'more'
}

export const priceText = (n: number) => (n > 0 ? `+${n}` : String(n))

const two = (n: number) => String(n).padStart(2, '0')

export function billTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The local time of a withdrawal request, to the minute. */
export function nowDate(ms = Date.now()): string {
  return billTime(ms).slice(0, 16)
}

// ---- exchange

/** The whole part of the typed amount, 0 for an empty or unreadable entry. */
export const wholeOf = (input: string | number) => Math.trunc(Number(input) || 0)

export const exchangeButtonText = (input: string | number) => (wholeOf(input) === 0 ? '兑换' : `兑换${10 * Number(input)}Lumiq币`)

/** "全部兑换": the truncated balance, or the input unchanged when that is 0. */
export const exchangeAll = (input: string, balance: number) => (Math.trunc(balance) > 0 ? String(Math.trunc(balance)) : input)

/** The input check of the exchange field: a decimal point empties it, too much becomes all. */
export function checkExchangeInput(input: string, balance: number): { input: string; popup?: string } {
  if (String(input).includes('.')) return { input: '', popup: '请输入整数' }
  if (Number(input) > balance) return { input: exchangeAll(input, balance) }
  return { input }
}

// ---- withdrawal

export interface WithdrawalLimits {
  code?: number
  totalLimit?: number
  remainTime?: number
  baseDivide?: number
}

export type WithdrawalRefusal = { popup: string } | { realName: true }

/** The checks before a withdrawal, in order; null when the request may go. */
export function withdrawalRefusal(
  amount: number,
  s: { verified: boolean; accountName: string; limits: WithdrawalLimits },
): WithdrawalRefusal | null {
  if (!(amount > 0)) return { popup: '请输入提现金额' }
  if (amount < 100) return { popup: '最少提现100Lumiq钻' }
  if (!s.verified) return { realName: true }
  if (s.accountName === '未绑定') return { popup: '未绑定账户无法提现' }
  const { totalLimit, remainTime } = s.limits
  if (s.limits.code === 0 && typeof totalLimit === 'number' && amount > totalLimit) {
    return { popup: (remainTime ?? 0) > 0 ? '超出最大提现额度' : '超出提现额度，认证打卡可获取更高额度' }
  }
  return null
}

export interface TipLine {
  text: string
  color?: 'green' | 'red'
}

/** The quota and share tips below the button; none until the limits arrived. */
export function withdrawalTips(limits: WithdrawalLimits, raised: { proportion: number; quota: number }): TipLine[] {
  if (limits.code !== 0) return []
  const p = Math.round(100 * (limits.baseDivide ?? 0) * 100) / 100
  const T = limits.totalLimit ?? 0
  const remain = limits.remainTime ?? 0
  if (remain <= 0) {
    return [{ text: '立即打卡，获取更高分成与提现额度' }, { text: `分成比例：${p}%→${raised.proportion}%` }, { text: `提现额度：${T}→${raised.quota}` }]
  }
  const seconds = remain / 1000
  const D = Math.trunc(seconds / 86400)
  const H = Math.trunc(seconds / 3600)
  const share = { text: `分成比例：${p}%` }
  const quota = { text: `提现额度：${T}` }
  if (D > 3) {
    return [
      { text: `当前高分成状态有效期剩余：${D}天。`, color: 'green' },
      { text: '有效期结束后，分成与提现额度将恢复至常规标注', color: 'green' },
      { ...share, color: 'red' },
      { ...quota, color: 'red' },
    ]
  }
  if (D >= 2) return [{ text: `距您当前的高分成与提现额度失效仅剩${D}天。` }, { text: '请及时打卡，延续你的专属权益' }, share, quota]
  return [{ text: H >= 1 ? `您的超高分成与提现额度仅剩：${H}小时` : '您的超高分成与提现额度仅剩：小于1小时' }, { text: '立即打卡，锁定这份专属特权' }, share, quota]
}

/** The withdrawal field: an amount above the balance becomes the balance. */
export const clampToBalance = (input: string, balance: number) => (Number(input) > balance ? String(balance) : input)
