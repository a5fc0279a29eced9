// The check-in page's rules: its query record, the shortened place text, the distance to the
// chosen club place and when the club check-in may be tapped.

export interface SignInQuery {
  isMyself: boolean
  signinStatus: number
  /** index 0..26 of the mood */
  signinSelect: number
  timeText: string
  positionInfo: string
  isToday: number
}

/** Decodes the `data` query (URI-encoded JSON); a broken text gives the defaults. */
export function parseSignInQuery(data: string | undefined): SignInQuery {
  let r: Record<string, unknown> = {}
  try {
    r = JSON.parse(decodeURIComponent(data ?? '')) ?? {}
  } catch {
    try {
      r = JSON.parse(data ?? '') ?? {}
    } catch {
      r = {}
    }
  }
  const mood = Number(r.signinSelect) || 0
  return {
    isMyself: r.isMyself === true,
    signinStatus: Number(r.signinStatus) || 0,
    signinSelect: mood > 0 ? Math.min(26, mood - 1) : 0,
    timeText: typeof r.timeText === 'string' ? r.timeText : '星期',
    positionInfo: typeof r.positionInfo === 'string' ? r.positionInfo : '',
    isToday: Number(r.isToday) === 1 ? 1 : 0,
  }
}

export function convertPos(text: string | null | undefined): string {
  if (!text) return '地址获取失败'
  return text.length > 13 ? `${text.slice(0, 12)}...` : text
}

const EARTH_RADIUS_M = 6371000

export function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M
}

/** The live club line: "1.50km·name" from 1000 m on, "999m·name" below. */
export function distanceLine(metres: number, name: string): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(2)}km·${name}` : `${Math.round(metres)}m·${name}`
}

export const CLUB_SIGN_RADIUS_M = 200

export interface ClubSignState {
  group_id: number
  distance: number
  isErrorPos: boolean
  athorName: string
  isMsg: boolean
  positionInfo: string
  isUpdatePosFail: boolean
}

/** The club check-in has its enabled look. */
export function clubSignReady(s: ClubSignState, authGroups: unknown[]): boolean {
  return (
    authGroups.map(Number).includes(Number(s.group_id)) &&
    s.distance <= CLUB_SIGN_RADIUS_M &&
    !s.isErrorPos &&
    s.athorName !== '' &&
    s.isMsg &&
    s.positionInfo !== '' &&
    !s.isUpdatePosFail
  )
}

/** A fix refused for want of the location permission (the phone's text, or the browser's). */
export function isPermissionFailure(err: unknown): boolean {
  const text = String((err as { errMsg?: string } | null)?.errMsg ?? err ?? '')
  return text.includes('权限验证失败') || text.includes('auth deny')
}
