/*
 * Writes one vip_privileges row per card and privilege; the order of the arrays below becomes the
 * sort number.
 */
import type { SeedStep } from './index'

type Row = [permissionId: number, title: string, content: string]

const VIP: Row[] = [
  [1003, '搭讪关注', '不限次数搭讪、关注陌生人'],
  [1002, '动态评论', '可以评论陌生人的动态'],
  [1001, '加密动态', '查看好友的加密动态'],
  [1006, '查看访客', '看看谁来访问过你'],
  [1004, '聊天闪照', '修复聊天中已焚毁的闪照'],
]

const SVIP: Row[] = [
  ...VIP,
  [1005, '动态闪照', '修复动态中已焚毁的闪照'],
  [1016, '俱乐部成员', '查看俱乐部成员的资料'],
  [9999, '上线通知', '上线时全站横幅通知'],
]

/** The privilege rows of the two membership cards (3 VIP, 4 SVIP). */
const step: SeedStep = ({ db }) => {
  const insert = db.prepare('INSERT OR REPLACE INTO vip_privileges (vip_id, sort, icon, title, content) VALUES (?, ?, ?, ?, ?)')
  for (const [vipId, rows] of [[3, VIP], [4, SVIP]] as const) {
    // Sort counts from 1 within each card: 1016 is seventh for SVIP, so it gets 7 and
    // permission_1016.png.
    rows.forEach(([id, title, content], i) => insert.run(vipId, i + 1, `globalSrc/permission_${id}.png`, title, content))
  }
}
export default step
