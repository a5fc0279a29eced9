import { beforeEach, describe, expect, it, vi } from 'vitest'

// Every remote call answers from this table ('object.method' -> reply); the rest answer code 1.
const replies = new Map<string, unknown>()
const calls: string[] = []
let missionRead: () => Promise<unknown>

vi.mock('@platform/cloud', async (orig) => {
  const real = await orig<typeof import('@platform/cloud')>()
  const importObject = (name: string) =>
    new Proxy({}, {
      get: (_t, method) =>
        typeof method !== 'string' || method === 'then'
          ? undefined
          : async (...args: unknown[]) => {
              calls.push(`${name}.${method}`)
              const r = replies.get(`${name}.${method}`)
              return typeof r === 'function' ? (r as (...a: unknown[]) => unknown)(...args) : (r ?? { code: 1 })
            },
    })
  const database = () => ({
    collection: (name: string) => {
      const q = {
        where: () => q,
        field: () => q,
        limit: () => q,
        get: () => (name === 'daily_mission_config' ? missionRead() : Promise.resolve({ result: { data: [] } })),
      }
      return q
    },
    command: {},
    getCloudEnv: (n: string) => n,
  })
  return { ...real, importObject, database, callFunction: vi.fn() }
})

const opened: { url: string; mode?: string; missions: unknown }[] = []
vi.mock('@/utils/common', async (orig) => {
  const real = await orig<typeof import('@/utils/common')>()
  return {
    ...real,
    openPage: (url: string, _ok?: unknown, mode?: string) => {
      opened.push({ url, mode, missions: appStore.state.userInfo.missionDatas })
    },
  }
})

const { appStore } = await import('@/store')
const { setStorageSync, clearStorageSync } = await import('@platform/storage')
const { initLoginData } = await import('./login')
const { readMissionDefinitionsEarly, dropEarlyMissionDefinitions } = await import('./missionDefinitions')

const flush = () => new Promise((r) => setTimeout(r, 0))
const MISSIONS = [{ mission_id: 8001, mission_title: '每日签到', mission_reward: [{ id: 1, num: 5 }] }]

beforeEach(() => {
  replies.clear()
  calls.length = 0
  opened.length = 0
  clearStorageSync()
  missionRead = () => Promise.resolve({ result: { data: MISSIONS } })
})

