/*
 * Builds the places where demo accounts meet: voice and game rooms, clubs, and families.
 * Membership is computed from account numbers rather than drawn, which lets the room part work out
 * who will be in a family before any family row is written. After the clubs and again after the
 * families, an update copies membership onto the profiles, so those updates must follow the
 * inserts. Later steps build on the result: the lobby step makes a room record for each game room,
 * and party moments point at the twelve voice rooms.
 */
import type { SeedStep } from './index'
import { CITY, DEMO_USERS, demoUserId } from './050-users'
import { createHash } from 'node:crypto'

const DAY = 86400000
const GAMES = ['1468180338417074177', '1461227817776713818', '1472142559912517633', '1468434504892882946']

const FAMILIES = ['星光家族', '月影家族', '繁花家族']
/**
 * Gives accounts 5, 15 and 25. Members come out as even numbers, so a leader is never also a
 * member of another family.
 */
const familyLeader = (i: number) => 5 + i * 10
/** Demo number of member k (1 to 12, the first two admins) of family i after its patriarch. */
const familyMember = (i: number, k: number) => ((familyLeader(i) + k * 2) % DEMO_USERS) + 1

/** Who of each family's members really joins it: a user belongs to one family, the first to take them. */
function familyRosters(): number[][] {
  // Shared by all families, so the order of `FAMILIES` decides who gets an account claimed twice.
  const taken = new Set<number>()
  return FAMILIES.map((_, i) => {
    taken.add(familyLeader(i))
    // `add` returns the set, which is truthy, so the filter tests and claims a number in one go.
    // The first family keeps all twelve (8 to 30, even), the second is left with 32 to 40 and the
    // third with 42 to 50.
    return [...Array(12).keys()].map((k) => familyMember(i, k + 1)).filter((n) => !taken.has(n) && !!taken.add(n))
  })
}

