// Uploads as the signed-in user: the file goes under the own id in the file store.
import { appStore } from '@/store'
import { uploadCloudAs, type UploadCloudOptions, type UploadResult } from '@/utils/uploadCloud'

export type { UploadCloudOptions, UploadResult }

export function uploadCloud(options: UploadCloudOptions, index = 0): Promise<UploadResult> {
  return uploadCloudAs(String(appStore.state.loginUid ?? ''), options, index)
}

export const uploadAvatarFile = (filePath: string): Promise<UploadResult> => uploadCloud({ filePath })
export const uploadBackgroundFile = (filePath: string): Promise<UploadResult> => uploadCloud({ filePath })
export const uploadMomentFile = (file: { filePath: string }, index = 0): Promise<UploadResult> => uploadCloud({ filePath: file.filePath }, index)
