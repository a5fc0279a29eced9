import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildTestServer, type TestServer } from '../test/helper'

let srv: TestServer
beforeEach(async () => {
  srv = await buildTestServer()
  const dist = srv.app.core.settings.distDir
  mkdirSync(join(dist, 'static/images'), { recursive: true })
  writeFileSync(join(dist, 'static/images/real.png'), Buffer.from('89504e47', 'hex'))
})
afterEach(async () => srv.close())

describe('content host and app pictures', () => {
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

  it('draws the same placeholder for the same path every time', async () => {
    const a = await srv.app.inject({ method: 'GET', url: '/cdn/avatar/7.png' })
    const b = await srv.app.inject({ method: 'GET', url: '/cdn/avatar/7.png' })
    const c = await srv.app.inject({ method: 'GET', url: '/cdn/avatar/8.png' })
    expect(a.body).toBe(b.body)
    expect(a.body).not.toBe(c.body)
  })
})
