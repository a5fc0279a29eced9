// The filter sheet: place 99 stands for "推荐" (no filter game), so a game at 99 or later cannot be chosen.
import { zhName, type GameCatalogEntry } from '../gameIndex'

export const RECOMMEND = 99

/** The place shown selected on opening: the first game of that name, else "推荐". */
export function placeOfName(games: GameCatalogEntry[], name: string): number {
  if (!name) return RECOMMEND
  const i = games.findIndex((g) => zhName(g) === name)
  return i < 0 ? RECOMMEND : i
}

/** What "确定" commits: the selected game, or an empty record for "推荐". */
export const filterChoice = (games: GameCatalogEntry[], place: number): Partial<GameCatalogEntry> => (place >= RECOMMEND ? {} : (games[place] ?? {}))
