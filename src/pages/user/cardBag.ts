// The card bag's rules: the look of a card by its kind, its texts, and the scratched state kept on the phone.
import { getStorageSync, setStorageSync } from '@platform/storage'

export interface Voucher {
  id: number
  type: number
  reward: { vipId?: number; continueTime?: number; price?: number; secret?: string }
  exipreTime: number | string
  isNotGua?: boolean
}

const DAY_MS = 86400000

export function cardBackground(v: Voucher): string {
  if (v.type === 2) return '/static/images/cardBgJD.png'
  if (v.type === 1 && v.reward?.vipId === 3) return '/static/images/cardBgVip.png'
  if (v.type === 1 && v.reward?.vipId === 4) return '/static/images/cardBgSVip.png'
  return ''
}

export const vipCardName = (vipId: unknown): string => (vipId === 3 ? 'VIP' : vipId === 4 ? 'SVIP' : '')

export const cardDays = (continueTime: unknown): number => Math.floor(Number(continueTime) / DAY_MS)

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" in local time. */
export function expiryText(exipreTime: number | string): string {
  const d = new Date(Number(exipreTime))
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

const scratchKey = (id: number) => `voucherScratched_${id}`
export const isScratched = (id: number): boolean => getStorageSync(scratchKey(id)) === '已刮开'
export const markScratched = (id: number): void => setStorageSync(scratchKey(id), '已刮开')
