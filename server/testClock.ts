// A clock that journeys can move (development only): the server process reads a shifted
// `Date.now`, so day and week resets, review periods and night blocks can be reached in a run.
import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'

const realNow = Date.now.bind(Date)
let offsetMs = 0
const shiftedNow = () => realNow() + offsetMs

const Move = TypeCompiler.Compile(
  Type.Union([
    Type.Object({ now: Type.Integer({ minimum: 0 }) }, { additionalProperties: false }),
    Type.Object({ advanceMs: Type.Integer() }, { additionalProperties: false }),
    Type.Object({ reset: Type.Literal(true) }, { additionalProperties: false }),
  ]),
)

/** `GET /test/clock` answers the server's time; `POST` sets it (`now`), moves it (`advanceMs`) or puts it back (`reset`). */
export function registerTestClock(app: FastifyInstance): void {
  // the server reads the time only through Date.now
  Date.now = shiftedNow
  app.addHook('onClose', async () => {
    offsetMs = 0
  })
  app.get('/test/clock', async () => ({ code: 0, now: Date.now(), offsetMs }))
  app.post<{ Body: unknown }>('/test/clock', async (req, reply) => {
    const b = req.body
    if (!Move.Check(b)) return reply.code(400).send({ code: 400, message: '参数错误' })
    if ('reset' in b) offsetMs = 0
    else if ('now' in b) offsetMs = b.now - realNow()
    else offsetMs += b.advanceMs
    return { code: 0, now: Date.now(), offsetMs }
  })
}
