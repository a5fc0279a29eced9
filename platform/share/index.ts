// Sharing to a WeChat chat. A browser has no WeChat: the system share sheet takes the link where
// there is one, else the link goes to the clipboard so it can be pasted into a chat.
import { setClipboardData } from '../device'
import { showToast } from '../ui'

export interface WechatShare {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 a web page */
  type: 0
  title?: string
  summary: string
  href: string
  imageUrl?: string
}

export async function shareToWechat(opts: WechatShare): Promise<{ errMsg: string }> {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }) : undefined
  if (nav?.share) {
    await nav.share({ title: opts.title, text: opts.summary, url: opts.href })
    return { errMsg: 'share:ok' }
  }
  await setClipboardData({ data: opts.href, showToast: false })
  showToast({ title: '邀请链接已复制，可粘贴发送给好友', icon: 'none', duration: 2000 })
  return { errMsg: 'share:ok clipboard' }
}
