// The shape of a remote object: a module in server/objects/<object-name>.ts whose default
// export maps each backend method name to its definition.
import type { FastifyBaseLogger } from 'fastify'
import type { DB } from '../db'
import type { Settings } from '../settings'
import type { Services } from '../services'

export interface CallContext {
  db: DB
  settings: Settings
  services: Services
  /** The acting account id: always the token's user; '' for a tourist. */
  uid: string
  /** The raw token of this call, '' for a tourist. */
  token: string
  ip: string
  log: FastifyBaseLogger
  /** Origin for building file and content addresses in replies. */
  origin: string
}

export interface MethodDef {
  /** Tourists (no token) may call this method. */
  tourist?: boolean
  /**
   * Positions of positional arguments that name the caller ("own id"): a non-empty value that
   * is not the token's user is refused. Record arguments' `uid` is always checked.
   */
  selfArgs?: number[]
  /** Record fields besides `uid` that name the caller (`send_uid`). */
  selfFields?: string[]
  handler: (ctx: CallContext, args: unknown[]) => unknown
}

export type ObjectModule = Record<string, MethodDef>

export function defineObject<T extends ObjectModule>(methods: T): T {
  return methods
}

/** A failure reply with a clear code; thrown by handlers, answered as { code, message }. */
export class ReplyError extends Error {
  code: number
  extra: Record<string, unknown>
  constructor(code: number, message: string, extra: Record<string, unknown> = {}) {
    super(message)
    this.code = code
    this.extra = extra
  }
}

/** An identity-service failure, answered as { errCode, errMsg }. */
export class IdentityError extends Error {
  errCode: string
  extra: Record<string, unknown>
  constructor(errCode: string, errMsg: string, extra: Record<string, unknown> = {}) {
    super(errMsg)
    this.errCode = errCode
    this.extra = extra
  }
}

/** The first argument as a record (the "one record" call form), or an empty record. */
export function record(args: unknown[]): Record<string, unknown> {
  const a = args[0]
  return a && typeof a === 'object' && !Array.isArray(a) ? (a as Record<string, unknown>) : {}
}

export function str(v: unknown, max = 1000): string {
  if (v === undefined || v === null) return ''
  const s = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
  return s.length > max ? s.slice(0, max) : s
}

export function int(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

export function requireLogin(ctx: CallContext): string {
  if (!ctx.uid) throw new ReplyError(401, '请先登录')
  return ctx.uid
}

export const ok = (payload: Record<string, unknown> = {}) => ({ code: 0, message: '', ...payload })
