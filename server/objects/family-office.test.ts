/*
 * Drives one seeded family through its back office: the patriarch reads the account from
 * getFamilyInfo, takes a ticket link from GetBackedUrl, and trades ticket, username and password
 * for a session that opens the report and the CSV export. The access tests go through the app's
 * API and HTTP routes; the sealing, expiry and export tests call the domain functions directly, so
 * that key, family and clock can be chosen. Tests share the four users and the rows that
 * beforeEach inserts anew before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { backOfficeUrl, officeCsv, officeKey, officeReport, openSession, seal, TICKET_TTL_MS, unseal } from '../domain/familyOffice'

let leader: TestUser
let admin: TestUser
let member: TestUser
let outsider: TestUser
const t = useServer()

beforeEach(() => {
  ;[leader, admin, member, outsider] = [createUser(t.app, { nickname: '族长' }), createUser(t.app, { nickname: 'Amy' }), createUser(t.app, { nickname: '=HYPERLINK("x")' }), createUser(t.app)]
  const db = t.app.core.db
  // The row has a username but no password: the tests expect the server to supply one when the
  // patriarch reads the family, and to repeat it at later reads.
  db.prepare("INSERT INTO families (family_id, name, admin_username, patriarch_id, join_option, created_at) VALUES (1, '星光家族', 'family1', ?, 0, 0)").run(leader.id)
  // Three different revenues, inserted out of descending order, let the report test check both the
  // sum (500 + 20 + 1234 = 1754) and the sorting. The outsider gets no row and so belongs to no
  // family.
  const m = db.prepare('INSERT INTO family_members (family_id, user_id, role, monthly_revenue, joined_at) VALUES (1, ?, ?, ?, 0)')
  m.run(leader.id, 'leader', 500)
  m.run(admin.id, 'admin', 20)
  m.run(member.id, 'member', 1234)
})

const info = (token?: string) => call(t.app, 'family', 'getFamilyInfo', [{ family_id: 1 }], token)
const backedUrl = (token: string) => call(t.app, 'family', 'GetBackedUrl', [], token)
/**
 * The ticket sits behind '#/?', in the hash, where the query part of a parsed URL would not show
 * it; hence the split. A url without that part has no second piece, and the result is ''.
 */
const ticketOf = (url: string) => new URLSearchParams(url.split('#/?')[1]).get('ticket') ?? ''
const signIn = (body: Record<string, string>) => t.app.inject({ method: 'POST', url: '/family-office/api/session', payload: body })

describe('the back-office account', () => {
  it('reaches the patriarch only, never another viewer or a list', async () => {
    const own = (await info(leader.token)).body.data.familyInfo
    expect(own.admin_username).toBe('family1')
    expect(own.admin_password).toMatch(/^[\w-]{12}$/)
    for (const token of [admin.token, member.token, outsider.token, undefined]) {
      // For these viewers the call still succeeds and the record is served without the account.
      // Searching the whole body for the password also catches it under another field name.
      const r = await info(token)
      expect(r.body.code).toBe(0)
      expect(JSON.stringify(r.body)).not.toContain(own.admin_password)
      expect(r.body.data.familyInfo).not.toHaveProperty('admin_password')
    }
    for (const [method, rec] of [
      ['getFamilyList', { page: 1 }],
      ['searchFamily', { key: '星光' }],
    ] as const) {
      // Asked with the patriarch's own token: lists leave the account out even for the one user
      // who may read it.
      expect(JSON.stringify((await call(t.app, 'family', method, [rec], leader.token)).body)).not.toMatch(/admin_password|admin_username/)
    }
    // the same password at every read, kept sealed in the record
    expect((await info(leader.token)).body.data.familyInfo.admin_password).toBe(own.admin_password)
    const row = t.app.core.db.prepare('SELECT admin_password_hash, admin_password_sealed FROM families WHERE family_id = 1').get() as Record<string, string>
    expect(JSON.stringify(row)).not.toContain(own.admin_password)
    // The key is derived from the server's signing secret, so a changed secret would make the
    // stored passwords unreadable.
    expect(unseal(officeKey(t.app.core.settings.signingSecret), 1, row.admin_password_sealed)).toBe(own.admin_password)
  })

  it('sealing is bound to its key and its family', () => {
    const key = officeKey('one secret')
    const sealed = seal(key, 1, 'pa55')
    expect(unseal(key, 1, sealed)).toBe('pa55')
    expect(unseal(officeKey('another secret'), 1, sealed)).toBeNull()
    // The family id takes part in the sealing: text copied from family 1's row into family 2's
    // does not open. As with a wrong key, the answer is null, not an exception.
    expect(unseal(key, 2, sealed)).toBeNull()
    // one bit of the sealed text changed (replacing its last characters left it as it was when they already stood there)
    const [v, iv, tag, body] = sealed.split('.')
    const flipped = Buffer.from(body, 'base64url')
    flipped[0] ^= 1
    expect(unseal(key, 1, [v, iv, tag, flipped.toString('base64url')].join('.'))).toBeNull()
  })

  it('is lost with the patriarch role: a transfer voids the password and the old patriarch’s tickets', async () => {
    const before = (await info(leader.token)).body.data.familyInfo.admin_password
    // Fetched before the transfer and not yet used, so the 401 at the end cannot come from an
    // earlier sign-in with this ticket.
    const ticket = ticketOf((await backedUrl(leader.token)).body.data.url)
    expect((await call(t.app, 'family', 'transferFamily', [{ uid: leader.id, target_uid: admin.id, family_id: 1 }], leader.token)).body.code).toBe(0)
    expect((await info(leader.token)).body.data.familyInfo).not.toHaveProperty('admin_password')
    expect((await backedUrl(leader.token)).body.data.url).toBe('')
    const after = (await info(admin.token)).body.data.familyInfo.admin_password
    expect(after).toBeTruthy()
    expect(after).not.toBe(before)
    expect((await signIn({ ticket, username: 'family1', password: before })).statusCode).toBe(401)
  })
})

