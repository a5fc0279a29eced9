/*
 * Runs the file store through a real server: a call to ext-storage-co hands out an upload slot, a
 * multipart post to the slot's address stores the bytes, and a GET reads them back. checkCloudPath
 * is also tried directly, without a server call. Each test gets a new server in srv; a test that
 * needs other settings closes it and puts another in its place, and the closing hook then ends
 * whichever one srv holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestServer, call, createUser, type TestServer } from '../test/helper'
import { checkCloudPath } from './index'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

let srv: TestServer
beforeEach(async () => {
  srv = await buildTestServer()
})
afterEach(async () => srv.close())

/**
 * Writes a body of one part by hand. The content is joined as a Buffer, since turning it into a
 * string would change bytes that are not valid text. The file name is a.png whatever the type, so
 * a test that varies mime varies only the declared type.
 */
function multipart(content: Buffer, mime: string) {
  const boundary = '----lumiqtest'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${mime}\r\n\r\n`
  const body = Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)])
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

describe('cloud paths', () => {
  // Null stands for a refusal. 'u1/' splits into 'u1' and an empty segment, which is refused just
  // like '.' and '..'; 'u2/a.png' has plain segments but does not begin with the caller's id.
  it.each([
    ['u1/../u2/a.png', null],
    ['/etc/passwd', null],
    ['u1\\a.png', null],
    ['u2/a.png', null],
    ['u1/', null],
    ['u1/./a.png', null],
    ['u1/avatar.png', 'u1/avatar.png'],
  ])('%s → %s', (requested, expected) => {
    expect(checkCloudPath('u1', requested)).toBe(expected)
  })

  it('chooses a path under the caller when none is asked for', () => {
    expect(checkCloudPath('u1', '')).toMatch(/^u1\/[0-9a-z]{20}$/)
  })
})

describe('upload slots', () => {
  it('refuses a path with ".." before issuing a slot', async () => {
    const a = createUser(srv.app)
    const r = await call(srv.app, 'ext-storage-co', 'getUploadFileOptions', [{ cloudPath: `${a.id}/../x.png` }], a.token)
    expect(r.body.code).toBe(400)
  })

  it('stores an upload once, serves it back, and refuses the slot to anyone else or twice', async () => {
    const a = createUser(srv.app)
    const b = createUser(srv.app)
    const r = await call(srv.app, 'ext-storage-co', 'getUploadFileOptions', [{ cloudPath: '' }], a.token)
    expect(r.body.code).toBe(0)
    // The slot's address is absolute, while inject needs only its path.
    const url = new URL(r.body.uploadFileOptions.url)
    const png = Buffer.from('89504e470d0a1a0a', 'hex')
    const send = (token: string, mime = 'image/png') => {
      const m = multipart(png, mime)
      return srv.app.inject({ method: 'POST', url: url.pathname, headers: { authorization: `Bearer ${token}`, 'content-type': m.type }, payload: m.body })
    }
    // The other user goes first: a 403 is answered before the slot is claimed, so the owner's
    // upload right after it still succeeds. The owner's second try then meets a used slot and gets
    // 400.
    expect((await send(b.token)).statusCode).toBe(403)
    const up = await send(a.token)
    expect(up.statusCode).toBe(200)
    expect((await send(a.token)).statusCode).toBe(400)
    const got = await srv.app.inject({ method: 'GET', url: new URL(r.body.fileURL).pathname })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    // Compares the raw bytes, because a body decoded as text could differ from what was sent.
    expect(got.rawPayload.equals(png)).toBe(true)
  })

  it('refuses a file type that is not a picture, video or sound', async () => {
    const a = createUser(srv.app)
    const r = await call(srv.app, 'ext-storage-co', 'getUploadFileOptions', [{ cloudPath: '' }], a.token)
    // The part is still called a.png, so the refusal comes from its declared type and not from the
    // name.
    const m = multipart(Buffer.from('<script>'), 'text/html')
    const res = await srv.app.inject({ method: 'POST', url: new URL(r.body.uploadFileOptions.url).pathname, headers: { authorization: `Bearer ${a.token}`, 'content-type': m.type }, payload: m.body })
    expect(res.statusCode).toBe(415)
  })
})

describe('failures', () => {
  // With a built app to serve, a plugin is registered after the routes: the case where a late
  // error handler used to miss them.
  it('answers a store fault with the generic text, never the file-system message', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'lumiq-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html>')
    // The server made by the hook has to be closed here, since srv is about to point to another
    // and the closing hook would no longer reach it.
    await srv.close()
    srv = await buildTestServer({ distDir: dist })
    const a = createUser(srv.app)
    const upload = async (cloudPath: string) => {
      const r = await call(srv.app, 'ext-storage-co', 'getUploadFileOptions', [{ cloudPath }], a.token)
      const m = multipart(Buffer.from('89504e470d0a1a0a', 'hex'), 'image/png')
      return srv.app.inject({ method: 'POST', url: new URL(r.body.uploadFileOptions.url).pathname, headers: { authorization: `Bearer ${a.token}`, 'content-type': m.type }, payload: m.body })
    }
    // Shows that the store works on this server, so the later 500 comes from the folder taken
    // away.
    expect((await upload(`${a.id}/first.png`)).statusCode).toBe(200)
    // the store's folder gone and a file in its place: nothing can be written
    rmSync(srv.app.core.settings.filesDir, { recursive: true })
    // pathTaken treats a failed lstat as "nothing there", so the second upload passes that check
    // and fails only when storeFile tries to make the user's folder.
    writeFileSync(srv.app.core.settings.filesDir, '')
    const res = await upload(`${a.id}/second.png`)
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, message: '系统繁忙，请稍后再试' })
    expect(res.body).not.toMatch(/EEXIST|ENOTDIR|mkdir|files/)
  })
})

describe('paths that cannot be stored', () => {
  // Traced through pathTaken: with 'dir' stored as a file, 'dir/x.png' meets a non-folder before
  // its last segment; with 'sub/x.png' stored, 'sub' ends on a folder. Either way the answer is
  // true.
  it.each([
    ['below one of the own files', 'dir', 'dir/x.png'],
    ['onto one of the own folders', 'sub/x.png', 'sub'],
  ])('a path %s is refused with 409 before the slot and the day\'s quota are taken', async (_what, first, second) => {
    const a = createUser(srv.app)
    const db = srv.app.core.db
    // The slot is issued with code 0 even for the clashing path, because the clash is looked for
    // only when the bytes arrive.
    const slotFor = async (path: string) => {
      const r = await call(srv.app, 'ext-storage-co', 'getUploadFileOptions', [{ cloudPath: `${a.id}/${path}` }], a.token)
      expect(r.body.code).toBe(0)
      return new URL(r.body.uploadFileOptions.url).pathname
    }
    const upload = (url: string) => {
      const m = multipart(Buffer.from('89504e470d0a1a0a', 'hex'), 'image/png')
      return srv.app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${a.token}`, 'content-type': m.type }, payload: m.body })
    }
    expect((await upload(await slotFor(first))).statusCode).toBe(200)
    // The first upload has booked its 8 bytes by now, so an equal sum afterwards means the refused
    // one booked nothing.
    const booked = () => db.prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM upload_usage WHERE user_id = ?').get(a.id)
    const before = booked()
    const slot = await slotFor(second)
    const res = await upload(slot)
    expect(res.statusCode).toBe(409)
    expect(res.json()).toEqual({ code: 409, message: '该路径已有文件或文件夹' })
    expect(booked()).toEqual(before)
    // The slot's id is the last segment of its address. A count of 0 shows that the refusal came
    // before the claim.
    expect(db.prepare('SELECT used FROM upload_slots WHERE id = ?').get(slot.split('/').pop())).toEqual({ used: 0 })
  })
})

