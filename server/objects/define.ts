// The shape of a remote object: a module in server/objects/<object-name>.ts whose default
// export implements the object's contract (protocol/objects/<object-name>.ts) method by method.
import type { FastifyBaseLogger } from 'fastify'
import type { DB } from '../db'
import type { Settings } from '../settings'
import type { Services } from '../services'
import type { ArgsOf, MethodContract, ObjectContract, ReplyOf } from '../../protocol/contract'
import { ReplyError } from '../domain/errors'
import { verifyToken } from '../auth/tokens'
import type { RoomGrant } from '../rtc/tokens'

export { IdentityError, ReplyError } from '../domain/errors'

/** A charging call's request key, claimed inside the transaction that does the charge. */
export interface RequestClaim {
  kind: string
  key: string
  claimed: boolean
}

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
  /** Set for methods that charge: the request key this call is answered once for. */
  claim?: RequestClaim
}

export interface MethodImpl<M extends MethodContract = MethodContract> {
  /** Tourists (no token) may call this method. */
  tourist?: boolean
  /**
   * Positions of positional arguments that name the caller ("own id"): a non-empty value that
   * is not the token's user is refused. Record arguments' `uid` is always checked.
   */
  selfArgs?: number[]
  /** Record fields besides `uid` that name the caller (`send_uid`). */
  selfFields?: string[]
  /** The record's `uid` names another user (the stream owner of `connectMicrophone`), not the caller. */
  otherUid?: boolean
  handler: (ctx: CallContext, args: ArgsOf<M>) => ReplyOf<M> | Promise<ReplyOf<M>>
}

/** A method as the router holds it: its implementation and its contract. */
export interface MethodDef extends Omit<MethodImpl, 'handler'> {
  // the router has checked the arguments against the contract before it calls
  handler: (ctx: CallContext, args: any[]) => unknown
  contract: MethodContract
}

export type ObjectModule = Record<string, MethodDef>

/**
 * A cloud function: called by name with one data record, its contract's one argument. It goes
 * through the router's checks as a method does (the record's `uid` names the caller unless
 * `otherUid` says otherwise), and a charging one is answered once per request key.
 */
export type FunctionDef = MethodDef

/** Implements one cloud function's contract (protocol/functions). */
export function defineFunction<M extends MethodContract>(contract: M, impl: MethodImpl<M>): FunctionDef {
  return { ...(impl as MethodDef), contract }
}

/**
 * Implements some or all methods of a contract (an object kept in a folder gives its methods
 * from several modules); the router checks that every contract method is implemented once.
 */
export function defineObject<C extends ObjectContract>(contract: C, methods: { [K in keyof C]?: MethodImpl<C[K]> }): ObjectModule {
  const out: ObjectModule = {}
  for (const [name, impl] of Object.entries(methods) as [string, MethodImpl][]) {
    if (!Object.prototype.hasOwnProperty.call(contract, name)) throw new Error(`method ${name} has no contract`)
    out[name] = { ...(impl as MethodDef), contract: contract[name] }
  }
  return out
}

export function requireLogin(ctx: CallContext): string {
  if (!ctx.uid) throw new ReplyError(401, '请先登录')
  return ctx.uid
}

export const ok = <P extends Record<string, unknown>>(payload: P = {} as P) => ({ code: 0, message: '', ...payload })

/** The caller's sign-in, which the tokens minted for it belong to ('' for a tourist). */
export function signInOf(ctx: CallContext): string {
  return verifyToken(ctx.db, ctx.token)?.signIn ?? ''
}

/** What a room token for the caller is minted with: it ends with the caller's sign-in. */
export function roomGrantOf(ctx: CallContext): RoomGrant {
  return { secret: ctx.settings.signingSecret, signIn: signInOf(ctx) }
}
