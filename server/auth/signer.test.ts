// The one ticket signer under both kinds of token: a ticket reads back only whole, unexpired,
// under its own kind and secret.
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { readTicket, signTicket } from './signer'
import { issueImToken, readImToken } from '../im/tokens'
import { issueRoomToken, readRoomToken } from '../rtc/tokens'

const SECRET = 'test-secret'
/**
 * A fixed time passed to each call, so no result depends on the real clock.
 */
const NOW = 1_700_000_000_000
/**
 * Text is encoded as it stands and anything else as JSON, which lets the tests build payloads that
 * `signTicket` would never write.
 */
const b64 = (v: unknown) => Buffer.from(typeof v === 'string' ? v : JSON.stringify(v)).toString('base64url')

describe('signTicket / readTicket', () => {
  const ticket = signTicket(SECRET, 'im', { u: 'u1' }, NOW + 1000)
  const [payload, sig] = ticket.split('.')

  it('reads back the claims and the expiry until the expiry', () => {
    // The expiry comes back beside the claims; the `e` that carried it is taken out of them.
    expect(readTicket(SECRET, 'im', ticket, NOW)).toEqual({ claims: { u: 'u1' }, expiresAt: NOW + 1000 })
    expect(readTicket(SECRET, 'im', ticket, NOW + 999)).not.toBeNull()
    // The expiry itself is already too late: a ticket for NOW + 1000 is live at NOW + 999 and
    // refused at NOW + 1000.
    expect(readTicket(SECRET, 'im', ticket, NOW + 1000)).toBeNull()
    expect(readTicket(SECRET, 'im', ticket, NOW + 5000)).toBeNull()
  })

  // The first two rows keep the old signature over a new payload. The changed signature swaps only
  // its last character, whose low bits a base64url decoder drops, so A and B there can decode to
  // the same bytes; it is refused because the signatures are compared as text.
  it.each<[string, unknown]>([
    ['another user written into the payload', `${b64({ u: 'u2', e: NOW + 1000 })}.${sig}`],
    ['a later expiry written into the payload', `${b64({ u: 'u1', e: NOW + 10_000_000 })}.${sig}`],
    ['a changed signature', `${payload}.${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`],
    ['a shortened signature', `${payload}.${sig.slice(0, -2)}`],
    ['no signature', `${payload}.`],
    ['a third part', `${ticket}.x`],
    ['no dot', payload],
    ['another kind', signTicket(SECRET, 'rtc', { u: 'u1' }, NOW + 1000)],
    ['another secret', signTicket('other', 'im', { u: 'u1' }, NOW + 1000)],
    ['a text far too long', `${ticket}${'a'.repeat(3000)}`],
    ['not a text', 42],
  ])('refuses %s', (_label, t) => {
    expect(readTicket(SECRET, 'im', t, NOW)).toBeNull()
  })

  it.each<[string, string]>([
    ['a payload that is not JSON', 'not json'],
    ['a list', '[1,2]'],
    ['no expiry', JSON.stringify({ u: 'u1' })],
    ['an expiry that is text', JSON.stringify({ u: 'u1', e: String(NOW + 1000) })],
  ])('refuses a well-signed ticket with %s', (_label, body) => {
    // signed with the right key, so that only the payload's own shape is refused
    const p = b64(body)
    // Signed by hand because `signTicket` always adds a numeric `e`. The key form `im:` plus the
    // secret must stay in step with the signer, or these rows would fail on the signature and no
    // longer test the payload.
    expect(readTicket(SECRET, 'im', `${p}.${createHmac('sha256', `im:${SECRET}`).update(p).digest('base64url')}`, NOW)).toBeNull()
  })
})

describe('the two kinds of token over it', () => {
  it('an IM token is no room token and a room token no IM token', () => {
    const im = issueImToken(SECRET, 'u1', 1000, NOW, 'sign-in-1')
    const room = issueRoomToken({ secret: SECRET, signIn: 'sign-in-1' }, 'r1', 'u1', 1000, NOW)
    expect(readImToken(SECRET, im, 'u1', NOW)).toEqual({ exp: NOW + 1000, signIn: 'sign-in-1' })
    expect(readRoomToken(SECRET, room, 'r1', 'u1', NOW)).toEqual({ signIn: 'sign-in-1', issuedAt: NOW })
    // Secret, user and time all fit here; the kind is part of the signing key, so the signature
    // alone already fails.
    expect(readImToken(SECRET, room, 'u1', NOW)).toBeNull()
    expect(readRoomToken(SECRET, im, 'r1', 'u1', NOW)).toBeNull()
  })

  it('a room token names its room and user, and lapses', () => {
    const room = issueRoomToken({ secret: SECRET, signIn: 's' }, 'r1', 'u1', 1000, NOW)
    // Each line changes one thing from a valid read: the room, the user, then the time, at the
    // exact end of the 1000 ms.
    expect(readRoomToken(SECRET, room, 'r2', 'u1', NOW)).toBeNull()
    expect(readRoomToken(SECRET, room, 'r1', 'u2', NOW)).toBeNull()
    expect(readRoomToken(SECRET, room, 'r1', 'u1', NOW + 1000)).toBeNull()
  })
})