describe('daily upload quota', () => {
  it('refuses an upload past the day\'s quota with a clear message, for that user only', async () => {
    await srv.close()
    // Each upload is 8 bytes: 8 and 16 fit into 20, the third would make 24 and is refused.
    srv = await buildTestServer({ uploadDailyQuotaBytes: 20 })
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    const upload = async (u: { token: string }) => {
      const r = await call(srv.app, 'ext-storage-co', 'getUploadFileOptions', [{ cloudPath: '' }], u.token)
      const m = multipart(Buffer.from('89504e470d0a1a0a', 'hex'), 'image/png')
      return srv.app.inject({ method: 'POST', url: new URL(r.body.uploadFileOptions.url).pathname, headers: { authorization: `Bearer ${u.token}`, 'content-type': m.type }, payload: m.body })
    }
    expect((await upload(a)).statusCode).toBe(200)
    expect((await upload(a)).statusCode).toBe(200)
    const third = await upload(a)
    expect(third.statusCode).toBe(429)
    expect(third.json()).toEqual({ code: 429, message: '今日上传已达上限，请明天再试' })
    // Every upload gets a generated path and so a row of its own; the refused one left none.
    expect(srv.app.core.db.prepare('SELECT COUNT(*) AS n FROM files WHERE user_id = ?').get(a.id)).toEqual({ n: 2 })
    // Usage is kept per user and day, so the second user starts from zero.
    expect((await upload(b)).statusCode).toBe(200)
  })
})
