// POST /co/:object/:method → the method of server/objects/<object>.ts, called with the
// acting user taken from the token.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadModules } from '../modules'
import { bearer, verifyToken } from '../auth/tokens'
import { IdentityError, ReplyError, record, type CallContext, type MethodDef, type ObjectModule } from './define'
import type { ServerCore } from '../app'

const OBJECTS_DIR = dirname(fileURLToPath(import.meta.url))

export function requestOrigin(core: ServerCore, req: FastifyRequest): string {
  if (core.settings.publicUrl) return core.settings.publicUrl.replace(/\/$/, '')
  const host = req.headers.host ?? `${core.settings.host}:${core.settings.port}`
  return `${req.protocol}://${host}`
}

/** The acting user of a request: the live token's account, or '' for none. */
export function actingUser(core: ServerCore, req: FastifyRequest): { uid: string; token: string; badToken: boolean } {
  const token = bearer(req.headers.authorization)
  if (!token) return { uid: '', token: '', badToken: false }
  const v = verifyToken(core.db, token)
  return v ? { uid: v.userId, token, badToken: false } : { uid: '', token: '', badToken: true }
}

function namesOtherUser(def: MethodDef, args: unknown[], uid: string): boolean {
  const rec = record(args)
  for (const field of ['uid', ...(def.selfFields ?? [])]) {
    const v = rec[field]
    if (typeof v === 'string' && v !== '' && v !== uid) return true
    if (typeof v === 'number' && String(v) !== uid) return true
  }
  for (const i of def.selfArgs ?? []) {
    const v = args[i]
    if ((typeof v === 'string' && v !== '' && v !== uid) || (typeof v === 'number' && String(v) !== uid)) return true
  }
  return false
}

export function makeCallContext(core: ServerCore, req: FastifyRequest, uid: string, token: string): CallContext {
  return { db: core.db, settings: core.settings, services: core.services, uid, token, ip: req.ip, log: req.log, origin: requestOrigin(core, req) }
}

/** Turns a handler's outcome or error into the reply body. */
export function replyFor(err: unknown, req: FastifyRequest, reply: FastifyReply): unknown {
  if (err instanceof IdentityError) return { errCode: err.errCode, errMsg: err.message, code: err.errCode, message: err.message, ...err.extra }
  if (err instanceof ReplyError) return { code: err.code, message: err.message, ...err.extra }
  req.log.error({ err }, 'remote method failed')
  reply.code(500)
  return { code: 500, message: '系统繁忙，请稍后再试' }
}

/**
 * An object is a module `<object>.ts`, or a folder `<object>/` whose modules each give some of
 * its methods (so separate areas can add methods to one object). A method defined twice is an error.
 */
export async function loadObjects(dir: string): Promise<Map<string, ObjectModule>> {
  const objects = await loadModules<ObjectModule>(dir, ['define', 'router'])
  for (const f of readdirSync(dir)) {
    const sub = join(dir, f)
    if (f === 'node_modules' || !statSync(sub).isDirectory()) continue
    const parts = await loadModules<ObjectModule>(sub)
    const merged: ObjectModule = { ...(objects.get(f) ?? {}) }
    for (const [part, methods] of parts) {
      for (const [name, def] of Object.entries(methods)) {
        if (Object.prototype.hasOwnProperty.call(merged, name)) throw new Error(`method ${f}.${name} is defined twice (${part})`)
        merged[name] = def
      }
    }
    objects.set(f, merged)
  }
  return objects
}

export async function registerObjects(app: FastifyInstance, core: ServerCore): Promise<Map<string, ObjectModule>> {
  const objects = await loadObjects(OBJECTS_DIR)

  app.post<{ Params: { object: string; method: string }; Body: unknown }>('/co/:object/:method', async (req, reply) => {
    const obj = objects.get(req.params.object)
    const def = obj && Object.prototype.hasOwnProperty.call(obj, req.params.method) ? obj[req.params.method] : undefined
    if (!def || typeof def.handler !== 'function') {
      reply.code(404)
      return { code: 404, message: `未知的方法 ${req.params.object}.${req.params.method}` }
    }
    const body = req.body as { args?: unknown } | undefined
    const args = body && Array.isArray(body.args) ? body.args : body && body.args === undefined ? [] : null
    if (!args) {
      reply.code(400)
      return { code: 400, message: '参数错误' }
    }
    const who = actingUser(core, req)
    const identity = req.params.object === 'uni-id-co'
    if (!who.uid && !def.tourist) {
      reply.code(401)
      return identity
        ? { errCode: 'uni-id-check-token-failed', errMsg: '登录状态失效，请重新登录', code: 401, message: '登录状态失效，请重新登录' }
        : { code: 401, message: '请先登录' }
    }
    if (namesOtherUser(def, args, who.uid)) {
      reply.code(403)
      return identity ? { errCode: 'uni-id-permission-error', errMsg: '无权操作', code: 403, message: '无权操作' } : { code: 403, message: '无权操作' }
    }
    try {
      const result = await def.handler(makeCallContext(core, req, who.uid, who.token), args)
      // Bare values (a token text, a boolean) go out as JSON too, so the client always parses JSON.
      reply.type('application/json')
      return JSON.stringify(result === undefined ? { code: 0, message: '' } : result)
    } catch (err) {
      return replyFor(err, req, reply)
    }
  })
  return objects
}
