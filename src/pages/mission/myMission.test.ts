// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { centreOf, getMissionRewardIcon, positionFor, setMissionList, todaySignIn, type MissionConfig } from './myMission'

/**
 * Builds a definition with a single reward, as getMissionRewardIcon reads just the first entry.
 * The default type 1 is the one that shows the diamond.
 */
const cfg = (mission_id: number, reward_type = 1, reward = { id: 0, num: 15 }): MissionConfig => ({
  mission_id,
  mission_title: `t${mission_id}`,
  mission_desc: '',
  mission_reward_type: reward_type,
  mission_reward: [reward],
})

// MOODS has 21 entries and the centre is two places right of the leftmost. Position 19 gives (19 +
// 2) % 21 = 0, and back (0 + 21 - 2) % 21 = 19; 18 and 20 cover the wrap from the other side.
describe('mood carousel', () => {
  it.each([
    [19, 0],
    [20, 1],
    [0, 2],
    [18, 20],
    [5, 7],
  ])('position %i puts mood index %i in the centre, and back', (p, c) => {
    expect(centreOf(p)).toBe(c)
    expect(positionFor(c)).toBe(p)
  })
})

describe('mission lists', () => {
  // The first digit of the id decides the list: three daily ids starting with 8, three weekly ones
  // starting with 9.
  const configs = [cfg(8010101), cfg(8010201), cfg(8020301), cfg(9010101), cfg(9010201), cfg(9030801)]

  it('splits daily and weekly rows and orders each by claimable, to do, claimed', () => {
    const { daily, week } = setMissionList(
      [
        { id: 8010101, status: 2 },
        { id: 8010201, status: 0 },
        { id: 8020301, status: 1 },
        { id: 9010101, status: 2 },
        { id: 9010201, status: 0 },
        { id: 9030801, status: 1 },
      ],
      configs,
    )
    // Status 1 comes before 0 and 0 before 2, so neither the input order nor plain numeric order
    // would pass.
    expect(daily.map((r) => [r.missionInfo.status, r.missionType])).toEqual([[1, 1], [0, 1], [2, 1]])
    expect(week.map((r) => [r.missionInfo.status, r.missionType])).toEqual([[1, 2], [0, 2], [2, 2]])
  })

  it('leaves off ids starting with another digit and ids without a definition', () => {
    // 7010101 drops out on its first digit; 9099999 passes that check but has no entry in configs.
    const { daily, week } = setMissionList([{ id: 7010101, status: 1 }, { id: 9099999, status: 1 }, { id: 8010101, status: 0 }], configs)
    expect(daily.map((r) => r.missionData.mission_id)).toEqual([8010101])
    expect(week).toEqual([])
  })
})

describe('reward picture', () => {
  // Gift 7 is only in the first map and gift 8 only in the second. The currency row also uses id
  // 7, which shows that the reward type is checked before any gift is looked up.
  const gifts = { configs: new Map([[7, { url: '/g7.png' }]]), tabConfigs: new Map([[8, { url: '/g8.png' }]]) }
  it.each([
    ['a currency reward', cfg(8010101, 1, { id: 7, num: 15 }), '/static/images/mission/diamond.png'],
    ['a gift in the gift map', cfg(8010101, 2, { id: 7, num: 1 }), '/g7.png'],
    ['a gift only in the tab map', cfg(8010101, 2, { id: 8, num: 1 }), '/g8.png'],
    ['a gift in neither', cfg(8010101, 2, { id: 9, num: 1 }), 'https://host/globalSrc/gift_9.png'],
  ])('%s', (_what, c, src) => {
    expect(getMissionRewardIcon(c, gifts, 'https://host/')).toBe(src)
  })
})

describe("today's sign-in", () => {
  const today = { year: 2026, month: 12, day: 30 }
  const entry = (sign_type: number, day: number, attendance_id = 3) => ({ sign_type, attendance_info: { year: 2026, month: 12, day, attendance_id } })
  it('counts only an ordinary sign-in of today', () => {
    // The first entry fails on the day, the second on sign_type 2.
    expect(todaySignIn([entry(1, 29), entry(2, 30)], today)).toBeUndefined()
    // Attendance id 8 differs from the default 3, so the result shows which entry was found.
    expect(todaySignIn([entry(1, 29), entry(1, 30, 8)], today)?.attendance_info.attendance_id).toBe(8)
    expect(todaySignIn(undefined, today)).toBeUndefined()
  })
})
