// Two shortcuts: save a video to the album, and start a new moment post.
import { downloadFile, saveVideoToPhotosAlbum } from '@platform/download'
import { log } from '@platform/log'
import { appStore } from '@/store'
import { openPage, showWordPopup } from './common'

export async function downloadVideoToAlbum(path: string, isLocal = false): Promise<void> {
  try {
    let filePath = path
    if (!isLocal) {
      const res = await downloadFile({ url: path })
      if (res.statusCode !== 200 || !res.tempFilePath) throw new Error(`download ${res.statusCode}`)
      // in the browser the downloaded object URL already lives as long as the app
      filePath = res.tempFilePath
    }
    await saveVideoToPhotosAlbum({ filePath })
    showWordPopup('保存成功')
  } catch (err) {
    log.error('downloadVideoToAlbum', err)
    showWordPopup('保存失败')
  }
}

/** '0' words, '1' photos (a list of local paths), '2' a chosen video, '3' a shared room card. */
export type MomentKind = '0' | '1' | '2' | '3'

export function startMomentPost(media: unknown, kind: MomentKind): void {
  appStore.commit('basicInfo/resetPostCommentData')
  appStore.commit('basicInfo/updatePostCommentData', { key: 'isPhoto', value: kind })
  if (kind === '1') {
    const paths = Array.isArray(media) ? media : []
    for (const p of paths) appStore.commit('basicInfo/addPostCommentImage', { path: p, isBlur: false })
  } else if (kind === '2') {
    appStore.commit('basicInfo/updatePostCommentData', { key: 'video', value: media })
  } else if (kind === '3') {
    appStore.commit('basicInfo/updatePostCommentData', { key: 'roomInfo', value: media })
  }
  openPage('/pages/postMoments/postMoments', undefined, 'red')
}
