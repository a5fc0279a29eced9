// What a visitor or footprint row shows, and the texts of the two modes.
import { constellationOf } from '@/utils/profile'
import type { LoadState } from '@/utils/paginator'

/** A row of either list as the backend sends it; a blurred visitor may lack the profile fields. */
export interface VisitorRow {
  uid: string
  nickname: string
  avatar: string
  currentFrame?: number
  fontStyle?: number
  gender?: number
  year?: number
  month?: number
  day?: number
  address?: string
  vip_id?: number
  vip_level?: number
  vip_type?: number
  group_id?: number
  real_authentication?: boolean
  is_avatar_real?: boolean
  visit_count: number
  last_time: number
}

export const MODE_TEXT = {
  visitor: { title: '最近来访', empty: '这几天还没人看过你呢' },
  footprint: { title: '浏览足迹', empty: '这几天你还没看过别人呢' },
} as const

export const LOAD_MORE_TEXT: Record<LoadState, string> = { more: ' 上拉加载更多', loading: '正在加载...', noMore: '已加载全部', none: '' }

/** Only "0" opens the visitors; anything else, or nothing, the own footprints. */
export const isVisitorQuery = (value: unknown) => value === '0'

const GENERATIONS: [from: number, to: number, text: string][] = [
  [1960, 1969, '60后'],
  [1970, 1979, '70后'],
  [1980, 1989, '80后'],
  [1990, 1994, '90后'],
  [1995, 1999, '95后'],
  [2000, 2004, '00后'],
  [2005, 2009, '05后'],
  [2010, 2014, '10后'],
  [2015, 2019, '15后'],
  [2020, 2024, '20后'],
  [2025, 2029, '25后'],
]

export function generationOf(year: unknown): string {
  const y = Number(year)
  return GENERATIONS.find(([from, to]) => y >= from && y <= to)?.[2] ?? '未知'
}

/** The city of a JSON address, else its province, else "未知". */
export function placeOf(address: unknown): string {
  if (typeof address !== 'string' || !address) return '未知'
  let rec: unknown
  try {
    rec = JSON.parse(address)
  } catch {
    return '未知'
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return '未知'
  const { city, province } = rec as Record<string, unknown>
  if (typeof city === 'string' && city) return city
  if (typeof province === 'string' && province) return province
  return '未知'
}

export function visitorLine(row: Pick<VisitorRow, 'year' | 'month' | 'day' | 'address'>): string {
  return [generationOf(row.year), placeOf(row.address), constellationOf(Number(row.month), Number(row.day))].join('·')
}
