// The profile editors' rules: the snapshot and its change check, the wheel columns, the picker
// answers turned into profile texts, the imprint refresh and the save in its order.
import type { PickerColumn } from '@/common/globalData'
import { profileLabels, type ProfileFields } from '@/utils/profile'

export type Profile = ProfileFields & Record<string, any>
export type Label = { id?: number; name: string }

/** A deep copy of the own profile, taken when an editor opens. */
export function takeSnapshot<T>(state: T): T {
  return JSON.parse(JSON.stringify(state)) as T
}

const CHANGE_FIELDS = ['nickname', 'sign', 'height', 'year', 'month', 'day', 'weight', 'avatar', 'home', 'alwaysStay', 'degress', 'work', 'inCome', 'homes', 'cars', 'currentFrameId', 'wechat', 'background'] as const
const DETAIL_FIELDS = ['height', 'year', 'month', 'day', 'weight', 'home', 'alwaysStay', 'degress', 'work', 'inCome', 'homes', 'cars'] as const

const idsOf = (list: unknown): unknown[] => (Array.isArray(list) ? list.map((x: { id?: unknown }) => x?.id) : [])
const lengthOf = (list: unknown) => (Array.isArray(list) ? list.length : 0)
const someNew = (now: unknown, then: unknown) => {
  const old = new Set(idsOf(then))
  return idsOf(now).some((id) => !old.has(id))
}

/** The profile editor's change check: a field, the number of tags or imprints, or a new id. */
export function profileChanged(now: Profile, snap: Profile): boolean {
  if (CHANGE_FIELDS.some((k) => now[k] !== snap[k])) return true
  if (lengthOf(now.tag_list) !== lengthOf(snap.tag_list) || lengthOf(now.imprint) !== lengthOf(snap.imprint)) return true
  return someNew(now.tag_list, snap.tag_list) || someNew(now.imprint, snap.imprint)
}

/** The detailed editor's change check, over its own fields and the chosen imprint ids. */
export function detailChanged(now: Profile, snap: Profile, imprintIds: unknown[]): boolean {
  const chosen = new Set(imprintIds)
  if (idsOf(snap.imprint).some((id) => !chosen.has(id))) return true
  if (lengthOf(snap.imprint) !== imprintIds.length) return true
  return DETAIL_FIELDS.some((k) => now[k] !== snap[k])
}

// ---- wheel columns ----

const column = (from: number, to: number, unit: string): PickerColumn => ({
  id: 0,
  data: Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, title: `${from + i}${unit}` })),
})

export function wheelColumns(now = new Date()) {
  const year = now.getFullYear()
  return {
    heights: column(140, 220, 'cm'),
    weights: column(30, 150, 'kg'),
    birthday: [column(year - 100, year, '年'), { ...column(1, 12, '月'), id: 1 }, { ...column(1, 31, '日'), id: 2 }],
  }
}

/** Where a value stands in a column; 0 when it is not there. */
export function indexIn(col: PickerColumn, value: unknown): number {
  const i = col.data.findIndex((e) => e.value === Number(value))
  return i < 0 ? 0 : i
}

export const DEGREES = ['大专以下', '大专', '本科', '硕士', '博士']
export const INCOMES = ['5万以下', '5~20万', '20~50万', '50~100万', '100万以上']
export const listColumn = (titles: string[]): PickerColumn => ({ id: 0, data: titles.map((t) => ({ value: t, title: t })) })

/** The chosen titles in column order, without a title equal to the text built so far. */
export function joinTitles(titles: unknown[]): string {
  let text = ''
  for (const t of titles) {
    const s = String(t ?? '')
    if (s && s !== text) text += s
  }
  return text
}

/** The house picker's answer: "<province><city>有房", or "暂无". */
export function houseText(titles: unknown[]): string {
  const first = String(titles[0] ?? '')
  if (first === '暂无') return '暂无'
  return joinTitles(titles.slice(1)) + first
}

/** "YYYY-MM-DD" with month and day zero-padded. */
export function birthdayText(p: Profile): string {
  const two = (n: unknown) => String(n ?? '').padStart(2, '0')
  return `${p.year}-${two(p.month)}-${two(p.day)}`
}

