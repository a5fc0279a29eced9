/*
 * Checks the four configuration methods of user-common through calls to a test server. Each test
 * builds its own server, some with settings overrides, and leaves it in the shared variable that
 * afterEach closes. Seed steps are run by hand where a test needs their rows, which lets it
 * compare replies with and without them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { buildTestServer, call, createUser, type TestServer } from '../test/helper'
import { setClientPlatform } from '../domain/clientConfig'
import seedPlatform from '../seed/010-client-platform'
import seedCities from '../seed/011-cities'
import seedVip from '../seed/012-vip-privileges'
import { makeRng, type SeedContext } from '../seed'

let server: TestServer | undefined
afterEach(async () => {
  // The server is undefined here when building it failed. Clearing the variable keeps a later
  // failed build from closing an old server a second time.
  await server?.close()
  server = undefined
})

function seedCtx(s: TestServer): SeedContext {
  // The fixed seed 1 makes the random draws of a seed step repeat from run to run.
  return { ...s.app.core, rng: makeRng(1), now: Date.now() }
}

describe('user-common', () => {
  it.each(['getDevelopmentEnvironment', 'getClientPlatform', 'getCityConfig', 'getVipPrivileges'])('%s answers a tourist', async (method) => {
    server = await buildTestServer()
    const { status, body } = await call(server.app, 'user-common', method)
    expect(status).toBe(200)
    // These methods answer the bare value, a boolean, object or list, without the usual code
    // envelope.
    expect(body).not.toHaveProperty('code')
  })

  it.each([
    [{}, false],
    [{ release: false }, false],
    [{ release: true }, true],
  ])('getDevelopmentEnvironment with settings %j answers the bare flag %s', async (over, expected) => {
    server = await buildTestServer(over)
    expect((await call(server.app, 'user-common', 'getDevelopmentEnvironment')).body).toBe(expected)
  })

  it('getClientPlatform: the seeded switches are off, a changed row shows, signed in or not', async () => {
    server = await buildTestServer()
    seedPlatform(seedCtx(server))
    const off = (await call(server.app, 'user-common', 'getClientPlatform')).body
    expect(off).toMatchObject({ iosAuditStatus: false, rechargeTest: false, openH5Activity: false, cdnPath: '' })
    // The switch is changed after a first read, so a reply cached from that read would fail the
    // next check.
    setClientPlatform(server.app.core.db, 'iosAuditStatus', true)
    const user = createUser(server.app)
    const on = (await call(server.app, 'user-common', 'getClientPlatform', [], user.token)).body
    expect(on).toMatchObject({ iosAuditStatus: true, rechargeTest: false })
  })

  it('getCityConfig: every province with all of its cities in catalogue order, also without the seed', async () => {
    server = await buildTestServer()
    const list = (await call(server.app, 'user-common', 'getCityConfig')).body as { province: string; citys: { city: string }[] }[]
    const provinces = Object.values(areaList.province_list)
    expect(list.map((p) => p.province)).toEqual(provinces)
    // Equal totals show that no city is lost or listed twice across the provinces.
    expect(list.reduce((n, p) => n + p.citys.length, 0)).toBe(Object.keys(areaList.city_list).length)
    const zj = list.find((p) => p.province === '浙江省')
    expect(zj?.citys[0]).toEqual({ city: '杭州市' })
    // A municipality appears as a province whose only city is itself.
    expect(list.find((p) => p.province === '北京市')?.citys).toEqual([{ city: '北京市' }])
    // The seed step after a first load adds nothing twice.
    seedCities(seedCtx(server))
    const again = (await call(server.app, 'user-common', 'getCityConfig')).body as unknown[]
    expect(again).toEqual(list)
  })

  it('getVipPrivileges: rows per VIP id with whole icon addresses; SVIP holds every VIP row', async () => {
    server = await buildTestServer()
    expect((await call(server.app, 'user-common', 'getVipPrivileges')).body).toEqual([])
    seedVip(seedCtx(server))
    const list = (await call(server.app, 'user-common', 'getVipPrivileges')).body as { id: number; vipPrivileges: { icon: string; title: string }[] }[]
    // This fixes the order too: list[0] is id 3 and list[1] is id 4, which the SVIP comparison
    // below relies on.
    expect(list.map((v) => v.id)).toEqual([3, 4])
    for (const v of list) {
      expect(v.vipPrivileges.length).toBeGreaterThan(0)
      // The stored icon is a path, so the host and the /cdn/ prefix must come from the handler.
      for (const p of v.vipPrivileges) expect(p.icon).toMatch(/^http:\/\/[^/]+\/cdn\/globalSrc\/permission_\d+\.png$/)
    }
    const svipTitles = list[1].vipPrivileges.map((p) => p.title)
    for (const p of list[0].vipPrivileges) expect(svipTitles).toContain(p.title)
  })
})
