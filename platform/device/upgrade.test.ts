// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkUpgrade } from './index'

// Without this the fake fetch of one test would still answer in the next.
afterEach(() => vi.unstubAllGlobals())

describe('the upgrade check', () => {
  it('asks the upgrade service about the running version and hands its answer on', async () => {
    const urls: string[] = []
    const answer = { code: 1, message: '发现新版本', version: '1.2.0', notes: '更快了' }
    vi.stubGlobal('fetch', async (url: string) => (urls.push(url), { ok: true, json: async () => answer }))
    expect(await checkUpgrade()).toEqual(answer)
    // The host is left out of the comparison: the path and the version parameter are what count.
    const asked = new URL(urls[0])
    expect([asked.pathname, asked.searchParams.get('version')]).toEqual(['/upgrade/latest', '1.0.0'])
  })

  it('fails when the service does not answer', async () => {
    // The body would parse well enough, so the rejection has to come from `ok` being false, and
    // its text has to carry the status.
    vi.stubGlobal('fetch', async () => ({ ok: false, status: 503, json: async () => ({}) }))
    await expect(checkUpgrade()).rejects.toThrow(/503/)
  })
})
