// Stand-in for the vendor's offline-push plug-in. A browser has no vendor channels or APNs:
// configuring or registering only answers "registered" with this installation's client id.
import { pushClientId } from './cid'

/** Android vendor channels. */
export interface VendorPushConfig {
  enableFCMPush: boolean
  enableHWPush: boolean
  enableMiPush: boolean
  enableOppoPush: boolean
  enableVivoPush: boolean
}

/** iOS: which environment to register in, and how a notice shows while the app is in front. */
export interface VendorPushRegisterOptions {
  iOSEnvironment: 'Production' | 'Development'
  foreground?: { isPresentAlert: boolean; isPresentSound: boolean; isPresentBadge: boolean }
}

export interface VendorPushRegistered {
  pushID: string
  errorCode: number
}

type Listener = (r: VendorPushRegistered) => void
const registered = new Set<Listener>()

function announce(): void {
  const result = { pushID: pushClientId(), errorCode: 0 }
  setTimeout(() => {
    for (const fn of [...registered]) fn(result)
  }, 0)
}

export const vendorPush = {
  on(event: 'registered', fn: Listener): void {
    if (event === 'registered') registered.add(fn)
  },
  off(event: 'registered', fn?: Listener): void {
    if (event !== 'registered') return
    if (fn) registered.delete(fn)
    else registered.clear()
  },
  setPushConfig(_config: VendorPushConfig): void {
    announce()
  },
  registerPush(_options: VendorPushRegisterOptions): void {
    announce()
  },
  applyNotificationPermission(): void {},
}
