// The picture tiles of the report and feedback forms (an add tile among at most five
// pictures), and their submission: every upload, then the record, then the reply.
import { uploadCloud } from '@/services/uploadCloud'
import { apiFeedback, type FeedbackRecord } from '@/api/feedback'

export const MAX_PICTURES = 5

export interface PictureTile {
  imageUrl: string
  index: number
}

const numbered = (tiles: { imageUrl: string }[]): PictureTile[] => tiles.map((t, i) => ({ imageUrl: t.imageUrl, index: i + 1 }))

export const startTiles = (addImage: string): PictureTile[] => numbered([{ imageUrl: addImage }])

/** Appends the picked pictures; past five tiles the first goes (the add tile, then the oldest). */
export function addPictures(tiles: PictureTile[], paths: string[]): PictureTile[] {
  const list = [...tiles]
  for (const p of paths) {
    list.push({ imageUrl: p, index: 0 })
    if (list.length > MAX_PICTURES) list.shift()
  }
  return numbered(list)
}

/** Removes one picture; the add tile comes back in front while fewer than five tiles remain. */
export function removePicture(tiles: PictureTile[], at: number, addImage: string): PictureTile[] {
  const list = tiles.filter((_, i) => i !== at)
  if (list.length < MAX_PICTURES && list[0]?.imageUrl !== addImage) list.unshift({ imageUrl: addImage, index: 0 })
  return numbered(list)
}

export const picturesOf = (tiles: PictureTile[], addImage: string): string[] => tiles.filter((t) => t.imageUrl !== addImage).map((t) => t.imageUrl)

export type Submission = { ok: true } | { ok: false; message: string }

/**
 * Uploads the pictures in order and the video, then sends the record with their file ids.
 * A failed upload stops before anything is sent; only the function's code 0 is a success.
 */
export async function submitFeedback(record: Omit<FeedbackRecord, 'picList' | 'video'>, pictures: string[], video = ''): Promise<Submission> {
  let picList: string[]
  let videoId = ''
  try {
    picList = (await Promise.all(pictures.map((filePath, i) => uploadCloud({ filePath }, i)))).map((r) => r.fileID)
    if (video) videoId = (await uploadCloud({ filePath: video })).fileID
  } catch {
    return { ok: false, message: '上传失败，请重试' }
  }
  const reply = await apiFeedback({ ...record, picList, video: videoId })
  return reply.code === 0 ? { ok: true } : { ok: false, message: String(reply.message || '提交失败，请稍后再试') }
}
