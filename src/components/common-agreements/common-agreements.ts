import { buildUrl } from '@platform/shell'

export interface AgreementLink {
  title: string
  urlTitle: string
  url: string
}

/** The document web view address of a link; a document address with its own query stays whole. */
export function agreementPageUrl(a: AgreementLink): string {
  return buildUrl('pages/uni-id-pages/webview/webview', { url: a.url, title: a.urlTitle })
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The confirm popup's content: the request, a line break when several documents follow, the links. */
export function agreementPopupContent(list: AgreementLink[]): string {
  const links = list.map((a) => `<a href="${escapeHtml(agreementPageUrl(a))}">${escapeHtml(a.title)}</a>`).join('和')
  return `<p>请先阅读并同意</p>${list.length > 1 ? '<br/>' : ''}${links}`
}
