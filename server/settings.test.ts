/*
 * Checks how settings come out of environment variables and overrides, mostly by calling the
 * loader with a small hand-made environment, so the process's own variables play no part in those
 * cases. The first group follows one order: the data folder and the mode are chosen first,
 * defaults are derived from them, and explicit overrides win last. The later groups cover the
 * proxy list and the loopback rule. Where a built server matters, a real one is started and closed
 * again.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { isLoopback, loadSettings } from './settings'
import { buildTestServer } from './test/helper'
import { buildServer } from './app'

describe('settings', () => {
  it('derives the database and the files from the data folder of the environment', () => {
    const s = loadSettings({ LUMIQ_DATA_DIR: '/srv/lumiq' })
    expect([s.dbPath, s.filesDir]).toEqual([resolve('/srv/lumiq/lumiq.sqlite'), resolve('/srv/lumiq/files')])
  })

  it('derives them from an overriding data folder, not the environment one', () => {
    const s = loadSettings({ LUMIQ_DATA_DIR: '/srv/lumiq' }, { dataDir: '/tmp/other' })
    // The overriding folder is kept as given, while the two paths derived from it go through
    // resolve, hence the plain string beside two resolved ones.
    expect([s.dataDir, s.dbPath, s.filesDir]).toEqual(['/tmp/other', resolve('/tmp/other/lumiq.sqlite'), resolve('/tmp/other/files')])
    // An explicit path still wins over the derived one.
    expect(loadSettings({}, { dataDir: '/tmp/other', dbPath: '/tmp/db.sqlite' }).dbPath).toBe('/tmp/db.sqlite')
  })

  it.each([
    ['development', { univerifyNumber: '13900000000', reviewPassword: 'review2026', release: false }],
    ['production', { univerifyNumber: '', reviewPassword: '', release: true }],
  ] as const)('an overriding %s mode picks that mode’s defaults', (env, expected) => {
    // The environment names the opposite mode, so defaults picked before the override was applied
    // would show up as the wrong row. The secret is there because production throws without one.
    const other = env === 'production' ? 'development' : 'production'
    const s = loadSettings({ LUMIQ_ENV: other, LUMIQ_SECRET: 'x' }, { env })
    expect({ univerifyNumber: s.univerifyNumber, reviewPassword: s.reviewPassword, release: s.release }).toEqual(expected)
  })

  it('production refuses to start without a signing secret, even when the mode is an override', () => {
    // With an empty environment the mode would be development, which has a built-in secret; the
    // override must take that default away too.
    expect(() => loadSettings({}, { env: 'production' })).toThrow(/LUMIQ_SECRET/)
  })

  it('ignores overrides left undefined', () => {
    // The loader drops undefined overrides first; spread over the base, this one would replace
    // 9000 with undefined.
    expect(loadSettings({ PORT: '9000' }, { port: undefined }).port).toBe(9000)
  })

  it('buildServer places the database and the files in an overriding data folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumiq-settings-'))
    const app = await buildServer({ dataDir: dir, distDir: join(dir, 'no-dist'), seed: false })
    try {
      expect(app.core.settings.dbPath).toBe(resolve(dir, 'lumiq.sqlite'))
      expect(app.core.settings.filesDir).toBe(resolve(dir, 'files'))
      expect(app.core.db.name).toBe(resolve(dir, 'lumiq.sqlite'))
    } finally {
      // The app closes before its folder is removed, because the open database file lives in it.
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the trusted reverse proxy', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['off', false],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1, fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
    ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
  ])('LUMIQ_TRUST_PROXY=%s reads as %j', (value, expected) => {
    // A string of digits becomes a hop count; other text is split at commas and trimmed, so even a
    // single address comes back as a list.
    expect(loadSettings({ LUMIQ_TRUST_PROXY: value }).trustProxy).toEqual(expected)
  })

  // In turn: neither a known name nor an address, a host name, a prefix above the 32 bits of IPv4,
  // and a second slash.
  it.each(['true', 'proxy.example', '10.0.0.0/33', '10.0.0.1/8/2'])('refuses to start with %s', (value) => {
    expect(() => loadSettings({ LUMIQ_TRUST_PROXY: value })).toThrow(/LUMIQ_TRUST_PROXY/)
  })
})

describe('development mode on the network', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.5.0.9', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['127.0.0.1.example.com', false],
  ])('%s is loopback: %s', (host, loop) => {
    expect(isLoopback(host)).toBe(loop)
  })

  it('refuses to start in development mode on a non-loopback address unless told so', async () => {
    await expect(buildTestServer({ env: 'development', host: '0.0.0.0' })).rejects.toThrow(/LUMIQ_ALLOW_DEV_ON_NETWORK/)
    const told = await buildTestServer({ env: 'development', host: '0.0.0.0', allowDevOnNetwork: true })
    await told.close()
    const loop = await buildTestServer({ env: 'development', host: '127.0.0.1' })
    await loop.close()
  })

  it('reads the permission from the environment', () => {
    expect(loadSettings({ HOST: '0.0.0.0' }).allowDevOnNetwork).toBe(false)
    expect(loadSettings({ HOST: '0.0.0.0', LUMIQ_ALLOW_DEV_ON_NETWORK: '1' }).allowDevOnNetwork).toBe(true)
  })
})
