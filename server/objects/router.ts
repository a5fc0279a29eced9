// POST /co/:object/:method → the method of server/objects/<object>.ts, called with the
// acting user taken from the token.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadModules } from '../modules'
import { SIGN_IN_FIRST, signInRequired } from '../auth/acting'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { Type, type TSchema } from '@sinclair/typebox'
import { IdentityError, ReplyError, type CallContext, type MethodDef, type ObjectModule } from './define'
import { contracts } from '../../protocol/objects'
import type { ObjectContract } from '../../protocol/contract'
import { answerOnce } from './once'
import type { ServerCore } from '../core'

const OBJECTS_DIR = dirname(fileURLToPath(import.meta.url))

export function requestOrigin(core: ServerCore, req: FastifyRequest): string {
  if (core.settings.publicUrl) return core.settings.publicUrl.replace(/\/$/, '')
  const host = req.headers.host ?? `${core.settings.host}:${core.settings.port}`
  return `${req.protocol}://${host}`
}

/** A value that names an account other than uid; an id in any other shape than a text is refused too. */
function namesOther(v: unknown, uid: string): boolean {
  if (v === undefined || v === null || v === '') return false
  return typeof v !== 'string' || v !== uid
}

function namesOtherUser(def: MethodDef, args: unknown[], uid: string): boolean {
  const first = args[0]
  if (first && typeof first === 'object' && !Array.isArray(first)) {
    const rec = first as Record<string, unknown>
    if (!def.otherUid && namesOther(rec.uid, uid)) return true
    for (const field of def.selfFields ?? []) if (namesOther(rec[field], uid)) return true
  }
  for (const i of def.selfArgs ?? []) if (namesOther(args[i], uid)) return true
  return false
}

/** Arguments in the contract's positions: a JSON null counts as left out, extra positions are dropped. */
function positional(args: unknown[], length: number): unknown[] {
  const out = new Array<unknown>(length)
  for (let i = 0; i < length; i++) out[i] = args[i] === null ? undefined : args[i]
  return out
}

