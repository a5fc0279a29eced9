// Uploads to the file store: the store issues options for one upload, the file goes up with
// them, and the caller gets the stored file's address as its file id. The app's screens upload
// as the signed-in user through src/services/uploadCloud.ts.
import { importObject, uploadWithOptions } from '@platform/cloud'
import { pickedFile } from '@platform/media/image'
import { log } from '@platform/log'

export interface UploadResult {
  fileID: string
  curIndex: number
}

export interface UploadCloudOptions {
  filePath: string
  cloudPath?: string
}

/** "<own id>/<cloudPath>", or the empty text so that the store chooses the path. */
export function requestedCloudPath(ownId: string, cloudPath?: string): string {
  return cloudPath ? `${ownId}/${cloudPath}` : ''
}

function describe(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ errMsg: err.message, ...(err as unknown as Record<string, unknown>) })
  try {
    return JSON.stringify(err)
  } catch {
    return String(err)
  }
}

/** An upload as `ownId`: the room screens pass their own id and upload domain (they have no store). */
export async function uploadCloudAs(ownId: string, options: UploadCloudOptions & { domain?: string }, index = 0): Promise<UploadResult> {
  try {
    const storage = importObject('ext-storage-co', { customUI: true })
    const reply = await storage.getUploadFileOptions({ cloudPath: requestedCloudPath(ownId, options.cloudPath), ...(options.domain ? { domain: options.domain } : {}) })
    if (!reply || reply.code !== 0 || !reply.uploadFileOptions) throw reply
    const source = pickedFile(options.filePath) ?? options.filePath
    await uploadWithOptions(reply.uploadFileOptions, source, (p) => log.info('监听上传进度', p.progress))
    log.info('上传成功', reply.fileURL)
    return { fileID: String(reply.fileURL), curIndex: index }
  } catch (err) {
    log.error('上传失败', err)
    throw `上传失败:${describe(err)}`
  }
}
