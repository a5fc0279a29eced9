import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildTestServer, type TestServer } from './test/helper'

describe('static serving of the built app', () => {
  let srv: TestServer
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'lumiq-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'index-B_dw5xoS.js'), 'export {}')
    writeFileSync(join(dist, 'assets', 'logo.png'), 'png')
    srv = await buildTestServer({ distDir: dist })
  })
  afterAll(() => srv?.close())

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-B_dw5xoS.js', 'public, max-age=31536000, immutable'],
    // A name without a content hash may change under the same address.
    ['/assets/logo.png', 'public, max-age=0'],
  ])('%s is served with Cache-Control %j', async (url, cache) => {
    const res = await srv.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })
})
