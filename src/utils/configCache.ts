// Configuration the app loads once at start and keeps: the city catalogue of the pickers.
import { importObject } from '@platform/cloud'
import { log } from '@platform/log'

export interface CityEntry {
  province: string
  citys: { city: string }[]
}
let cityConfigCache: CityEntry[] | null = null

export function getCityConfigCache(): CityEntry[] | null {
  return cityConfigCache
}

/** Loads the city catalogue once; nothing waits for it and a failure leaves it null. */
export function loadCityConfig(): Promise<void> {
  return importObject('user-common', { customUI: true })
    .getCityConfig()
    .then((reply) => {
      if (Array.isArray(reply)) cityConfigCache = reply
      else log.warn('city catalogue reply is not a list')
    })
    .catch((err: unknown) => log.warn('city catalogue not loaded', err))
}

/** Test seam: start from `cities` (null: not loaded). */
export function resetConfigCache(cities: CityEntry[] | null = null): void {
  cityConfigCache = cities
}
