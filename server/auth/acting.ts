// The acting user of every request, resolved once from its token before any route runs: remote
// objects, collections, cloud functions and the file store all read `req.acting`.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from '../db'
import { bearer, verifyToken } from './tokens'

export interface Acting {
  /** The live token's account; '' for a tourist. */
  uid: string
  token: string
  /** A token was sent but is unknown, revoked or expired. */
  badToken: boolean
}

declare module 'fastify' {
  interface FastifyRequest {
    acting: Acting
  }
}

const TOURIST: Acting = Object.freeze({ uid: '', token: '', badToken: false })

export function actingOf(db: DB, authorization: string | undefined): Acting {
  const token = bearer(authorization)
  if (!token) return TOURIST
  const v = verifyToken(db, token)
  return v ? { uid: v.userId, token, badToken: false } : { uid: '', token: '', badToken: true }
}

/** Registered before the routes, so that every route sees the acting user. */
export function registerActing(app: FastifyInstance, db: DB): void {
  app.decorateRequest('acting', null as unknown as Acting)
  // a callback hook: a promise per request costs more than the lookup
  app.addHook('onRequest', (req, _reply, done) => {
    req.acting = actingOf(db, req.headers.authorization)
    done()
  })
}

/** True when the caller has no live token and the target does not admit tourists. */
export function signInRequired(req: FastifyRequest, target: { tourist?: boolean }): boolean {
  return !req.acting.uid && !target.tourist
}

/** The answer to a call that needs a signed-in caller (the identity object answers its own form). */
export const SIGN_IN_FIRST = { code: 401, message: '请先登录' } as const