describe('initLoginData', () => {
  it.each([
    [true, '/pages/teenagerTabIndex/teenagerTabIndex'],
    [1, '/pages/teenagerTabIndex/teenagerTabIndex'],
    ['1', '/pages/teenagerTabIndex/teenagerTabIndex'],
    [false, '/pages/tabIndex/tabIndex'],
    [0, '/pages/tabIndex/tabIndex'],
    ['0', '/pages/tabIndex/tabIndex'],
    [null, '/pages/tabIndex/tabIndex'],
  ])('isTeenager %j relaunches %s, after the mission definitions are stored', async (flag, route) => {
    if (flag !== null) setStorageSync('isTeenager', flag)
    await initLoginData('u1')
    expect(opened).toEqual([{ url: route, mode: 'reL', missions: MISSIONS }])
  })

  it('stays on the current screen when the mission definitions cannot be read', async () => {
    missionRead = () => Promise.reject(new Error('offline'))
    await initLoginData('u1')
    await flush()
    expect(opened).toEqual([])
    expect(document.getElementById('lq-toast')?.textContent).toBe('网络异常，请稍后重试')
  })

  it('waits for the mission definitions the page asked for ahead: one read; a failed or unused one is asked anew', async () => {
    const answers: (() => Promise<unknown>)[] = []
    let reads = 0
    missionRead = () => {
      reads++
      return (answers.shift() ?? (() => Promise.resolve({ result: { data: MISSIONS } })))()
    }
    readMissionDefinitionsEarly()
    await initLoginData('u1')
    expect(reads).toBe(1)
    expect(opened).toEqual([{ url: '/pages/tabIndex/tabIndex', mode: 'reL', missions: MISSIONS }])
    // a later sign-in of the same run reads them anew
    await initLoginData('u1')
    expect(reads).toBe(2)
    answers.push(() => Promise.reject(new Error('offline')))
    readMissionDefinitionsEarly()
    await initLoginData('u1')
    expect(reads).toBe(4)
    expect(opened).toHaveLength(3)
    // the launch went on as a tourist: a sign-in later does not take the early answer
    readMissionDefinitionsEarly()
    dropEarlyMissionDefinitions()
    await initLoginData('u1')
    expect(reads).toBe(6)
  })

  it('reads the new id as own id in every load it starts', async () => {
    const seen: unknown[] = []
    replies.set('user-vip.InitUserVip', (id: unknown) => (seen.push(id), { code: 1 }))
    replies.set('mission.GetDailyMission', (id: unknown) => (seen.push(id), { code: 1 }))
    await initLoginData('u-new')
    await flush()
    expect(seen).toEqual(['u-new', 'u-new'])
  })

  it('loads the discover filter and best clubs only after a truthy LoginUpdateUserFound', async () => {
    replies.set('user-found.LoginUpdateUserFound', false)
    await initLoginData('u1')
    await flush()
    expect(calls).not.toContain('user-found.GetCondition')
    expect(calls).not.toContain('found-group.getLatestGroupList')

    calls.length = 0
    replies.set('user-found.LoginUpdateUserFound', true)
    replies.set('user-found.GetCondition', { code: 0, gender: 2, max_age: 30, min_age: 20, constellation_ids: [1], auth_ids: [], path: 'x' })
    await initLoginData('u1')
    await flush()
    await flush()
    expect(calls).toContain('user-found.GetCondition')
    expect(appStore.state.basicInfo.discoverFilterData).toMatchObject({ gender: 2, maxAge: 30, minAge: 20, constellations: [1] })
  })

  it('builds the VIP configuration with its packages and the privilege package groups', async () => {
    replies.set('user-common.getVipPrivileges', [{ id: 4, vipPrivileges: ['专属铭牌'] }])
    replies.set('user-vip.GetVIPConfig', { code: 0, vip: [{ id: 3, name: 'VIP', daily_add_exp: 1, daily_add_exp_ext: 2 }, { id: 4, name: 'SVIP', daily_add_exp: 3, daily_add_exp_ext: 4 }] })
    replies.set('user-vip.GetVipPackageConfig', {
      code: 0,
      vip_package: [
        { vip_package_id: 'p2', vip_id: 3, sort_id: 2 },
        { vip_package_id: 'px', vip_id: 7, sort_id: 1 },
        { vip_package_id: 'p1', vip_id: 3, sort_id: 1 },
      ],
    })
    replies.set('user-vip.GetAllPermissionConfig', [{ permission_id: 1001, name: '查看访客' }])
    replies.set('user-vip.GetLimitPackage', { code: 0, vip_package: [{ package_id: 'a', permission_id: 1001, sort_id: 1 }, { package_id: 'b', permission_id: 9999, sort_id: 1 }] })
    await initLoginData('u1')
    for (let i = 0; i < 5; i++) await flush()
    const configs = appStore.state.basicInfo.vipConfigs
    expect(configs.get(3)?.vipPackages.map((p) => p.vip_package_id)).toEqual(['p1', 'p2'])
    expect(configs.get(4)?.vipPermissions).toEqual(['专属铭牌'])
    const groups = appStore.state.basicInfo.limitPackages
    expect(Object.keys(groups)).toEqual(['1001'])
    expect(groups[1001].limitPackages.map((p) => p.package_id)).toEqual(['a'])
  })

  it("stores today's sign-in card only when the record holds one", async () => {
    // the sign-in day is China's, whatever the phone's time zone
    const now = new Date(Date.now() + 8 * 3600_000)
    const today = { sign_type: 1, attendance_info: { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1, day: now.getUTCDate(), attendance_id: 'card-7' } }
    replies.set('mission.GetAttendanceRecord', { data: [today] })
    await initLoginData('u1')
    await flush()
    expect(appStore.state.userInfo.attendanceId).toBe('card-7')
  })
})

