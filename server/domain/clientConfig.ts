// What the app reads at start-up before anyone signs in: the city catalogue, the platform
// switches and the privilege rows of each membership.
import { areaList } from '@vant/area-data'
import type { DB } from '../db'
import type { Static } from '@sinclair/typebox'
import type { ClientPlatform } from '../../protocol/objects/user-common'
import { statements } from '../db/statements'

export interface CityProvince {
  province: string
  citys: { city: string }[]
}

const q = statements((db) => ({
  insertCity: db.prepare('INSERT OR IGNORE INTO city_config (city_code, province_code, province, city) VALUES (?, ?, ?, ?)'),
  cities: db.prepare('SELECT province_code, province, city FROM city_config ORDER BY province_code, city_code'),
  clientPlatform: db.prepare('SELECT key, value FROM client_platform ORDER BY key'),
  putClientPlatform: db.prepare('INSERT INTO client_platform (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value'),
  vipPrivileges: db.prepare('SELECT vip_id, icon, title, content FROM vip_privileges ORDER BY vip_id, sort'),
  baseConfig: db.prepare('SELECT key_name, base_value FROM base_config ORDER BY key_name'),
}))

/** Fills the catalogue from the installed area data (codes: two digits province, four city). */
export function fillCityConfig(db: DB): number {
  const insert = q(db).insertCity
  const provinces = areaList.province_list as Record<string, string>
  const cities = areaList.city_list as Record<string, string>
  let n = 0
  for (const code of Object.keys(cities).sort()) {
    const provinceCode = `${code.slice(0, 2)}0000`
    const province = provinces[provinceCode]
    if (!province) continue
    n += insert.run(code, provinceCode, province, cities[code]).changes
  }
  return n
}

/** Every province with its cities, in code order; filled on first use when the seed did not run. */
export function cityCatalogue(db: DB): CityProvince[] {
  const read = () =>
    q(db).cities.all() as {
      province_code: string
      province: string
      city: string
    }[]
  let rows = read()
  if (rows.length === 0) {
    fillCityConfig(db)
    rows = read()
  }
  const out: CityProvince[] = []
  let last = ''
  for (const r of rows) {
    if (r.province_code !== last) {
      out.push({ province: r.province, citys: [] })
      last = r.province_code
    }
    out[out.length - 1].citys.push({ city: r.city })
  }
  return out
}

/** Switches the app reads; any switch missing from the table is off. */
export const CLIENT_PLATFORM_DEFAULTS: Static<typeof ClientPlatform> = {
  cdnPath: '',
  iosAuditStatus: false,
  rechargeTest: false,
  openH5Activity: false,
}

/** The switches, with the stored ones over the defaults (the operators keep them in their types). */
export function clientPlatform(db: DB): Static<typeof ClientPlatform> {
  const out: Record<string, unknown> = { ...CLIENT_PLATFORM_DEFAULTS }
  for (const row of q(db).clientPlatform.all() as { key: string; value: string }[]) {
    try {
      out[row.key] = JSON.parse(row.value)
    } catch {
      out[row.key] = row.value
    }
  }
  return out as Static<typeof ClientPlatform>
}

export function setClientPlatform(db: DB, key: string, value: unknown): void {
  q(db).putClientPlatform.run(key, JSON.stringify(value))
}

export interface VipPrivilegeRow {
  icon: string
  title: string
  content: string
}

export function vipPrivileges(db: DB): { id: number; vipPrivileges: VipPrivilegeRow[] }[] {
  const rows = q(db).vipPrivileges.all() as ({ vip_id: number } & VipPrivilegeRow)[]
  const out: { id: number; vipPrivileges: VipPrivilegeRow[] }[] = []
  for (const r of rows) {
    let entry = out[out.length - 1]
    if (!entry || entry.id !== r.vip_id) {
      entry = { id: r.vip_id, vipPrivileges: [] }
      out.push(entry)
    }
    entry.vipPrivileges.push({ icon: r.icon, title: r.title, content: r.content })
  }
  return out
}

export function baseConfigMap(db: DB): Record<string, string> {
  const out: Record<string, string> = {}
  for (const r of q(db).baseConfig.all() as { key_name: string; base_value: string }[]) out[r.key_name] = r.base_value
  return out
}
