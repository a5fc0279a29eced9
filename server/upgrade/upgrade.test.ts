/*
 * Tests the upgrade announcement at three levels: the route, asked through a server built for the
 * case, the settings read from environment variables, and the plain version comparison. The route
 * cases leave their server in a shared variable, which is closed and cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../settings'
import { buildTestServer, type TestServer } from '../test/helper'
import { compareVersions } from '../../protocol/upgrade'

let server: TestServer | null = null
afterEach(async () => {
  await server?.close()
  server = null
})

const ask = async (version: string) => (await server!.app.inject({ method: 'GET', url: `/upgrade/latest?version=${encodeURIComponent(version)}` })).json()

describe('the upgrade service', () => {
  it('announces the set version, with its notes, to an app that runs an older one only', async () => {
    server = await buildTestServer({ upgrade: { version: '1.10.0', notes: '新增家族搜索' } })
    expect(await ask('1.9.3')).toEqual({ code: 1, message: '发现新版本', version: '1.10.0', notes: '新增家族搜索' })
    // A missing part counts as zero, so 1.10 equals the announced 1.10.0 and nothing is announced.
    expect(await ask('1.10')).toEqual({ code: 0, message: '当前已是最新版本' })
    expect(await ask('2.0.0')).toMatchObject({ code: 0 })
  })

  it('announces nothing unless a version is set, and refuses a version that is not one', async () => {
    server = await buildTestServer()
    expect(await ask('1.0.0')).toEqual({ code: 0, message: '当前已是最新版本' })
    // Asked without the helper, which returns only the body: the HTTP status has to be seen too.
    const bad = await server.app.inject({ method: 'GET', url: '/upgrade/latest?version=1.0;drop' })
    expect([bad.statusCode, bad.json().code]).toEqual([400, 400])
  })

  it('takes the version from the environment and refuses one it cannot compare', () => {
    expect(loadSettings({ LUMIQ_UPGRADE_VERSION: ' 1.2.0 ' }).upgrade).toEqual({ version: '1.2.0', notes: '修复已知问题，提升使用体验' })
    expect(loadSettings({ LUMIQ_UPGRADE_VERSION: '1.2.0', LUMIQ_UPGRADE_NOTES: '更快了' }).upgrade.notes).toBe('更快了')
    expect(() => loadSettings({ LUMIQ_UPGRADE_VERSION: 'v2-beta' })).toThrow(/LUMIQ_UPGRADE_VERSION/)
  })

  // Parts compare as numbers: 10 beats 9, although 1.10.0 sorts before 1.9.9 as text.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.0.0', '1.0.1', -1],
  ])('%s against %s: %i', (a, b, d) => expect(compareVersions(a, b)).toBe(d))
})
