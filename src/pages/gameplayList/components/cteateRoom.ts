// Creating a game room: a 403 means the right is missing, so it is bought once and the creation
// runs again with a fresh request key; a further 403 after that purchase is not paid again.
import { gameRoomEntryUrl } from '../gameIndex'

export interface CreateDeps {
  create: (roomName: string, mgId: string) => Promise<{ code?: number; result?: { voiceRoom?: { roomId?: string } } }>
  buyRight: () => Promise<{ code?: number }>
  openRoom: (url: string) => void
  toast: (text: string) => void
  /** The balance is too low for the right: offers recharge. */
  offerRecharge: () => void
  loading: (on: boolean) => void
}

export type CreateOutcome = 'created' | 'refused' | 'no-reply' | 'short' | 'not-bought'

/** BuyUserLimit's answers for a balance too low for the right. */
const SHORT_BALANCE = new Set([400, 402])

export async function createWithRight(roomName: string, mgId: string, d: CreateDeps): Promise<CreateOutcome> {
  let bought = false
  for (;;) {
    let reply
    try {
      reply = await d.create(roomName, mgId)
    } catch {
      return 'no-reply'
    }
    if (reply?.code === 0) {
      d.openRoom(gameRoomEntryUrl(String(reply.result?.voiceRoom?.roomId ?? ''), mgId, true))
      return 'created'
    }
    if (reply?.code !== 403 || bought) {
      d.toast('房间创建失败')
      return 'refused'
    }
    d.loading(true)
    let buy
    try {
      buy = await d.buyRight()
    } catch {
      return 'no-reply'
    } finally {
      d.loading(false)
    }
    if (buy?.code === 0) {
      bought = true
      continue
    }
    if (SHORT_BALANCE.has(Number(buy?.code))) {
      d.offerRecharge()
      return 'short'
    }
    return 'not-bought'
  }
}

/** The game to create with: the one tapped, else the first listed; none without a list. */
export const chosenGame = (selectedId: string, games: { mg_id?: unknown }[]): string => selectedId || String(games[0]?.mg_id ?? '')

/** The create sheet's list: the lobby's cached catalogue when stored, else none (ask the backend). */
export function cachedGames(text: unknown): { mg_id: string }[] | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const list = JSON.parse(text)
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}
