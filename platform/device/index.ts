import { settings } from '../settings'
import { UPGRADE_PATH, type UpgradeReply } from '@protocol/upgrade'

export interface SystemInfo {
  platform: 'android' | 'ios'
  osName: 'android' | 'ios'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  appVersion: string
  appVersionCode: number
  appId: string
  channel: string
}

/** The phone frame the app draws into; on a phone it is the whole screen. */
export function frameElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('app-frame')
}

export function getSystemInfoSync(): SystemInfo {
  const frame = frameElement()
  const w = frame?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 375) || 375
  const h = frame?.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 812) || 812
  return {
    platform: settings.platform,
    osName: settings.platform,
    windowWidth: w,
    windowHeight: h,
    screenWidth: w,
    screenHeight: h,
    statusBarHeight: 0,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    appVersion: '1.0.0',
    appVersionCode: 100,
    appId: '__LUMIQ__',
    channel: settings.channel,
  }
}

export function getWindowInfo() {
  return getSystemInfoSync()
}

/** rpx to CSS pixels of the frame, for layout maths done in script. */
export function rpxToPx(rpx: number): number {
  return (rpx * getSystemInfoSync().windowWidth) / 750
}

/** An rpx length for inline styles (the build only rewrites style sheets). */
export function rpx(n: number): string {
  return `${Number((n / 7.5).toFixed(4))}cqw`
}

/** Every rpx length inside a style text ("4rpx 15rpx"), for inline styles. */
export function rpxInText(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => rpx(Number(n)))
}

export type NetworkType = 'none' | 'wifi' | 'ethernet' | '4g' | '5g' | '3g' | '2g' | 'unknown'

function currentNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  if (!navigator.onLine) return 'none'
  const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  if (c?.effectiveType && ['2g', '3g', '4g'].includes(c.effectiveType)) return c.effectiveType as NetworkType
  return 'wifi'
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentNetworkType() })
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export function onNetworkStatusChange(cb: (s: NetworkStatus) => void): () => void {
  const fire = () => {
    const t = currentNetworkType()
    cb({ isConnected: t !== 'none', networkType: t })
  }
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
  return () => {
    window.removeEventListener('online', fire)
    window.removeEventListener('offline', fire)
  }
}

const CLIPBOARD_TIMEOUT_MS = 300

/**
 * Reads the clipboard text. A refused, failed or slow read rejects within a short time-out,
 * so a caller waiting on it (the login interceptor) is never held up for long.
 */
export function getClipboardData(): Promise<{ data: string }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('getClipboardData:fail timeout')), CLIPBOARD_TIMEOUT_MS)
    const read = typeof navigator !== 'undefined' ? navigator.clipboard?.readText?.bind(navigator.clipboard) : undefined
    if (!read) {
      clearTimeout(timer)
      reject(new Error('getClipboardData:fail not supported'))
      return
    }
    read().then(
      (data) => {
        clearTimeout(timer)
        resolve({ data })
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(err instanceof Error ? err : new Error(String(err)))
      },
    )
  })
}

export async function setClipboardData(opts: { data: string; showToast?: boolean }): Promise<void> {
  try {
    await navigator.clipboard.writeText(opts.data)
  } catch {
    // Fallback for pages without clipboard permission.
    const ta = document.createElement('textarea')
    ta.value = opts.data
    document.body.appendChild(ta)
    ta.select()
    document.execCommand?.('copy')
    ta.remove()
  }
}

/** Asks the upgrade service about the running version: `code` above 0 when a newer one is out. */
export async function checkUpgrade(): Promise<UpgradeReply> {
  const q = new URLSearchParams({ version: getSystemInfoSync().appVersion })
  const res = await fetch(`${settings.backendUrl}${UPGRADE_PATH}?${q}`)
  if (!res.ok) throw new Error(`upgrade check: HTTP ${res.status}`)
  return (await res.json()) as UpgradeReply
}

export function makePhoneCall(opts: { phoneNumber: string }): void {
  location.href = `tel:${encodeURIComponent(opts.phoneNumber)}`
}

export function vibrateShort(): void {
  navigator.vibrate?.(15)
}

/**
 * Keyboard heights in px while a text field is edited (0 when the keyboard hides). A browser
 * tells them through the visual viewport, which shrinks by the keyboard's height.
 */
export function onKeyboardHeightChange(cb: (res: { height: number }) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return () => undefined
  let last = -1
  const report = () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    if (height === last) return
    last = height
    cb({ height })
  }
  vv.addEventListener('resize', report)
  return () => vv.removeEventListener('resize', report)
}

/** Whether text fields bring up an on-screen keyboard (a touch device); a desktop browser has none. */
export function hasSoftKeyboard(): boolean {
  return typeof navigator !== 'undefined' && (navigator.maxTouchPoints ?? 0) > 0
}
