// The menu that starts a moment post: words only, photos or one video.
import { navigateBack } from '@platform/shell'
import { chooseImage, chooseVideo } from '@platform/media'
import { log } from '@platform/log'
import { openBottomSelector } from '@/utils/common'
import { startMomentPost } from '@/utils/media'

/** A moment's video: at most 20 seconds. */
export const MAX_VIDEO_SECONDS = 20

export function openPostMenu(): void {
  const close = (err: unknown) => {
    log.info('post menu choice', err)
    void navigateBack({ delta: 1 })
  }
  openBottomSelector([
    { title: '发布文案', selectFunction: () => startMomentPost([], '0') },
    {
      title: '上传照片',
      selectFunction: () =>
        chooseImage({ count: 9, sourceType: ['album', 'camera'] }).then((r) => startMomentPost(r.tempFilePaths, '1'), close),
    },
    {
      title: '上传视频',
      selectFunction: () =>
        chooseVideo({ sourceType: ['album', 'camera'], maxDuration: MAX_VIDEO_SECONDS }).then((v) => startMomentPost(v, '2'), close),
    },
  ])
}