describe('the back-office site', () => {
  it('opens once per ticket, with the patriarch’s account, and shows the month in coins', async () => {
    // A refusal here still has code 0; callers must look at the empty url or the message, not at
    // the code.
    expect((await backedUrl(member.token)).body).toMatchObject({ code: 0, data: { url: '' }, message: '请求的链接不存在！' })
    const url = (await backedUrl(leader.token)).body.data.url
    expect(url).toMatch(/\/family-office\/#\/\?ticket=[\w-]+$/)
    const password = (await info(leader.token)).body.data.familyInfo.admin_password
    const ticket = ticketOf(url)
    // The order of the three sign-ins matters. A wrong password must leave the ticket usable, the
    // right one then spends it, and the same correct data a second time is refused.
    expect((await signIn({ ticket, username: 'family1', password: 'wrong' })).statusCode).toBe(401)
    const ok = await signIn({ ticket, username: 'family1', password })
    expect(ok.json()).toMatchObject({ code: 0 })
    expect((await signIn({ ticket, username: 'family1', password })).statusCode).toBe(401)
    const auth = { authorization: `Bearer ${ok.json().session}` }
    const report = (await t.app.inject({ method: 'GET', url: '/family-office/api/report', headers: auth })).json().report
    expect(report.total).toBe(1754)
    expect(report.members.map((m: { monthlyRevenue: number }) => m.monthlyRevenue)).toEqual([1234, 500, 20])
    expect((await t.app.inject({ method: 'GET', url: '/family-office/api/report' })).statusCode).toBe(401)
    const csv = await t.app.inject({ method: 'GET', url: '/family-office/api/export', headers: auth })
    expect(csv.headers['content-type']).toMatch(/text\/csv/)
    // Two empty cells keep the sum in the fourth column of the totals row.
    expect(csv.body).toContain('合计,,,1754')
  })

  it('refuses a ticket past its time', async () => {
    const db = t.app.core.db
    const key = officeKey(t.app.core.settings.signingSecret)
    const password = (await info(leader.token)).body.data.familyInfo.admin_password
    // One fixed instant serves for issue and sign-in, which makes the limit exact: at +
    // TICKET_TTL_MS is already too late, one millisecond less still opens. The late attempt runs
    // first and must not spend the ticket.
    const at = Date.now()
    const ticket = ticketOf(backOfficeUrl(db, '', leader.id, at))
    expect(() => openSession(db, key, { ticket, username: 'family1', password }, at + TICKET_TTL_MS)).toThrow(/链接已失效/)
    expect(openSession(db, key, { ticket, username: 'family1', password }, at + TICKET_TTL_MS - 1)).toBeTruthy()
  })

  it('exports cells a spreadsheet reads as text, never as formulas', () => {
    const csv = officeCsv(officeReport(t.app.core.db, 1))
    // The nickname =HYPERLINK("x") gets a leading apostrophe, its inner quotes are doubled, and
    // the cell is wrapped in quotes.
    expect(csv).toContain(`"'=HYPERLINK(""x"")"`)
    // The byte order mark must come first; spreadsheet programs use it to recognise UTF-8, without
    // which the Chinese headings may come out garbled.
    expect(csv.startsWith('\ufeffID,昵称')).toBe(true)
  })
})
