// The stand-in mini-game service: a small page of our own at /interactive-game/ that the room
// screen loads in a frame, and the round it shows, asked for with the player's game credential.
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ServerCore } from '../core'
import { requestOrigin } from '../objects/router'
import { gameCodeValid, gameState } from '../domain/gamePlay'
import { gameNames } from '../domain/gameRooms'
import { ReplyError } from '../domain/errors'

const PAGE_FILE = fileURLToPath(new URL('./page.html', import.meta.url))
let page: string | null = null

export async function registerGames(app: FastifyInstance, core: ServerCore): Promise<void> {
  app.get('/interactive-game/', async (_req, reply) => {
    // The page names the game the room plays from the catalogue, as the lobby does.
    page ??= readFileSync(PAGE_FILE, 'utf8').replace('/*GAME_NAMES*/{}', JSON.stringify(gameNames()).replace(/</g, '\\u003c'))
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page)
  })
  app.get<{ Querystring: Record<string, string | undefined> }>('/interactive-game/api/state', async (req, reply) => {
    const { roomId = '', userId = '', code = '' } = req.query
    if (!roomId || !userId || !gameCodeValid(core.settings.signingSecret, code, roomId, userId)) return reply.code(403).send({ code: 403, message: '游戏凭证无效' })
    try {
      return { code: 0, result: gameState(core.db, requestOrigin(core, req), roomId) }
    } catch (err) {
      if (err instanceof ReplyError) return { code: err.code, message: err.message }
      throw err
    }
  })
}