function describe(check: TypeCheck<TSchema>, value: unknown): string {
  const first = check.Errors(value).First()
  if (!first) return '参数错误'
  const at = first.path.replace(/^\/(\d+)/, (_m, i: string) => `第${Number(i) + 1}个参数`).replace(/\//g, '.')
  return `参数错误：${at || '参数'} ${first.message}`
}

/**
 * Every contract is implemented, method by method, by the object of its name, and no object
 * method is without a contract; a mismatch stops the start-up.
 */
function checkContracts(objects: Map<string, ObjectModule>, all: Record<string, ObjectContract>): void {
  for (const [name, contract] of Object.entries(all)) {
    const obj = objects.get(name)
    for (const method of Object.keys(contract)) {
      const def = obj && Object.prototype.hasOwnProperty.call(obj, method) ? obj[method] : undefined
      if (!def) throw new Error(`remote method ${name}.${method} has a contract but no implementation`)
      if (def.contract !== contract[method]) throw new Error(`remote method ${name}.${method} implements another contract`)
    }
    for (const method of Object.keys(obj ?? {})) {
      if (!Object.prototype.hasOwnProperty.call(contract, method)) throw new Error(`remote method ${name}.${method} has no contract`)
    }
  }
}

/** A refused call; the identity object answers in its own shape. */
function refusal(reply: FastifyReply, identity: boolean, status: number, message: string, errCode: string) {
  reply.code(status)
  return identity ? { errCode, errMsg: message, code: status, message } : { code: status, message }
}

const replyValidators = new WeakMap<MethodDef, TypeCheck<TSchema>>()
/** A successful reply that strays from its contract is a fault of the method. */
function checkReply(def: MethodDef, name: string, result: unknown): void {
  const code = result && typeof result === 'object' ? (result as { code?: unknown }).code : undefined
  if (code !== undefined && code !== 0) return
  let v = replyValidators.get(def)
  if (!v) replyValidators.set(def, (v = TypeCompiler.Compile(def.contract.reply)))
  if (!v.Check(result)) {
    const e = v.Errors(result).First()
    throw new Error(`reply of ${name} does not match its contract: ${e?.path} ${e?.message}`)
  }
}

const validators = new WeakMap<MethodDef, TypeCheck<TSchema>>()
function validatorOf(def: MethodDef): TypeCheck<TSchema> {
  let v = validators.get(def)
  if (!v) validators.set(def, (v = TypeCompiler.Compile(Type.Tuple(def.contract.args))))
  return v
}

/** The context a handler runs in: the acting user is the request's, set before any route ran. */
export function makeCallContext(core: ServerCore, req: FastifyRequest): CallContext {
  const { uid, token } = req.acting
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
 * What every call of a remote method or a cloud function goes through, in this order: the sign-in
 * check, the argument check against the contract, the check that no argument names another user,
 * the request key of a charging call (answered once per key), the handler, and the reply check.
 * Answers the body to send.
 */
export async function answerCall(
  core: ServerCore,
  req: FastifyRequest,
  reply: FastifyReply,
  def: MethodDef,
  rawArgs: unknown[],
  call: { name: string; identity: boolean; requestKey: unknown },
): Promise<unknown> {
  const { identity } = call
  if (signInRequired(req, def)) {
    reply.code(401)
    return identity
      ? { errCode: 'uni-id-check-token-failed', errMsg: '登录状态失效，请重新登录', code: 401, message: '登录状态失效，请重新登录' }
      : SIGN_IN_FIRST
  }
  const check = validatorOf(def)
  const args = positional(rawArgs, def.contract.args.length)
  if (!check.Check(args)) return refusal(reply, identity, 400, describe(check, args), 'uni-id-param-error')
  if (namesOtherUser(def, args, req.acting.uid)) return refusal(reply, identity, 403, '无权操作', 'uni-id-permission-error')
  const ctx = makeCallContext(core, req)
  try {
    let result: unknown
    if (def.contract.charges) {
      const key = call.requestKey
      if (typeof key !== 'string' || !/^[\w-]{8,64}$/.test(key)) return refusal(reply, identity, 400, '参数错误：缺少请求编号', 'uni-id-param-error')
      ctx.claim = { kind: call.name, key, claimed: false }
      result = await answerOnce(ctx, () => def.handler(ctx, args))
    } else {
      const out = def.handler(ctx, args)
      // most methods answer at once: no promise turn for those
      result = out instanceof Promise ? await out : out
    }
    if (core.settings.checkReplies) checkReply(def, call.name, result)
    // Bare values (a token text, a boolean) go out as JSON too, so the client always parses JSON.
    reply.type('application/json')
    return JSON.stringify(result === undefined ? { code: 0, message: '' } : result)
  } catch (err) {
    return replyFor(err, req, reply)
  }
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
  checkContracts(objects, contracts)
  for (const obj of objects.values()) for (const def of Object.values(obj)) validatorOf(def)

  app.post<{ Params: { object: string; method: string }; Body: unknown }>('/co/:object/:method', async (req, reply) => {
    const obj = objects.get(req.params.object)
    const def = obj && Object.prototype.hasOwnProperty.call(obj, req.params.method) ? obj[req.params.method] : undefined
    if (!def || typeof def.handler !== 'function') {
      reply.code(404)
      return { code: 404, message: `未知的方法 ${req.params.object}.${req.params.method}` }
    }
    const body = req.body as { args?: unknown; requestKey?: unknown } | undefined
    const args = body && Array.isArray(body.args) ? body.args : body && body.args === undefined ? [] : null
    const identity = req.params.object === 'uni-id-co'
    if (!args) return refusal(reply, identity, 400, '参数错误', 'uni-id-param-error')
    return answerCall(core, req, reply, def, args, { name: `${req.params.object}.${req.params.method}`, identity, requestKey: body?.requestKey })
  })
  return objects
}
