// The native permission query of the position, as the browser can answer it: a denied
// geolocation permission reads as the plug-in's "not granted" state of the platform.
import { settings } from '@platform/settings'
import { locationGranted } from './tabRules'

const DENIED = { android: -1, ios: 2 } as const
const GRANTED = { android: 0, ios: 3 } as const

export async function locationPermissionState(): Promise<number> {
  const platform = settings.platform
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
    return status?.state === 'denied' ? DENIED[platform] : GRANTED[platform]
  } catch {
    // No permission API: the position request itself will ask.
    return GRANTED[platform]
  }
}

export async function hasLocationPermission(): Promise<boolean> {
  return locationGranted(settings.platform, await locationPermissionState())
}
