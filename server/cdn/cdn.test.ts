/*
 * Sends injected requests to the /cdn, /static and /docs routes and checks status, content type
 * and body. Each test gets a new server, whose dist folder is filled with a few tiny files before
 * the requests run. Those files separate the two paths through /static: a file on disk is
 * streamed, while a missing picture is drawn as SVG.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildTestServer, type TestServer } from '../test/helper'

let srv: TestServer
beforeEach(async () => {
  srv = await buildTestServer()
  const dist = srv.app.core.settings.distDir
  mkdirSync(join(dist, 'static/images'), { recursive: true })
  // The four bytes are the start of the PNG signature; the route chooses the type by file
  // extension, so no complete image is needed. Only photo.png gets a .webp neighbour.
  writeFileSync(join(dist, 'static/images/real.png'), Buffer.from('89504e47', 'hex'))
  writeFileSync(join(dist, 'static/images/photo.png'), Buffer.from('89504e47', 'hex'))
  writeFileSync(join(dist, 'static/images/photo.png.webp'), Buffer.from('RIFF0000WEBP'))
})
afterEach(async () => srv.close())

describe('content host and app pictures', () => {
  // The content type shows which branch answered: image/png means the file on disk, image/svg+xml
  // a drawing, and application/json the 404 reply.
  it.each([
    ['/cdn/system/Defaultavatar.png', 200, 'image/svg+xml'],
    ['/cdn/globalSrc/gift_12.png', 200, 'image/svg+xml'],
    ['/cdn/system/video/PromotionalVideo.mp4', 200, 'video/mp4'],
    ['/static/video/none.mp4', 200, 'video/mp4'],
    ['/static/images/real.png', 200, 'image/png'],
    ['/static/images/not-drawn-yet.png', 200, 'image/svg+xml'],
    ['/static/../../etc/passwd', 404, 'application/json'],
    ['/static/fonts/none.ttf', 404, 'application/json'],
    ['/docs/user-agreement.html', 200, 'text/html'],
    ['/docs/privacy-policy.html', 200, 'text/html'],
    ['/docs/..%2Fapp.ts', 404, 'application/json'],
  ])('%s → %i %s', async (url, status, type) => {
    const res = await srv.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain(type)
  })

  it.each([
    ['image/avif,image/webp,image/apng,*/*;q=0.8', 'image/webp', 'RIFF0000WEBP'],
    ['image/png,*/*', 'image/png', '\x89PNG'],
    [undefined, 'image/png', '\x89PNG'],
  ])('sends the WebP copy of a picture only to a client that accepts WebP (%s)', async (accept, type, start) => {
    const res = await srv.app.inject({ method: 'GET', url: '/static/images/photo.png', headers: accept ? { accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers.vary).toMatch(/accept/i)
    // Latin-1 maps each byte to one character, so 0x89 compares equal to '\x89'; decoding as UTF-8
    // would replace it.
    expect(res.rawPayload.subarray(0, start.length).toString('latin1')).toBe(start)
  })

  it('sends a picture without a copy as it is, whatever the client accepts', async () => {
    const res = await srv.app.inject({ method: 'GET', url: '/static/images/real.png', headers: { accept: 'image/webp' } })
    expect(res.headers['content-type']).toBe('image/png')
    // Vary is expected only where the answer depends on the Accept header, which takes a WebP
    // copy.
    expect(res.headers.vary).toBeUndefined()
  })

  it('draws the same placeholder for the same path every time', async () => {
    const a = await srv.app.inject({ method: 'GET', url: '/cdn/avatar/7.png' })
    const b = await srv.app.inject({ method: 'GET', url: '/cdn/avatar/7.png' })
    const c = await srv.app.inject({ method: 'GET', url: '/cdn/avatar/8.png' })
    expect(a.body).toBe(b.body)
    expect(a.body).not.toBe(c.body)
  })
})
