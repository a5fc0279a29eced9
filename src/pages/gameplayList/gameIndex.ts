// The game lobby's rules: the seven featured games, the room pages, and the sheet addresses.
import { buildUrl } from '@platform/shell'
import { FEATURED_GAME_IDS } from '@protocol/games'
import type { GameCatalogRow } from '@/store/rows'

/** A game of the catalogue, as `voice-room-sud.getGameList` gives it. */
export type GameCatalogEntry = GameCatalogRow

export const FEATURED_IDS: readonly string[] = FEATURED_GAME_IDS

export interface FeaturedGame {
  mg_id: string
  name?: string
  picture?: string
}

export const zhName = (g: { name?: unknown } | null | undefined): string => {
  const n = g?.name as Record<string, string> | string | undefined
  return typeof n === 'string' ? n : (n?.['zh-CN'] ?? '')
}

/** Every featured game found in the catalogue takes its zh-CN name and its lobby picture. */
export function featuredGames(catalogue: GameCatalogEntry[], contentHost: string, prev: FeaturedGame[] = FEATURED_IDS.map((mg_id) => ({ mg_id }))): FeaturedGame[] {
  return prev.map((f) => {
    const row = catalogue.find((g) => String(g.mg_id) === f.mg_id)
    return row ? { mg_id: f.mg_id, name: zhName(row), picture: `${contentHost}system/gameplay/game${f.mg_id}.png` } : f
  })
}

export const LOBBY_PAGE = 10

/** A room page with code 0: rows replace on a refresh, else append; more exactly on a full page. */
export function roomsAfter<T>(rooms: T[], reply: unknown, refresh: boolean): { rooms: T[]; more: boolean } | null {
  const r = reply as { code?: number; result?: unknown } | null
  if (!r || r.code !== 0) return null
  const rows = Array.isArray(r.result) ? (r.result as T[]) : []
  return { rooms: refresh ? rows : [...rooms, ...rows], more: rows.length === LOBBY_PAGE }
}

export const matchUrl = (g: FeaturedGame): string =>
  `/pages/gameplayList/components/searchRoom?mgId=${g.mg_id}&name=${encodeURIComponent(g.name || '台球')}`

export function filterUrl(game: Partial<GameCatalogEntry>): string {
  const name = zhName(game)
  return game.mg_id && name ? `/pages/gameplayList/components/selectRoom?name=${encodeURIComponent(name)}` : '/pages/gameplayList/components/selectRoom'
}

export const filterLabel = (game: Partial<GameCatalogEntry>): string => zhName(game) || '推荐'

export const CREATE_SHEET = '/pages/gameplayList/components/cteateRoom'
export const typePicture = (contentHost: string, mgId: unknown): string => `${contentHost}system/gameplay/type${String(mgId)}.png`
export const gameRoomEntryUrl = (roomId: string, mgId: string, isHost: boolean): string =>
  isHost
    ? buildUrl('pages/voiceRoom/room', { isHost: 'true', isGame: 'true', roomID: roomId, mgId })
    : buildUrl('pages/voiceRoom/room', { roomID: roomId, isLive: 'true', isGame: 'true', isHost: 'false', mgId })
