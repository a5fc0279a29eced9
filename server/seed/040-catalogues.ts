/*
 * Fills the catalogue tables through putCatalogue, one call per entry with a kind, a key, a number
 * and the entry's data. Small literal tables are looped over, and ids, prices and texts are worked
 * out from their positions and values. Ids often come from the position in a list, so a new entry
 * belongs at the end; one put in the middle renumbers those after it. Two counters run across
 * several loops, one for the packages and one for the rank rewards.
 */
import type { SeedStep } from './index'
import { putCatalogue } from '../domain/shared'
import { GAME_ROOM_RIGHT } from '../domain/gameRooms'

/**
 * One day in milliseconds, for the fields that hold a period.
 */
const DAY = 86400000

/** Tag types, name styles, frames, VIP and privilege tables, intimacy and reward tables. */
const step: SeedStep = ({ db }) => {
  const tagTypes: [string, string[]][] = [
    ['运动', ['健身', '跑步', '篮球', '羽毛球', '瑜伽', '游泳']],
    ['音乐', ['流行', '民谣', '摇滚', '古风', '说唱', 'K歌']],
    ['美食', ['火锅', '甜品', '烧烤', '咖啡', '奶茶', '日料']],
    ['旅行', ['自驾', '露营', '海岛', '古镇', '徒步', '摄影']],
    ['性格', ['温柔', '开朗', '安静', '幽默', '直率', '慢热']],
  ]
  // A tag's id joins its type and its place: 摇滚, third in the second type, gets 2 × 100 + 3 = 203.
  // This keeps ids apart as long as a type has fewer than 100 tags.
  tagTypes.forEach(([name, tags], i) =>
    putCatalogue(db, 'tag_type', i + 1, i, { tag_type_id: i + 1, tag_type_name: name, data: tags.map((t, j) => ({ id: (i + 1) * 100 + j + 1, name: t })) }),
  )

  const fonts = [
    ['#FF4D8D', '#FFB3CF', false],
    ['#7B61FF', '#C9BFFF', false],
    ['#FF9F1C', '#FFE0B3', true],
    ['#00BBF9', '#B3ECFF', true],
    ['#F15BB5', '#FBC6E6', true],
    ['#06D6A0', '#B4F3E2', false],
    ['#E63946', '#F6B7BC', true],
    ['#FFD700', '#FFF1A8', true],
  ] as const
  // fontGradual is painted as the letters' background: a CSS gradient, or empty for a plain colour
  fonts.forEach(([color, shadow, gradual], i) =>
    putCatalogue(db, 'font', i + 1, i, { fontId: i + 1, name: `炫彩昵称${i + 1}`, fontColor: color, shadowColor: shadow, fontGradual: gradual ? `linear-gradient(90deg, ${color}, ${shadow})` : '' }),
  )

  const frames = ['樱花', '星河', '王冠', '萌兔', '烈焰', '海洋', '金秋', '守护']
  // The image path follows the position too: 王冠 is third and points to frame_3.png.
  frames.forEach((name, i) =>
    putCatalogue(db, 'avatar_frame', i + 1, i, { frameId: i + 1, name, desc: `${name}头像框`, url: `/cdn/frame/frame_${i + 1}.png`, weight: 142, height: 150 }),
  )

  putCatalogue(db, 'vip_level', 3, 0, { id: 3, name: 'VIP', daily_add_exp: 10, daily_add_exp_ext: 15, permissions: [1001, 1002, 1003, 1006] })
  putCatalogue(db, 'vip_level', 4, 1, { id: 4, name: 'SVIP', daily_add_exp: 20, daily_add_exp_ext: 30, permissions: [1001, 1002, 1003, 1004, 1005, 1006, 1016] })
  // The points needed rise by 100 more at each level: 0 for level 1, 100 for 2, 300 for 3 and 4500
  // for 10.
  for (let lv = 1; lv <= 10; lv++) putCatalogue(db, 'vip_exp', lv, lv, { level: lv, experiencePoints: (lv - 1) * lv * 50 })
  const vipPackages = [
    [1, 3, 1, 300, 30, '首月特惠', '1个月VIP'],
    [2, 3, 2, 800, 90, '热销', '3个月VIP'],
    [3, 3, 3, 2800, 360, '超值', '12个月VIP'],
    [4, 4, 1, 600, 30, '', '1个月SVIP'],
    [5, 4, 2, 1600, 90, '热销', '3个月SVIP'],
    [6, 4, 3, 5600, 360, '超值', '12个月SVIP'],
  ] as const
  // The table gives days and the entry stores milliseconds, so 30 days become 2592000000. A month
  // counts as 30 days and twelve months as 360.
  for (const [id, vip, sort, price, days, tag, desc] of vipPackages)
    putCatalogue(db, 'vip_package', id, id, { vip_package_id: id, vip_id: vip, sort_id: sort, price, continuous_time: days * DAY, tag_desc: tag, package_desc: desc, type: 1 })

  const perms: [number, string, number][] = [
    [1001, '解锁加密圈子', 0],
    [1002, '陌生人评论', 0],
    [1003, '陌生人搭讪', 0],
    [1004, '聊天闪照修复', 0],
    [1005, '圈子闪照修复', 0],
    [1006, '查看访客', 0],
    [1016, '查看社群成员', 0],
    [9001, '加密圈子解锁次数', 30],
    [9002, '陌生人评论次数', 20],
    [9003, '陌生人搭讪次数', 20],
    [9004, '聊天闪照修复次数', 50],
    [9005, '圈子闪照修复次数', 50],
    [9009, '查看社群成员次数', 10],
    [9999, '全部特权', 0],
  ]
  // The price in this table is for a single use; the package loop below multiplies it.
  perms.forEach(([id, description, price], i) => putCatalogue(db, 'permission_config', id, i, { permission_id: id, description, price, name: description }))
  // the right behind a game room, bought one at a time when a creation asks for it (no packages)
  putCatalogue(db, 'permission_config', GAME_ROOM_RIGHT, perms.length, { permission_id: GAME_ROOM_RIGHT, description: '游戏房创建次数', price: 10, name: '游戏房创建次数' })
  // Shared by both package loops: six rights with two sizes each take 1 to 12, and the visitor
  // periods go on with 13 to 15.
  let pkgId = 1
  // Keeps the rights that are counted by use, 9001 to 9009. The bounds are strict, so 9999 gets no
  // package.
  for (const [id, description, price] of perms.filter((p) => p[0] > 9000 && p[0] < 9999)) {
    for (const [count, factor, tag] of [
      [5, 4, ''],
      [20, 14, '超值'],
    ] as const) {
      // The factor is below the count, which is the discount: five uses of 9001 at 30 cost 120,
      // and package_desc holds the full 150. Here continuous_time is a number of uses, not a time.
      putCatalogue(db, 'limit_package', pkgId, pkgId, {
        package_id: pkgId,
        permission_id: id,
        package_name: `${description}×${count}`,
        price: price * factor,
        continuous_time: count,
        package_desc: String(price * count),
        tag_desc: tag,
        sort_id: count,
        desc: `${count}次${description}`,
      })
      pkgId++
    }
  }
  // the visitor privilege is a period: continuous_time in ms (the sheet labels them 一周, 一月, 三月)
  for (const days of [7, 30, 90]) {
    // Priced at 10 a day with 15 a day in package_desc, so 30 days cost 300 against 450.
    putCatalogue(db, 'limit_package', pkgId, pkgId, {
      package_id: pkgId,
      permission_id: 1006,
      package_name: `访客特权${days}天`,
      price: days * 10,
      continuous_time: days * DAY,
      package_desc: String(days * 15),
      tag_desc: days === 90 ? '超值' : '',
      sort_id: days,
      desc: `${days}天查看访客`,
    })
    pkgId++
  }

  // Each name covers four of the twenty levels: level 4 is still 初识 and level 5 is the first 相知.
  const levelNames = ['初识', '相知', '默契', '知己', '挚友']
  // levels with a reward carry its name and a desc; the others only count
  const intimacyRewards: Record<number, string> = { 1: 'Lumiq友标识', 3: '专属气泡', 5: '守护特权', 10: '专属头像框', 15: '专属座驾', 20: '挚友勋章' }
  // Points grow with the square: 0, 100, 400, up to 36100 at level 20. Level 3 has a reward, so
  // its name is 专属气泡 and its desc 初识Lv3; level 4 has none, so its name is 初识Lv4 and its desc is
  // empty.
  for (let lv = 1; lv <= 20; lv++)
    putCatalogue(db, 'intimacy_level', lv, lv, {
      level: lv,
      experiencePoints: (lv - 1) * (lv - 1) * 100,
      name: intimacyRewards[lv] ?? `${levelNames[Math.floor((lv - 1) / 4)]}Lv${lv}`,
      icon: '',
      desc: intimacyRewards[lv] ? `${levelNames[Math.floor((lv - 1) / 4)]}Lv${lv}` : '',
    })
  const intimacyMissions = [
    [1, '互相聊天', '今天双方互发消息', 10],
    [2, '赠送礼物', '今天为对方送出一份礼物', 20],
    [3, '语音通话', '和对方语音通话一次', 30],
    [4, '连续聊天3天', '连续3天互相聊天', 50],
  ] as const
  // The id serves as the mission's type as well, and the points are stored under two names,
  // mission_reward_num and exp.
  for (const [id, title, desc, exp] of intimacyMissions)
    putCatalogue(db, 'intimacy_mission', id, id, { mission_id: id, mission_title: title, mission_desc: desc, mission_type: id, mission_reward_num: exp, mission_param: [], exp })
  // The middle number is the days of chatting in a row that reach the stage; it goes into unlock
  // and into the desc.
  const saplings = [
    [1, 1, '种子'],
    [2, 3, '嫩芽'],
    [3, 7, '小树'],
    [4, 15, '大树'],
    [5, 30, '开花'],
  ] as const
  const familyLevels: [string, string][] = [
    ['家族成员达到20人且月流水达到1万', '家族徽章'],
    ['家族成员达到40人且月流水达到5万', '家族徽章、成员上限+20'],
    ['家族成员达到60人且月流水达到10万', '专属头像框、成员上限+20'],
    ['家族成员达到80人且月流水达到30万', '专属炫彩昵称、成员上限+20'],
    ['已达到最高等级', '全部家族特权'],
  ]
  // The text at each level tells how to reach the next one, so the last entry says there is none.
  familyLevels.forEach(([upgradeDesc, reward], i) => putCatalogue(db, 'family_level', i + 1, i + 1, { level: i + 1, upgradeDesc, reward }))
  for (const [id, unlock, name] of saplings)
    putCatalogue(db, 'sapling', id, id, { sapling_id: id, unlock, name, title: name, desc: unlock ? `连续聊天${unlock}天` : '开始聊天', url: `/cdn/sapling/sapling_${id}.png` })

  // Counts through all three loops, 0 to 44, and takes part in the choice of font as well as in
  // the numbering.
  let rr = 0
  for (const rankType of ['popularity', 'goddess', 'consume', 'group_popularity', 'group_power']) {
    for (const period of ['daily', 'weekly', 'monthly']) {
      for (const band of [1, 2, 3]) {
        // Stays within 1 to 8, the ids of the eight fonts above. The first three bands give 2, 4
        // and 6, because rr and band both move on.
        const fontId = ((rr + band) % 8) + 1
        // The key is made of type, period and band, so it does not depend on the order of the
        // loops. The rr++ takes effect after fontId was worked out.
        putCatalogue(db, 'rank_reward', `${rankType}-${period}-${band}`, rr++, {
          rankType,
          period,
          type: band,
          rewards: [
            { desc: `炫彩昵称${fontId}`, reward_id: fontId },
            { desc: band === 1 ? `头像框${band}` : '', reward_id: 100 + band },
          ],
        })
      }
    }
  }
}
export default step
