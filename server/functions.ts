// POST /fn/:name: the cloud functions called by name, one module each in server/functions/.
import type { FastifyInstance } from 'fastify'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadModules } from './modules'
import { makeCallContext, replyFor } from './objects/router'
import { SIGN_IN_FIRST, signInRequired } from './auth/acting'
import type { FunctionDef } from './objects/define'
import type { ServerCore } from './app'

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'functions')

export async function registerFunctions(app: FastifyInstance, core: ServerCore): Promise<void> {
  const defs = await loadModules<FunctionDef>(DIR)
  app.post<{ Params: { name: string }; Body: { data?: unknown } }>('/fn/:name', async (req, reply) => {
    const def = defs.get(req.params.name)
    if (!def) return reply.code(404).send({ code: 404, message: '云函数不存在' })
    if (signInRequired(req, def)) return reply.code(401).send(SIGN_IN_FIRST)
    try {
      const result = await def.handler(makeCallContext(core, req), [req.body?.data ?? {}])
      return result ?? { code: 0 }
    } catch (err) {
      return replyFor(err, req, reply)
    }
  })
}
