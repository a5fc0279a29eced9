// A new moment post: its draft in the store, and the menu that starts it (words only, photos or
// one video). The own moments screen lets the camera in and starts a fresh draft for a video; the
// card picks from the album only and keeps the draft, so an unfinished post's text shows again.
import { navigateBack } from '@platform/shell'
import { chooseImage, chooseVideo } from '@platform/media'
import { log } from '@platform/log'
import { openBottomSelector, openPage } from '@/utils/common'
import { appStore } from '@/store'

import type { MomentKind } from '@/store/modules/basicInfo'

export type { MomentKind }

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

/** A moment's video: at most 20 seconds. */
export const MAX_VIDEO_SECONDS = 20

export type PostMenuFrom = 'card' | 'own'

function postVideoKeepingDraft(video: unknown): void {
  appStore.commit('basicInfo/updatePostCommentData', { key: 'video', value: video })
  appStore.commit('basicInfo/updatePostCommentData', { key: 'isPhoto', value: '2' })
  openPage('/pages/postMoments/postMoments', undefined, 'red')
}

export function postMenuItems(from: PostMenuFrom): { title: string; selectFunction: () => unknown }[] {
  const sourceType: ('album' | 'camera')[] = from === 'card' ? ['album'] : ['album', 'camera']
  const close = (err: unknown) => {
    log.info('post menu choice', err)
    void navigateBack({ delta: 1 })
  }
  return [
    { title: '发布文案', selectFunction: () => startMomentPost([], '0') },
    {
      title: '上传照片',
      selectFunction: () => chooseImage({ count: 9, sourceType }).then((r) => startMomentPost(r.tempFilePaths, '1'), close),
    },
    {
      title: '上传视频',
      selectFunction: () =>
        chooseVideo({ sourceType, maxDuration: MAX_VIDEO_SECONDS }).then((v) => (from === 'card' ? postVideoKeepingDraft(v) : startMomentPost(v, '2')), close),
    },
  ]
}

export function openPostMenu(from: PostMenuFrom): void {
  openBottomSelector(postMenuItems(from))
}
