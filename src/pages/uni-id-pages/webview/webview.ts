// Which address the document view may show, and what it says when it may not.
export type WebviewPlan =
  | { ok: true; url: string; title: string }
  | { ok: false; title: string; modal: { title: string; content: string; showCancel: false; confirmText: string } }

export function planWebview(query: { url?: string; title?: string }): WebviewPlan {
  const url = query.url
  // Secure addresses pass as well; the scheme check is case-sensitive.
  if (!url || url.slice(0, 4) !== 'http') {
    return {
      ok: false,
      title: '页面路径错误',
      modal: { title: '错误', content: `不是一个有效的网站链接,"${url ?? ''}"`, showCancel: false, confirmText: '知道了' },
    }
  }
  return { ok: true, url, title: query.title ?? '' }
}
