// The post screen's rules: the place line, when a post may go, its type, the uploads one after
// another, and the feed record the home feed shows for the new moment.
import type { GeoAddress } from '@platform/position'
import type { MomentRow } from '@/store/rows'
import type { UserInfoState } from '@/store/modules/userInfo'

export const MAX_TEXT = 100
export const MAX_PHOTOS = 9
export const MAX_OWN_PLACE = 20
/** `pos` of a draft whose author hid the place. */
export const HIDDEN_POS = 'without'
export const HIDDEN_TEXT = '不显示位置'

export type PostKind = '0' | '1' | '2' | '3'

export interface DraftPhoto {
  path: string
  isBlur: boolean
}

export interface PostFile {
  file_id: number
  id: number
  url: string
  flash: boolean
  status: number
}

export function placeTextOf(pos: string, extraPos: string): string {
  if (pos === HIDDEN_POS) return HIDDEN_TEXT
  if (pos) return extraPos ? `${pos}·${extraPos}` : pos
  return extraPos || '未知'
}

/** The `path` sent: empty for a hidden place. */
export function pathOf(placeText: string): string {
  return placeText === HIDDEN_TEXT ? '' : placeText
}

/** The located place: city and point of interest, or empty without a city. */
export function locatedPos(address: GeoAddress | undefined): string {
  if (!address?.city) return ''
  return address.poiName ? `${address.city}·${address.poiName}` : address.city
}

export function canPost(text: string, photos: DraftPhoto[], video: unknown): boolean {
  return text !== '' || photos.length > 0 || !!video
}

export function momentTypeOf(kind: PostKind, photos: DraftPhoto[], video: unknown): 0 | 1 | 2 | 3 {
  if (kind === '0' || (!photos.length && !video && kind !== '3')) return 0
  return kind === '1' ? 1 : kind === '2' ? 2 : 3
}

export interface Uploaded {
  fileID: string
}

/**
 * Uploads the local files in list order, one after the other; a file that went up on an earlier
 * try (same local path, kept in `done`) is not sent again. The first failure rejects.
 */
export async function uploadInOrder(
  items: { path: string; flash: boolean }[],
  upload: (file: { filePath: string }, index: number) => Promise<Uploaded>,
  done: Map<string, string> = new Map(),
): Promise<PostFile[]> {
  const out: PostFile[] = []
  for (const [i, item] of items.entries()) {
    let url = done.get(item.path)
    if (!url) {
      url = (await upload({ filePath: item.path }, i)).fileID
      done.set(item.path, url)
    }
    out.push({ file_id: 0, id: i, url, flash: item.flash, status: 0 })
  }
  return out
}

/** The home feed's record of a moment just published, with the author's own fields. */
export function feedRecordOf(moment: MomentRow, me: UserInfoState) {
  const vip = me.vipSimpleData ?? {}
  return {
    moment_id: moment.moment_id,
    visibility: moment.visibility,
    type: moment.type,
    roomInfo: moment.roomInfo,
    create_time: moment.create_time,
    content: moment.content,
    path: moment.path,
    file_url_list: Array.isArray(moment.file_url_list) ? moment.file_url_list : [],
    likes_num: 0,
    comments_num: 0,
    like: 0,
    distance: 0,
    age: 0,
    special_like_1: 0,
    special_like_2: 0,
    special_like_3: 0,
    fuzzy: false,
    uid: me.uid,
    nickname: me.nickname,
    avatar: me.avatar,
    gender: me.gender,
    is_real: me.is_real,
    isReal: me.is_real,
    is_avatar_real: me.is_avatar_real,
    address: me.address,
    year: me.year,
    month: me.month,
    day: me.day,
    group_id: me.group_id,
    height: me.height,
    consumeLevel: me.consumeLevel,
    attendanceId: me.attendanceId,
    attendancePath: me.attendancePath,
    fontColor: me.fontColor,
    imprint: me.imprint,
    currentFrame: me.currentFrameId,
    vip_id: vip.id,
    vip_level: vip.level,
    vip_type: vip.type,
    tag: me.tag_list,
    profession: me.work,
  }
}
