/*
 * Sends malformed arguments to the identity object and expects a refusal in its errCode and errMsg
 * form, with the stored rows unchanged. A mobile number that is text but badly formed is a
 * separate case, answered with an error code of its own.
 */
import { describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer } from '../test/fixture'

const t = useServer()

/**
 * Turns four whole tables into one string, so a single comparison shows a row added, changed or
 * removed.
 */
const rows = () => JSON.stringify(['users', 'sms_codes', 'tokens', 'push_clients'].map((tb) => t.app.core.db.prepare(`SELECT * FROM ${tb}`).all()))

describe('malformed identity calls', () => {
  it.each([
    ['sendSmsCode', 'an unknown scene', [{ mobile: '13800138000', scene: 'other' }]],
    ['sendSmsCode', 'a number sent as a number', [{ mobile: 13800138000, scene: 'login-by-sms' }]],
    ['loginBySms', 'no code', [{ mobile: '13800138000' }]],
    ['login', 'a password too long', [{ username: 'someone', password: 'a1'.repeat(33) }]],
    ['registerUser', 'a nickname too long', [{ username: 'abc123', nickname: '长'.repeat(33), password: 'abc12345', captcha: 'abcd' }]],
    ['loginByUniverify', 'no authorisation', [{}]],
    ['checkToken', 'a token that is not a text', [{ token: 42 }]],
    ['setPushCid', 'an empty client id', [{ pushClientId: '' }]],
  ])('%s refuses %s in the identity form and changes nothing', async (method, _what, args) => {
    // The user has to exist before the snapshot, or its own rows would count as a change.
    const me = createUser(t.app)
    const before = rows()
    const r = await call(t.app, 'uni-id-co', method, args, me.token)
    expect(r.status).toBe(400)
    expect(r.body).toMatchObject({ errCode: 'uni-id-param-error', errMsg: expect.stringContaining('参数错误') })
    expect(rows()).toBe(before)
  })

  it('still answers a malformed number with its own error', async () => {
    // Eleven characters ending in a letter: acceptable as text, refused by mobileOf.
    const r = await call(t.app, 'uni-id-co', 'sendSmsCode', [{ mobile: '1380013800a', scene: 'login-by-sms' }])
    expect(r.body.errCode).toBe('uni-id-invalid-mobile')
  })
})
