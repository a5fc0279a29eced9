// Credentials of the IM and real-time audio vendor for the environment the app runs in.
// Read at each call: the start screen settles `isRelease` before anything creates an SDK instance.
import { getStorageSync } from '@platform/storage'
import { settings } from '@platform/settings'

export interface ZegoAppConfig {
  appID: number
  appSign: string
}

function selected(): ZegoAppConfig {
  const set = getStorageSync('isRelease') ? settings.vendor.release : settings.vendor.development
  return { appID: set.appID, appSign: set.appSign }
}

/** The mini-game service's host of the environment. */
export function getGameHost(): string {
  return (getStorageSync('isRelease') ? settings.vendor.release : settings.vendor.development).gameHost
}

export function getZegoAppConfig(): ZegoAppConfig {
  return selected()
}

export function getAppID(): number {
  return selected().appID
}

export function getAppSign(): string {
  return selected().appSign
}

/** This context's stream id: a fixed 7-character prefix and the load time in ms, lower-case hex. */
export const streamID = `lqvoice${Date.now().toString(16)}`

export function getUserID(): string {
  const raw: unknown = getStorageSync('loginUid')
  if (typeof raw !== 'string') return ''
  try {
    const v: unknown = JSON.parse(raw)
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

const vendorAppConfig = { getZegoAppConfig, getAppID, getAppSign, getUserID, getGameHost, streamID }
export default vendorAppConfig
