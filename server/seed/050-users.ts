/*
 * Creates the demo accounts and defines the numbering that the later steps use to refer to them.
 * An account is known by its number n, from which its id, mobile and uid are derived, so other
 * steps can point at it without a query. One pass of the loop writes everything an account owns,
 * starting with its `users` row. Traits that must be predictable, such as gender, membership and
 * permissions, follow from n by remainder, while looks and amounts come from `rng`. That random
 * stream is shared with later steps, so adding, removing or reordering a draw changes all the data
 * drawn after it.
 */
import type { SeedStep } from './index'

const DAY = 86400000
/**
 * Later steps wrap or draw account numbers within this count, but also use fixed ones such as 63,
 * so lowering it would leave those pointing at no account.
 */
export const DEMO_USERS = 64
/** Seeded accounts sign in by SMS with these numbers (test range 1380000xxxx). */
export const demoMobile = (n: number) => `1380000${String(n).padStart(4, '0')}`
/**
 * Padding to three digits makes text order equal number order up to 999: 7 gives `u_demo_007`.
 */
export const demoUserId = (n: number) => `u_demo_${String(n).padStart(3, '0')}`
/** A point in the middle of the seeded city (GCJ-02). */
export const CITY = { latitude: 31.2304, longitude: 121.4737, province: '上海市', city: '上海市' }
/**
 * Read with the same index as `STREETS`, so a street stays with its district. Both lists must keep
 * equal length and order.
 */
const DISTRICTS = ['黄浦区', '静安区', '徐汇区', '长宁区', '普陀区', '虹口区', '杨浦区', '浦东新区']
const STREETS = ['南京东路', '淮海中路', '衡山路', '愚园路', '武宁路', '四川北路', '五角场', '世纪大道']

const FAMILY = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张'
const FEMALE = ['小雨', '安然', '诗涵', '梦琪', '语嫣', '若汐', '晓晓', '甜甜', '可乐', '一一', '芊芊', '暖暖', '思思', '糖糖', '悠悠', '七七']
const MALE = ['子轩', '浩然', '宇航', '俊杰', '明远', '天佑', '一凡', '北辰', '阿杰', '小白', '大熊', '逸风', '星河', '南风', '远山', '少卿']
/**
 * The empty entry is a real choice: it leaves about one account in ten without a signature.
 */
const SIGNS = ['今天也要开开心心呀', '喜欢安静地听歌', '周末一起去露营吗', '做一个温柔的人', '热爱生活，热爱你', '咖啡续命中', '想去看海', '人间值得', '', '努力赚钱养猫']
const IMPRINTS = ['颜值担当', '声音好听', '有趣的灵魂', '暖男', '女神', '靠谱', '爱笑', '文艺青年', '运动达人', '吃货']
const PROFESSIONS = ['设计师', '程序员', '教师', '学生', '医生', '摄影师', '自由职业', '销售']
const SCHOOLS = ['复旦大学', '同济大学', '上海交通大学', '华东师范大学', '上海大学', '']

