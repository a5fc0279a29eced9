/*
 * Seeds the configuration that the demo world runs on: gift boards and gifts, keyed settings,
 * missions and activities. Gifts go through one helper that fills in defaults, derives image and
 * video paths from the gift id, and numbers the rows in the order they are added. The settings
 * written afterwards refer back to some of those gifts by id, and the user step puts gifts 1 and 4
 * in bags, so ids have to stay in step across the seeds. Nothing here draws random numbers; the
 * one input that varies is the current time, which places the limited gifts' windows.
 */
import type { SeedStep } from './index'

/**
 * In milliseconds, the unit of `now`, so whole days can be added to it or taken from it directly.
 */
const DAY = 86400000

/** The gift catalogue with its boards and pavilions, base config, missions and activities. */
const step: SeedStep = ({ db, now }) => {
  const boards = [
    [1, '热门'],
    [2, '豪华'],
    [3, '特权'],
    [4, '密友'],
  ] as const
  const board = db.prepare('INSERT INTO gift_boards (tab_id, name, sort) VALUES (?, ?, ?)')
  // The board id is written twice, as `tab_id` and as `sort`, so renumbering a board also moves
  // it.
  for (const [id, name] of boards) board.run(id, name, id)

  const ins = db.prepare(`INSERT INTO gifts (gift_id, name, desc, url, url_load, price, type, limit_kind, limit_min, limit_max, lit, lit_num, title_num,
    show_type, show_id, tab_id, board, video_url, ios_video_url, sort) VALUES (@gift_id, @name, @desc, @url, @url_load, @price, @type, @limit_kind,
    @limit_min, @limit_max, @lit, @lit_num, @title_num, @show_type, @show_id, @tab_id, @board, @video_url, @ios_video_url, @sort)`)
  // One counter runs across all the groups below, so the order of the `add` calls decides `sort`:
  // the first gift gets 0, and moving a group renumbers everything after it.
  let sort = 0
  // The defaults stand before `...g`, so a value passed in wins, and a key passed as `undefined`
  // would also replace its default. The video paths and `sort` stand after it and can't be
  // overridden. `effect` is split off because it is no column: it just switches the two video
  // paths on. Gift 13 with `effect` true gets `/cdn/effect/gift_13.mp4`, while gift 1 gets an
  // empty string.
  const add = ({ effect, ...g }: { gift_id: number; name: string; price: number; type: number; show_id?: number; tab_id?: number; board?: string; limit_kind?: number; limit_min?: number; limit_max?: number; lit?: number; lit_num?: number; title_num?: number; show_type?: number; effect?: boolean }) =>
    ins.run({
      desc: `送出${g.name}`,
      url: `/cdn/globalSrc/gift_${g.gift_id}.png`,
      url_load: `/cdn/globalSrc/gift_${g.gift_id}_load.png`,
      limit_kind: 0,
      limit_min: 0,
      limit_max: 0,
      lit: 0,
      lit_num: 1,
      title_num: 1,
      show_type: 1,
      show_id: 0,
      tab_id: 0,
      board: '',
      ...g,
      video_url: effect ? `/cdn/effect/gift_${g.gift_id}.mp4` : '',
      ios_video_url: effect ? `/cdn/effect/gift_${g.gift_id}_ios.mp4` : '',
      sort: sort++,
    })
  const hot = ['玫瑰', '棒棒糖', '爱心', '奶茶', '啤酒', '麦克风', '小熊', '星星']
  // Names and prices are parallel lists matched by index, here and in the groups below. A name
  // added without a price at the same position would be passed on with an undefined price.
  hot.forEach((name, i) => add({ gift_id: 1 + i, name, price: [1, 2, 5, 10, 10, 20, 52, 66][i], type: i < 3 ? 1 : 2, tab_id: 1, board: 'both' }))
  const lux = ['跑车', '游艇', '城堡', '火箭', '钻戒', '飞机']
  // Videos start at index 2, so gifts 13 to 16 have them, and the last two (15 and 16) are on the
  // `default` board alone.
  lux.forEach((name, i) => add({ gift_id: 11 + i, name, price: [520, 1314, 3344, 5200, 9999, 13140][i], type: 2, tab_id: 2, board: i < 4 ? 'both' : 'default', effect: i >= 2 }))
  const priv = ['VIP皇冠', 'VIP权杖', 'SVIP宝座', 'SVIP神龙']
  // The minimum is 3 for the first two gifts and 4 for the last two, the same numbers the user
  // step writes as `vip_id` for VIP and SVIP holders.
  priv.forEach((name, i) => add({ gift_id: 21 + i, name, price: [188, 388, 888, 1888][i], type: 2, tab_id: 3, board: 'both', limit_kind: 1, limit_min: i < 2 ? 3 : 4, effect: i === 3 }))
  const honey = ['守护之心', '守护之翼', '守护之冠', '高尔夫球杆', '每日甜蜜']
  // The order fixes ids 31 to 35, which the settings below repeat as text. Index 1, gift 32, is
  // the one in this group with a limit: kind 4 with a minimum of 100.
  honey.forEach((name, i) => add({ gift_id: 31 + i, name, price: [99, 199, 520, 66, 9][i], type: 2, tab_id: 4, board: 'default', limit_kind: i === 1 ? 4 : 0, limit_min: i === 1 ? 100 : 0 }))

  const normal = ['幸运草', '小蛋糕', '彩虹', '风车', '气球', '流星', '水晶鞋', '音乐盒']
  // This group and the two after it pass `show_id` instead of `tab_id` and `board`, which keep
  // their defaults of 0 and an empty string.
  normal.forEach((name, i) => add({ gift_id: 2011 + i, name, price: [5, 10, 20, 30, 50, 66, 99, 188][i], type: i < 2 ? 1 : 2, show_id: 201, lit_num: [1, 1, 3, 3, 5, 5, 10, 10][i], title_num: 3, show_type: i % 2 ? 2 : 1 }))
  const vip = ['星月', '凤凰', '麒麟', '银河', '宫殿', '神殿']
  vip.forEach((name, i) => add({ gift_id: 2021 + i, name, price: [288, 388, 520, 888, 1314, 2888][i], type: 2, show_id: 202, lit: i < 4 ? 1 : 4, lit_num: 1, title_num: 2, show_type: 2, effect: i >= 4 }))
  const limited = ['新春福袋', '元宵灯笼', '七夕鹊桥', '中秋月饼']
  // With limit kind 3 the two bounds hold times instead of levels. The first two gifts run from 10
  // days ago to 20 days ahead, so they are open at seeding. For the last two the negative factor
  // turns the subtraction into an addition: they start in 30 days and end in 60.
  limited.forEach((name, i) =>
    add({ gift_id: 2031 + i, name, price: [66, 88, 520, 188][i], type: 2, show_id: 203, limit_kind: 3, limit_min: now - (i < 2 ? 10 : -30) * DAY, limit_max: now + (i < 2 ? 20 : 60) * DAY, lit: i === 2 ? 3 : i === 3 ? 2 : 0, show_type: 2 }),
  )

  // Values are stored as text, numbers included. The first five must name gifts that exist, so a
  // change to the ids 31 to 35 above has to be repeated here.
  const base: [string, string][] = [
    ['honeyGiftId_1', '31'],
    ['honeyGiftId_2', '32'],
    ['honeyGiftId_3', '33'],
    ['golfersGiftId_1', '34'],
    ['HoneyDailyGiftId', '35'],
    ['VipPavilionUnlockLimit', '10'],
    ['CheckWithdrawalLimit', '5000'],
    ['firstFreeViewNum', '1'],
    ['withdrawalRatio', '0.1'],
    ['FamilyCreate', '1000'],
  ]
  // A key that is already present is overwritten, unlike the plain inserts used for boards, gifts,
  // missions and activities.
  const config = db.prepare('INSERT OR REPLACE INTO base_config (key_name, base_value) VALUES (?, ?)')
  for (const [k, v] of base) config.run(k, v)
  db.prepare('INSERT OR REPLACE INTO group_share_money (id, share_proportion) VALUES (998, 60)').run()

  // mission_type: 1 login days, 2 gifts sent, 3 moments liked, 4 moments posted, 5 sign-ins, 6 follows
  const missions: [number, string, string, number, number, number, { id: number; num: number }[]][] = [
    [8010101, '登录', '每日登录Lumiq', 1, 1, 1, [{ id: 0, num: 5 }]],
    [8010201, '签到', '完成今日心情签到', 1, 5, 1, [{ id: 0, num: 5 }]],
    [8020301, '发布圈子', '发布1条圈子', 1, 4, 1, [{ id: 0, num: 10 }]],
    [8020401, '点赞圈子', '为3条圈子点赞', 3, 3, 2, [{ id: 1, num: 1 }]],
    [8020601, '关注好友', '关注1位新朋友', 1, 6, 1, [{ id: 0, num: 5 }]],
    [8030801, '送出礼物', '给好友送一次礼物', 1, 2, 1, [{ id: 0, num: 10 }]],
    [9010101, '累计登录', '本周累计登录5天', 5, 1, 1, [{ id: 0, num: 30 }]],
    [9010201, '累计签到', '本周累计签到5天', 5, 5, 2, [{ id: 2, num: 1 }]],
    [9030801, '每周送礼', '本周送出10次礼物', 10, 2, 1, [{ id: 0, num: 50 }]],
  ]
  const mission = db.prepare(
    'INSERT INTO daily_mission_config (mission_id, mission_title, mission_desc, mission_icon, mission_param, mission_type, mission_reward_type, mission_reward) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The icon path comes from the mission id and the reward list is stored as JSON text. Mission
  // 8020401 is written with param 3, type 3, reward type 2 and reward `[{"id":1,"num":1}]`.
  for (const [id, title, desc, param, type, rewardType, reward] of missions)
    mission.run(id, title, desc, `/cdn/mission/mission_${id}.png`, param, type, rewardType, JSON.stringify(reward))

  // After id, name, short title and url come three pairs of status and sort, for over, actiry and
  // banner in that order. The sort values are strings.
  const acts = [
    [1, '邀请好友赢好礼', '邀请有礼', '/pages/activity/inviteNew/inviteNew', 1, '1', 1, '2', 1, '1'],
    [2, '新春狂欢节', '新春狂欢', 'https://example.com/lumiq/spring', 1, '2', 1, '1', 1, '2'],
    [3, '周末派对', '周末派对', '/activity/weekend', 0, '3', 1, '3', 1, '3'],
    [4, '守护者计划', '守护计划', '/activity/guard', 1, '0', 0, '4', 1, '4'],
  ] as const
  // The three picture links aren't in the rows above: each is built from the short title under its
  // own folder, so changing a short title changes all three paths. Activity 3 is the one written
  // as closed, with a message.
  const activity = db.prepare(
    `INSERT INTO activities (id, name, url, over_status, over_sort, over_link, actiry_status, actiry_sort, actiry_link, banner_status, banner_sort, banner_link, open, closed_message)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // the content host writes a picture's file name on it: the pictures carry the activity's short title
  for (const [id, name, short, url, over, overSort, actiry, actirySort, banner, bannerSort] of acts)
    activity.run(id, name, url, over, overSort, `/cdn/activity/over/${short}.png`, actiry, actirySort, `/cdn/activity/popup/${short}.png`, banner, bannerSort, `/cdn/activity/banner/${short}.png`, id === 3 ? 0 : 1, id === 3 ? '活动尚未开始' : '')
}
export default step
