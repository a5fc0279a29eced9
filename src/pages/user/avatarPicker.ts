// Picking a new own avatar, shared by the avatar viewer and the registration avatar step.
import type { AppStore } from '@/store'
import { chooseImage, cropImage } from '@platform/media'
import { navigateBack } from '@platform/shell'
import type { BottomSelecterItem } from '@/common/globalData'
import { openPage } from '@/utils/navigation'

/** Edge of the square crop, in pixels. */
export const AVATAR_CROP_SIZE = 500

/** The first picked picture's path, or the empty text when the pick was cancelled or failed. */
export async function pickFirstImage(source: 'album' | 'camera'): Promise<string> {
  try {
    const res = await chooseImage({ count: 1, sourceType: [source] })
    return res.tempFilePaths[0] ?? ''
  } catch {
    return ''
  }
}

/**
 * Shows the picked picture as the avatar at once, then crops it square; `onCropper` follows the
 * cropper being shown. A cancelled crop keeps the picked picture as it is.
 */
export async function cropAsAvatar(store: AppStore, path: string, onCropper: (shown: boolean) => void): Promise<void> {
  store.commit('userInfo/setAvatar', path)
  onCropper(true)
  const cropped = await cropImage({ src: path, width: AVATAR_CROP_SIZE, height: AVATAR_CROP_SIZE })
  onCropper(false)
  if (cropped) store.commit('userInfo/setAvatar', cropped)
}

/**
 * The avatar menu of the profile screens: the viewer, or a picture from the album or the camera,
 * cropped as the new avatar. Each entry runs on top of the selector sheet, which a pick takes
 * away once the picker has answered; `cropped` follows a finished crop.
 */
export function avatarMenuEntries(store: AppStore, onCropper: (shown: boolean) => void, cropped?: () => void): BottomSelecterItem[] {
  const pick = async (source: 'album' | 'camera') => {
    const path = await pickFirstImage(source)
    await navigateBack({ delta: 1 }).catch(() => undefined)
    if (!path) return
    await new Promise((r) => setTimeout(r, 100))
    await cropAsAvatar(store, path, onCropper)
    cropped?.()
  }
  return [
    { title: '查看大图', selectFunction: () => openPage('/pages/user/watchAvatar', undefined, 'red') },
    { title: '上传照片', selectFunction: () => void pick('album') },
    { title: '拍摄', selectFunction: () => void pick('camera') },
  ]
}