/** 64 demo users of both genders around one city, with VIP and SVIP holders among them. */
const step: SeedStep = ({ db, rng, now }) => {
  // Uses one draw per call. It relies on `rng` staying below 1, since a draw of exactly 1 would
  // index past the end of the list.
  const pick = <T>(list: readonly T[]) => list[Math.floor(rng() * list.length)]
  const user = db.prepare(
    'INSERT INTO users (id, uid, mobile, nickname, avatar, gender, my_invite_code, inviter_id, registered, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)',
  )
  // Values are bound by position, so the long argument list in the loop must follow this column
  // order exactly.
  const profile = db.prepare(`INSERT INTO user_profiles (user_id, year, month, day, height, weight, sign, background, background_url, latitude, longitude,
    address, home, reside, school, profession, earning, house, cars, wechat, current_frame, font_color, tags, imprint, avatar_verified, first_free_view,
    attendance_open, consume_level, last_active) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const wallet = db.prepare('INSERT INTO wallets (user_id, free_currency, paid_currency, gift_currency) VALUES (?, ?, ?, ?)')
  const vip = db.prepare('INSERT INTO user_vips (user_id, vip_id, type, level, exp, expire_time) VALUES (?, ?, 1, ?, ?, ?)')
  const vipState = db.prepare('INSERT INTO user_vip_state (user_id, vip_level, vip_exp, visitor_limit_expire, invite_used) VALUES (?, ?, ?, ?, ?)')
  const perm = db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, ?, ?)')
  const real = db.prepare('INSERT INTO real_name_auth (user_id, auth_status, real_name, identity, updated_at) VALUES (?, 2, ?, ?, ?)')
  const frame = db.prepare('INSERT OR IGNORE INTO user_frames (user_id, frame_id, expire_time) VALUES (?, ?, ?)')
  const bag = db.prepare('INSERT INTO gift_bag (user_id, gift_id, num) VALUES (?, ?, ?)')
  const tagIds = [101, 102, 103, 104, 105, 106, 201, 202, 203, 204, 301, 302, 303, 304, 401, 402, 403, 501, 502, 503, 504]

  for (let n = 1; n <= DEMO_USERS; n++) {
    const id = demoUserId(n)
    // Odd numbers are women and even numbers men; avatar, given name, height and weight ranges and
    // the gender code all follow from this.
    const female = n % 2 === 1
    // Halving n moves both lists on together: 5 takes female name 2 and 6 takes male name 3. Given
    // names repeat after 32 accounts, so 1 and 33 share one, though the surname is drawn
    // separately.
    const name = FAMILY.charAt(Math.floor(rng() * FAMILY.length)) + (female ? FEMALE[(n >> 1) % FEMALE.length] : MALE[(n >> 1) % MALE.length])
    const created = now - Math.floor(rng() * 200 + 1) * DAY
    // Accounts above 8 are invited by one of the first eight, which the loop has already inserted:
    // 9 gets inviter 2, and 16 gets inviter 1. Accounts 59 to 64 ignore the drawn date and are 1
    // to 6 days old, so there are always recent sign-ups.
    user.run(id, String(8800000 + n), demoMobile(n), name, `/cdn/avatar/${female ? 'f' : 'm'}${n}.png`, female ? 2 : 1, `LQ${String(n).padStart(6, '0')}`, n > 8 ? demoUserId(1 + (n % 8)) : null, n > 58 ? now - (n - 58) * DAY : created)
    const age = 19 + Math.floor(rng() * 16)
    const district = Math.floor(rng() * DISTRICTS.length)
    // within about 12 km of the centre
    const lat = CITY.latitude + (rng() - 0.5) * 0.2
    // The spread is wider than for latitude because a degree of longitude is shorter here: 0.12
    // degrees is about 11.4 km, against 11.1 km for 0.1 degrees of latitude.
    const lng = CITY.longitude + (rng() - 0.5) * 0.24
    const address = JSON.stringify({ province: CITY.province, city: CITY.city, district: DISTRICTS[district], street: STREETS[district], poiName: `${STREETS[district]}${n}号` })
    // The set drops repeats, so an account has one to three tags, yet three draws are used each
    // time.
    const tags = [...new Set([pick(tagIds), pick(tagIds), pick(tagIds)])]
    const imprint = [...new Set([pick(IMPRINTS), pick(IMPRINTS)])].map((name) => ({ name }))
    // Days stop at 28, so the date is valid in each month. Accounts divisible by 3 were last
    // active under 10 minutes ago, the others up to 3000 minutes (50 hours) ago, which gives a mix
    // of recent and idle users.
    profile.run(
      id,
      2026 - age,
      1 + Math.floor(rng() * 12),
      1 + Math.floor(rng() * 28),
      female ? 155 + Math.floor(rng() * 17) : 168 + Math.floor(rng() * 17),
      female ? 42 + Math.floor(rng() * 15) : 58 + Math.floor(rng() * 25),
      pick(SIGNS),
      `/cdn/background/bg_${n}.png`,
      `/cdn/background/bg_${n}_blur.png`,
      lat,
      lng,
      address,
      pick(['上海', '杭州', '南京', '苏州', '成都', '长沙']),
      `${CITY.city}${DISTRICTS[district]}`,
      pick(SCHOOLS),
      pick(PROFESSIONS),
      pick(['5千以下', '5千-1万', '1万-2万', '2万以上']),
      pick(['已购房', '租房', '']),
      pick(['已购车', '']),
      n % 3 === 0 ? `lumiq_wx_${n}` : '',
      n % 5 === 0 ? 1 + (n % 8) : 0,
      n % 4 === 0 ? 1 + (n % 8) : 0,
      JSON.stringify(tags),
      JSON.stringify(imprint),
      n % 3 === 0 ? 1 : 0,
      n % 6 === 0 ? 1 : 0,
      n % 2,
      Math.floor(rng() * 6),
      now - Math.floor(rng() * (n % 3 === 0 ? 10 : 3000)) * 60000,
    )
    // The first ten accounts get a fixed 5000 paid coins and skip that draw, so moving the limit
    // of 10 also shifts the random stream.
    wallet.run(id, 200 + Math.floor(rng() * 2000), n <= 10 ? 5000 : Math.floor(rng() * 800), Math.floor(rng() * 300))
    const isSvip = n % 10 === 2
    // An SVIP counts as a VIP too and gets both rows. Account 12 gets `vip_id` 3 at level 1 for 42
    // days and `vip_id` 4 at level 2 for 72 days.
    const isVip = isSvip || n % 5 === 0 || n === 1
    if (isVip) vip.run(id, 3, 1 + (n % 6), n * 30, now + (30 + n) * DAY)
    if (isSvip) vip.run(id, 4, 2 + (n % 6), n * 60, now + (60 + n) * DAY)
    // one membership that has run out, which must not count
    if (n === 7) vip.run(id, 3, 2, 100, now - 5 * DAY)
    // Level and exp repeat the formulas of the `vip_id` 3 row and must change with them. Account
    // 7, whose membership has expired, isn't in `isVip` and so gets zeros.
    vipState.run(id, isVip ? 1 + (n % 6) : 0, isVip ? n * 30 : 0, n % 9 === 0 ? now + 10 * DAY : 0, n % 4 === 0 ? 1 : 0)
    // The checks are independent, so grants add up: account 12 receives both 9005 and 9003.
    if (n % 3 === 0) perm.run(id, 9005, 2)
    if (n % 4 === 0) perm.run(id, 9003, 3)
    if (n % 7 === 0) perm.run(id, 9009, 1)
    if (n === 3) perm.run(id, 9999, 1)
    // holders of moment-unlock counts, who open a locked moment without buying first
    if (n % 11 === 0) perm.run(id, 9001, 2)
    if (n % 2 === 0 && n < 50) {
      // The year comes from the same age as the profile, while month and day come from n and use
      // no draw. Account 12 born in year Y gives Y, 01, 13. Adding 1000 and keeping three digits
      // preserves leading zeros (012), which brings the number to 18 digits.
      const birth = `${2026 - age}${String(1 + (n % 12)).padStart(2, '0')}${String(1 + (n % 28)).padStart(2, '0')}`
      real.run(id, name, `310101${birth}${String(1000 + n).slice(-3)}${n % 10}`, now - 30 * DAY)
    }
    // Same condition and formula as `current_frame` in the profile, so a worn frame is also owned.
    // Account 55 gets frame 8 here and again on the next line; as this row goes in first, `OR
    // IGNORE` keeps the unexpired one if user and frame are unique together.
    if (n % 5 === 0) frame.run(id, 1 + (n % 8), now + 20 * DAY)
    if (n % 11 === 0) frame.run(id, 8, now - DAY)
    if (n <= 20) {
      bag.run(id, 1, 5 + (n % 5))
      bag.run(id, 4, 1 + (n % 3))
    }
  }
  // a minor who has verified, for the teen-mode age check
  db.prepare('UPDATE real_name_auth SET identity = ? WHERE user_id = ?').run('310101201105150012', demoUserId(50 - 2))
}
export default step
