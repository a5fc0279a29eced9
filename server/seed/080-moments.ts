/*
 * Fills the feed with 150 moments together with their files, likes, comments and the notices these
 * send to the author. The loop index k decides type, visibility and text by remainder, while
 * authors, counts and reactions also depend on `rng`. Counters start at 0 and are computed from
 * the stored rows at the end, which keeps them right even though some reactions are skipped.
 * Accounts and profiles must exist first, since a moment copies its position from its author's
 * profile.
 */
import type { SeedStep } from './index'
import { DEMO_USERS, demoUserId } from './050-users'

const HOUR = 3600000
const TEXTS = [
  '今天的晚霞好美，分享给你们',
  '新买的咖啡机到了，早安',
  '周末有人一起去爬山吗？',
  '终于下班了，犒劳自己一顿火锅',
  '这首歌单曲循环了一整天',
  '猫咪又在键盘上睡着了',
  '和朋友们的露营日记',
  '夜跑五公里，打卡',
  '今天心情不错，来聊天呀',
  '偶遇一家超好吃的小店',
]
const PLACES = ['上海·外滩', '上海·静安寺', '上海·徐家汇', '上海·陆家嘴', '上海·新天地', '']

const SCENES = ['晚霞', '海边', '咖啡', '猫咪', '山顶', '夜景', '花海', '甜点', '街拍', '雪地', '星空', '书店']

/** Moments of every kind: text, photos with and without flash, video, party room, each visibility. */
const step: SeedStep = ({ db, rng, now }) => {
  const moment = db.prepare(
    'INSERT INTO moments (user_id, content, type, room_info, visibility, path, latitude, longitude, likes_num, comments_num, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?)',
  )
  const file = db.prepare('INSERT INTO moment_files (moment_id, url, flash, sort) VALUES (?, ?, ?, ?)')
  const like = db.prepare('INSERT OR IGNORE INTO moment_likes (moment_id, user_id, created_at) VALUES (?, ?, ?)')
  const comment = db.prepare('INSERT INTO moment_comments (moment_id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
  const message = db.prepare('INSERT INTO moment_messages (to_user, from_user, moment_id, kind, content, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const pos = db.prepare('SELECT latitude, longitude FROM user_profiles WHERE user_id = ?')
  // Counts on across all moments, so no two photos share a path.
  let picture = 0
  for (let k = 0; k < 150; k++) {
    const n = 1 + ((k * 7 + Math.floor(rng() * 5)) % DEMO_USERS)
    const author = demoUserId(n)
    // The first match wins, so order matters: 69 fits the tests for 3, 2 and 0 and becomes a party
    // room. Visibility works the same way: 122 fits both 3 and 1 and gets 3.
    const type = k % 10 === 9 ? 3 : k % 7 === 6 ? 2 : k % 3 === 0 ? 0 : 1
    const visibility = k % 13 === 5 ? 3 : k % 17 === 3 ? 1 : k % 23 === 4 ? 2 : 0
    // An author without a profile would make this undefined, and the insert below would throw on
    // reading `latitude`.
    const p = pos.get(author) as { latitude: number; longitude: number }
    // Steps of 2.5 hours with under an hour of jitter never overlap, so a higher k is always
    // older. The last moment is about 15 days back.
    const created = now - Math.floor(k * 2.5 * HOUR + rng() * HOUR)
    const roomInfo = type === 3 ? JSON.stringify({ id: `vr${1001 + (k % 12)}`, roomType: k % 2, type: k % 2, gift: 0 }) : '{}'
    const r = moment.run(author, type === 3 ? '我开了一个派对房，快来玩' : TEXTS[k % TEXTS.length], type, roomInfo, visibility, PLACES[k % PLACES.length], p.latitude, p.longitude, created)
    const id = Number(r.lastInsertRowid)
    if (type === 1) {
      // One to six photos. The counter rises before the scene is looked up, so photo 1 takes the
      // scene at index 1. A flash is set on the first photo alone, when k leaves 1 on division by
      // 4.
      const count = 1 + Math.floor(rng() * 6)
      // the content host writes the file name on the picture: each photo is named after its scene
      for (let i = 0; i < count; i++) file.run(id, `/cdn/moment/${++picture}/${SCENES[picture % SCENES.length]}.png`, i === 0 && k % 4 === 1 ? 1 : 0, i)
    } else if (type === 2) {
      file.run(id, `/cdn/moment/video_${k}.mp4`, 0, 0)
    }
    const likes = Math.floor(rng() * 12)
    for (let i = 0; i < likes; i++) {
      const who = demoUserId(1 + Math.floor(rng() * DEMO_USERS))
      if (who === author) continue
      const lr = like.run(id, who, created + (i + 1) * 60000)
      // A repeated like changes no row and so sends no notice. The last two attempts stay unread:
      // with five likes, 3 and 4 are unread if they aren't skipped.
      if (lr.changes) message.run(author, who, id, 1, '', i < likes - 2 ? 1 : 0, created + (i + 1) * 60000)
    }
    const comments = Math.floor(rng() * 4)
    for (let i = 0; i < comments; i++) {
      const who = demoUserId(1 + Math.floor(rng() * DEMO_USERS))
      if (who === author) continue
      // The text is picked by the same expression for the comment and its notice, so the two must
      // be edited together.
      comment.run(id, who, ['好看！', '哈哈哈', '一起呀', '羡慕了'][i % 4], created + (i + 2) * 120000)
      message.run(author, who, id, 2, ['好看！', '哈哈哈', '一起呀', '羡慕了'][i % 4], 1, created + (i + 2) * 120000)
    }
  }
  // Must run before the profile totals below, which sum the `likes_num` written here.
  db.prepare('UPDATE moments SET likes_num = (SELECT COUNT(*) FROM moment_likes l WHERE l.moment_id = moments.id), comments_num = (SELECT COUNT(*) FROM moment_comments c WHERE c.moment_id = moments.id)').run()
  // An author without moments would sum to null; `COALESCE` turns that into 0.
  db.prepare('UPDATE user_profiles SET likes_num = (SELECT COALESCE(SUM(likes_num), 0) FROM moments m WHERE m.user_id = user_profiles.user_id)').run()
}
export default step
