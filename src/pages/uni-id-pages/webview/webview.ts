// Which address the document view may show, and what it says when it may not. Only the app's
// own pages and the hosts the settings name are shown inside the app, under a title of ours;
// any other address opens in the system browser, where nothing says it is ours.
export type WebviewPlan =
  | { ok: true; url: string; title: string }
  | { ok: false; title: string; modal: { title: string; content: string; showCancel: false; confirmText: string } }
  | { ok: false; external: string }

export interface FramedSites {
  /** the app's own origin */
  origin: string
  /** further hosts (host or host:port) that may be framed */
  hosts: readonly string[]
}

function invalid(url: string | undefined): WebviewPlan {
  return {
    ok: false,
    title: '页面路径错误',
    modal: { title: '错误', content: `不是一个有效的网站链接,"${url ?? ''}"`, showCancel: false, confirmText: '知道了' },
  }
}

export function planWebview(query: { url?: string; title?: string }, sites: FramedSites): WebviewPlan {
  const url = query.url
  // Secure addresses pass as well; the scheme check is case-sensitive.
  if (!url || url.slice(0, 4) !== 'http') return invalid(url)
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return invalid(url)
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return invalid(url)
  const own = address.origin === sites.origin
  const named = sites.hosts.some((h) => h.toLowerCase() === address.host)
  if (!own && !named) return { ok: false, external: address.href }
  return { ok: true, url, title: query.title ?? '' }
}
