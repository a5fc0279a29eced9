// Picking a new own avatar, shared by the avatar viewer and the registration avatar step.
import type { Store } from 'vuex'
import { chooseImage, cropImage } from '@platform/media'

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
export async function cropAsAvatar(store: Store<any>, path: string, onCropper: (shown: boolean) => void): Promise<void> {
  store.commit('userInfo/setAvatar', path)
  onCropper(true)
  const cropped = await cropImage({ src: path, width: AVATAR_CROP_SIZE, height: AVATAR_CROP_SIZE })
  onCropper(false)
  if (cropped) store.commit('userInfo/setAvatar', cropped)
}
