/*
 * Sends the same calls with a live, missing, unknown or revoked token to each kind of surface and
 * compares the answers, so that no surface treats the acting user in its own way. Protected
 * targets must refuse every token that is not live, and tourist targets must answer regardless.
 * Only the identity object has its own form of refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { revokeToken } from './tokens'

const t = useServer()
let me: TestUser
beforeEach(() => {
  me = createUser(t.app)
})

type Surface = [label: string, url: string, payload: Record<string, unknown>]

// Every surface the app calls with a token: a protected target of each.
const protectedTargets: Surface[] = [
  ['remote object', '/co/ext-storage-co/getUploadFileOptions', { args: [{ cloudPath: '' }] }],
  ['collection', '/db/query', { collection: 'uni-id-users', where: { _id: '$cloudEnv_uid' } }],
  ['file upload', '/upload/nosuchslot', {}],
]
const touristTargets: Surface[] = [
  ['remote object', '/co/user-common/getCityConfig', { args: [] }],
  ['collection', '/db/query', { collection: 'base_config', where: {} }],
  ['cloud function', '/fn/report-event', { data: { name: '首页曝光' } }],
]

/**
 * Without a token the header is left out, not sent empty.
 */
async function post(app: FastifyInstance, url: string, payload: Record<string, unknown>, token?: string) {
  const res = await app.inject({ method: 'POST', url, headers: token ? { authorization: `Bearer ${token}` } : {}, payload })
  return { status: res.statusCode, body: res.json() as { code: number; message?: string } }
}

describe('the acting user is the token’s, on every surface', () => {
  it.each(protectedTargets)('a %s refuses a missing, unknown or revoked token alike', async (_label, url, payload) => {
    const revoked = createUser(t.app)
    revokeToken(t.app.core.db, revoked.token)
    // The three fail at different points: no header, no stored row, a row marked revoked. The
    // replies must still be equal, so a caller cannot tell which it was.
    for (const token of [undefined, 'forged-token', revoked.token]) {
      expect(await post(t.app, url, payload, token)).toEqual({ status: 401, body: { code: 401, message: '请先登录' } })
    }
    // Anything but 401 will do: the call has passed the sign-in check, and the target may still
    // refuse its arguments.
    expect((await post(t.app, url, payload, me.token)).status).not.toBe(401)
  })

  it.each(touristTargets)('a %s open to tourists answers one without a token, and one with a stale token', async (_label, url, payload) => {
    // Some replies are bare values (the city catalogue is a list): a 200 is the answer.
    expect((await post(t.app, url, payload)).status).toBe(200)
    // A stale token leaves `uid` empty, just as no token does, so the caller counts as a tourist
    // and is not turned away.
    expect((await post(t.app, url, payload, 'forged-token')).status).toBe(200)
  })

  it('the identity object answers a stale token in its own form', async () => {
    const r = await post(t.app, '/co/uni-id-co/logout', { args: [] }, 'forged-token')
    expect(r.status).toBe(401)
    expect(r.body).toMatchObject({ errCode: 'uni-id-check-token-failed', code: 401 })
  })
})
