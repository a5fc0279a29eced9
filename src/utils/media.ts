// Saving a video to the album (a new moment post starts in src/services/postMenu.ts).
import { downloadFile, saveVideoToPhotosAlbum } from '@platform/download'
import { log } from '@platform/log'
import { showWordPopup } from './common'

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