// ---- imprints ----

/**
 * Imprints after a picker changed the profile: each takes its label's new name, and one whose
 * label is gone is dropped. An imprint without a label id (an older free-text impression) is no
 * derived label and stays as it is.
 */
export function refreshedImprints(imprints: Label[], profile: Profile): Label[] {
  const labels = new Map(profileLabels(profile).map((l) => [l.id, l]))
  const out: Label[] = []
  for (const i of Array.isArray(imprints) ? imprints : []) {
    if (typeof i?.id !== 'number') out.push(i)
    else if (labels.has(i.id)) out.push({ ...labels.get(i.id)! })
  }
  return out
}

/** The detailed editor's rename: names follow their labels, nothing is dropped. */
export function renamedImprints(imprints: Label[], profile: Profile): Label[] {
  const labels = new Map(profileLabels(profile).map((l) => [l.id, l]))
  return (Array.isArray(imprints) ? imprints : []).map((i) => (typeof i?.id === 'number' && labels.has(i.id) ? { ...i, name: labels.get(i.id)!.name } : i))
}

// ---- save ----

export interface Reply {
  code?: number
  message?: string
  [key: string]: any
}

export interface SaveDeps {
  profile(): Profile
  commit(mutation: string, value?: unknown): void
  upload(path: string): Promise<{ fileID: string }>
  updateAvatar(fileId: string): Promise<Reply>
  updateBackground(url: string, url2: string): Promise<Reply>
  updateBasicInfo(): Promise<Reply>
}

/** `message` is the text to show; empty when the call gave no reply. */
export type SaveOutcome = { ok: true } | { ok: false; message: string }

/** A picture picked or cropped on this device, which the backend cannot read before an upload. */
export const isLocalPicture = (path: unknown) => /^(blob:|data:|file:)/.test(String(path ?? ''))

/**
 * The background goes up on its own (not awaited); then the avatar (uploaded and registered
 * first, because the profile update sends the store's avatar); then the whole profile. What the
 * backend has taken moves into `snap`, so a restore after a later failure keeps it.
 */
export async function saveProfile(deps: SaveDeps, snap: Profile): Promise<SaveOutcome> {
  const start = deps.profile()
  if (start.background !== snap.background) void saveBackground(deps, snap, start.background)
  if (start.avatar !== snap.avatar) {
    try {
      let fileId = String(start.avatar)
      if (isLocalPicture(fileId)) {
        fileId = (await deps.upload(fileId)).fileID
        deps.commit('userInfo/setAvatar', fileId)
      }
      const r = await deps.updateAvatar(fileId)
      if (r?.code !== 0) return { ok: false, message: '保存失败' }
      deps.commit('userInfo/setIsAvatarReal', r.avatar_verified)
      snap.avatar = fileId
      snap.is_avatar_real = r.avatar_verified
    } catch {
      return { ok: false, message: '' }
    }
  }
  let reply: Reply
  try {
    reply = await deps.updateBasicInfo()
  } catch {
    return { ok: false, message: '' }
  }
  if (reply?.code !== 0) return { ok: false, message: reply?.message || '保存失败' }
  const saved = takeSnapshot(deps.profile())
  for (const k of Object.keys(saved)) if (k !== 'background' && k !== 'backgroundBlur') snap[k] = saved[k]
  deps.commit('userInfo/saveProfile')
  return { ok: true }
}

async function saveBackground(deps: SaveDeps, snap: Profile, path: string): Promise<void> {
  try {
    const fileId = isLocalPicture(path) ? (await deps.upload(path)).fileID : path
    const r = await deps.updateBackground(fileId, fileId)
    if (r?.code !== 0) return
    deps.commit('userInfo/setBackground', fileId)
    deps.commit('userInfo/setBackgroundBlur', fileId)
    snap.background = fileId
    snap.backgroundBlur = fileId
    deps.commit('userInfo/saveProfile')
  } catch {
    // the store keeps the picked picture until a later save or reload
  }
}
