// POST /fn/:name: the cloud functions called by name, one module each in server/functions/.
import type { FastifyInstance } from 'fastify'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadModules } from './modules'
import { makeCallContext, replyFor } from './objects/router'
import { answerOnce } from './objects/once'
import { SIGN_IN_FIRST, signInRequired } from './auth/acting'
import type { FunctionDef } from './objects/define'
import type { ServerCore } from './app'

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'functions')

export async function registerFunctions(app: FastifyInstance, core: ServerCore): Promise<void> {
  const defs = await loadModules<FunctionDef>(DIR)
  app.post<{ Params: { name: string }; Body: { data?: unknown; requestKey?: unknown } }>('/fn/:name', async (req, reply) => {
    const def = defs.get(req.params.name)
    if (!def) return reply.code(404).send({ code: 404, message: '云函数不存在' })
    if (signInRequired(req, def)) return reply.code(401).send(SIGN_IN_FIRST)
    const data = req.body?.data ?? {}
    const rec = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
    if ((def.selfFields ?? []).some((f) => rec[f] !== undefined && rec[f] !== '' && rec[f] !== req.acting.uid)) return reply.code(403).send({ code: 403, message: '无权操作' })
    const ctx = makeCallContext(core, req)
    try {
      let result: unknown
      if (def.charges) {
        const key = req.body?.requestKey
        if (typeof key !== 'string' || !/^[\w-]{8,64}$/.test(key)) return reply.code(400).send({ code: 400, message: '参数错误：缺少请求编号' })
        ctx.claim = { kind: `fn.${req.params.name}`, key, claimed: false }
        result = await answerOnce(ctx, () => def.handler(ctx, [data]))
      } else {
        result = await def.handler(ctx, [data])
      }
      return result ?? { code: 0 }
    } catch (err) {
      return replyFor(err, req, reply)
    }
  })
}
