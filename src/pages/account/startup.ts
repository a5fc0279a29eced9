// The launch screen's steps that need no screen: the network-permission probe, the wait for a
// network, the cached-list restores and the vendor push registration.
import type { AppStore } from '@/store'
import { getNetworkType as platformNetworkType } from '@platform/device'
import { getStorage, getStorageSync, setStorage } from '@platform/storage'
import { vendorPush } from '@platform/push'
import { log } from '@platform/log'
import { AskedAhead } from '@/utils/askedAhead'

export const PROBE_TIMEOUT_MS = 100
export const FIRST_NETWORK_CHECK_MS = 2000
export const NEXT_NETWORK_CHECK_MS = 1000

/**
 * One request that makes the phone ask for the network permission at first launch. Whatever
 * ends the race (answer, failure or the time-out) is not used; failures are only logged.
 */
export async function probeNetworkPermission(url: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_r, reject) => {
    timer = setTimeout(() => reject(new Error('Timeout waiting for network permission')), timeoutMs)
  })
  try {
    await Promise.race([fetch(url, { cache: 'no-store' }), timeout])
  } catch (err) {
    log.info('Initial request to trigger network permission dialog:', err instanceof Error ? err.message : err)
  } finally {
    clearTimeout(timer)
  }
}

const probe = new AskedAhead<void>()

/** Sends the probe as the entry runs, so its race is over by the time the launch screen's step comes. */
export function probeEarly(url: string): void {
  probe.ahead(() => probeNetworkPermission(url))
}

/** The launch screen's probe: the early one once, else a new one. */
export function networkProbe(url: string): Promise<void> {
  return probe.take(() => probeNetworkPermission(url))
}

/** The platform's network type text; rejects when the platform query fails. */
export async function queryNetworkType(): Promise<string> {
  const res = await platformNetworkType()
  return res.networkType
}

export interface NetworkWait {
  promise: Promise<true>
  cancel: () => void
}

/** Resolves once the network type is other than "none": first check after 2 s, then every second. */
export function waitForNetwork(query: () => Promise<string> = queryNetworkType): NetworkWait {
  let timer: ReturnType<typeof setTimeout> | undefined
  let cancelled = false
  const promise = new Promise<true>((resolve) => {
    const check = async () => {
      try {
        if ((await query()) !== 'none') {
          log.info('Network restored!')
          resolve(true)
          return
        }
      } catch (err) {
        log.error('Error checking network in waitForNetworkRestored:', err)
      }
      if (!cancelled) timer = setTimeout(check, NEXT_NETWORK_CHECK_MS)
    }
    timer = setTimeout(check, FIRST_NETWORK_CHECK_MS)
  })
  return {
    promise,
    cancel: () => {
      cancelled = true
      clearTimeout(timer)
    },
  }
}

/** Storage key of a cached list → how it goes back into the store. */
const LOCAL_RESTORES: { key: string; apply: (store: AppStore, value: unknown) => void }[] = [
  { key: 'topBB', apply: (s, v) => s.commit('basicInfo/setTopBBDatas', v) },
  { key: 'recommendData', apply: (s, v) => s.commit('basicInfo/setCurRecommendDatas', v) },
  { key: 'bestGroups', apply: (s, v) => s.commit('basicInfo/setBestGroups', v) },
  {
    key: 'discoverActiveData',
    apply: (s, v) => s.commit('basicInfo/setDiscoverDatas', { ...(s.state.basicInfo?.discoverDatas ?? {}), activeDatas: v }),
  },
  { key: 'userFrame', apply: (s, v) => s.commit('basicInfo/setAvatarFrameConfigs', v) },
]

/** Five asynchronous reads; each commits its list when it arrives and is a non-empty JSON text. */
export function restoreLocalData(store: AppStore): void {
  for (const { key, apply } of LOCAL_RESTORES) {
    getStorage<unknown>({ key }).then(
      ({ data }) => {
        if (typeof data !== 'string' || data === '') return
        let value: unknown
        try {
          value = JSON.parse(data)
        } catch (err) {
          log.warn(`cached ${key} unreadable`, err)
          return
        }
        apply(store, value)
      },
      () => undefined,
    )
  }
}

export const NOTIFICATION_MARK = 'applyNotificationPermission'

/** Vendor push: the first run only marks that it has run; later runs register and ask for notices. */
export function registerVendorPush(osName: string): void {
  vendorPush.on('registered', (r) => log.info('push registered', r.pushID, r.errorCode))
  if (!getStorageSync(NOTIFICATION_MARK)) {
    void setStorage({ key: NOTIFICATION_MARK, data: NOTIFICATION_MARK })
    return
  }
  if (osName === 'android') {
    vendorPush.setPushConfig({ enableFCMPush: false, enableHWPush: true, enableMiPush: true, enableOppoPush: true, enableVivoPush: true })
  } else if (osName === 'ios') {
    vendorPush.registerPush({ iOSEnvironment: 'Production', foreground: { isPresentAlert: true, isPresentSound: true, isPresentBadge: true } })
  }
  vendorPush.applyNotificationPermission()
}