/** Voice rooms and game rooms (live and ended), clubs with positions and members, families. */
const step: SeedStep = ({ db, rng, now }) => {
  const room = db.prepare('INSERT INTO voice_rooms (id, owner_id, name, cover, room_type, hot_number, status, family_id, notice, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const names = ['深夜电台', '甜蜜连麦', '真心话大冒险', '情歌对唱', '交友派对', '游戏开黑', '睡前故事', '脱口秀', '相亲角', '周末狂欢', '古风茶馆', '音乐现场']
  // the first rooms are family rooms, each hosted by a member of its family who hosts no other room
  const hosts = names.map((_, i) => 3 + i * 3)
  // Picks the first member who hosts nothing yet, giving hosts 8, 32 and 42 for the first three
  // rooms. If a roster had nobody free, the default host would stay.
  familyRosters().forEach((roster, i) => {
    const free = roster.find((n) => !hosts.includes(n))
    if (free) hosts[i] = free
  })
  const inRoom = db.prepare('UPDATE user_profiles SET live_room_id = ? WHERE user_id = ?')
  names.forEach((name, i) => {
    const owner = demoUserId(hosts[i])
    const live = i < 8
    // The family id `1 + i` has to match the `fid` given to the families further down. The ids run
    // from `vr1001` to `vr1012`, the range that party moments refer to.
    room.run(`vr${1001 + i}`, owner, name, `/cdn/room/cover_${i + 1}.png`, i % 3 === 2 ? 1 : 0, Math.floor(rng() * 5000), live ? 1 : 0, i < FAMILIES.length ? 1 + i : 0, `欢迎来到${name}`, now - i * 3600000)
    // Ended rooms are left out, so a profile never points at a closed room from this list.
    if (live) inRoom.run(`vr${1001 + i}`, owner)
  })
  const game = db.prepare('INSERT INTO game_rooms (room_id, room_name, mg_id, owner_id, room_number, status, players, live, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  for (let i = 0; i < 10; i++) {
    // The offsets 0, 7 and 14 keep the three players distinct. Room 0 has accounts 1, 8 and 15,
    // and the first one is the owner.
    const players = [0, 1, 2].map((k) => demoUserId(1 + ((i * 5 + k * 7) % DEMO_USERS)))
    game.run(`gr${2001 + i}`, `一起来玩${i + 1}`, GAMES[i % GAMES.length], players[0], 2 + (i % 4), i % 3 === 0 ? 2 : 1, JSON.stringify(players), i < 7 ? 1 : 0, now - i * 1800000)
  }

  const club = db.prepare('INSERT INTO clubs (group_id, name, description, images, icon, owner_id, latitude, longitude, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const member = db.prepare('INSERT OR IGNORE INTO club_members (group_id, user_id, joined_at) VALUES (?, ?, ?)')
  const clubs = ['外滩夜跑团', '静安咖啡会', '徐汇读书社', '浦东桌游吧', '长宁摄影圈', '虹口音乐社', '杨浦羽毛球', '普陀美食团']
  clubs.forEach((name, i) => {
    const gid = 101 + i
    const lat = CITY.latitude + (rng() - 0.5) * 0.16
    const lng = CITY.longitude + (rng() - 0.5) * 0.2
    // Stored as one comma-separated string, not as JSON like the player lists.
    const imgs = [1, 2, 3].map((k) => `/cdn/club/club_${gid}_${k}.png`).join(',')
    // The first two characters of the club's name serve as the place name in its address.
    club.run(gid, name, `${name}，欢迎同城的你加入`, imgs, `/cdn/club/icon_${gid}.png`, demoUserId(2 + i * 7), lat, lng, `${CITY.city}${name.slice(0, 2)}`, now - (100 - i) * DAY)
    for (let k = 0; k < 6 + i; k++) {
      const n = 1 + ((i * 8 + k * 3) % DEMO_USERS)
      member.run(gid, demoUserId(n), now - k * DAY)
    }
    // The owner is added after the loop because the formula above may miss them. Where it has
    // already picked them, as with account 9 in club 102, `OR IGNORE` leaves the earlier row alone
    // if club and user are unique together.
    member.run(gid, demoUserId(2 + i * 7), now - 100 * DAY)
  })
  // one club per member on the profile
  db.prepare('UPDATE user_profiles SET group_id = (SELECT MIN(group_id) FROM club_members m WHERE m.user_id = user_profiles.user_id) WHERE user_id IN (SELECT user_id FROM club_members)').run()
  // Account 1 is a member of club 101 through the loop above. The day is the UTC date, cut from
  // the ISO string.
  db.prepare('INSERT INTO club_signs (group_id, user_id, day, created_at) VALUES (101, ?, ?, ?)').run(demoUserId(1), new Date(now - DAY).toISOString().slice(0, 10), now - DAY)

  const fam = db.prepare(`INSERT INTO families (family_id, name, avatar, desc, level, status, join_option, max_member, admin_tag, admin_username, admin_password_hash, patriarch_id, created_at)
    VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`)
  const fm = db.prepare('INSERT OR IGNORE INTO family_members (family_id, user_id, role, tag, star, active, monthly_revenue, joined_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  FAMILIES.forEach((name, i) => {
    const fid = 1 + i
    const leader = familyLeader(i)
    const secret = createHash('sha256').update(`family-${fid}-${rng()}`).digest('hex')
    fam.run(fid, name, `/cdn/family/family_${fid}.png`, `${name}，温暖有爱的大家庭`, 3 - i, i % 2, 100, '家族长', `family${fid}`, secret, demoUserId(leader), now - 80 * DAY)
    // The leader goes in before the members.
    fm.run(fid, demoUserId(leader), 'leader', '族长', 1, 1, 5000, now - 80 * DAY)
    for (let k = 1; k <= 12; k++) {
      const n = familyMember(i, k)
      // Accounts claimed by two families are tried in both: 18 is member 6 of the first and member
      // 1 of the second. `familyRosters` assumes the first insert wins, so this loop must keep the
      // same family order. Both draws are made even for a row that is ignored.
      fm.run(fid, demoUserId(n), k <= 2 ? 'admin' : 'member', k <= 2 ? '管理' : '', k <= 4 ? 1 : 0, rng() < 0.7 ? 1 : 0, Math.floor(rng() * 3000), now - k * DAY)
    }
  })
  db.prepare('UPDATE user_profiles SET family_id = (SELECT family_id FROM family_members f WHERE f.user_id = user_profiles.user_id) WHERE user_id IN (SELECT user_id FROM family_members)').run()
  // Account 63 is in none of the families, being neither a leader nor an even number, so the
  // application comes from an outsider.
  db.prepare('INSERT INTO family_applies (family_id, user_id, status, created_at) VALUES (1, ?, 0, ?)').run(demoUserId(63), now - DAY)
}
export default step
