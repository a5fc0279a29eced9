// One-tap login stand-in. A browser has no carrier login: this sheet, clearly marked as a
// demonstration, offers the one number the backend is configured with and hands back an
// authorisation that the backend signed for it.
import { settings } from '../settings'
import { frameElement } from '../device'
import { showToast } from '../ui'
import './univerify.css'

export interface UniverifyStyle {
  fullScreen?: boolean
  backgroundColor?: string
  icon?: { path?: string }
  closeIcon?: { path?: string }
  authButton?: { title?: string }
  otherLoginButton?: { visible?: boolean; title?: string }
  buttons?: { list?: unknown[] }
  privacyTerms?: {
    defaultCheckBoxState?: boolean
    prefix?: string
    suffix?: string
    uncheckedImage?: string
    checkedImage?: string
    privacyItems?: { url: string; title: string }[]
  }
}

export interface UniverifyAuthResult {
  openid: string
  access_token: string
}

/** Why the sheet ended without an authorisation. */
export class UniverifyError extends Error {
  /** 30002: "other number" chosen, 30003: closed, 30005: pre-login failed, 30008: authorisation refused. */
  code: number
  constructor(code: number, message: string) {
    super(message)
    this.code = code
  }
}

/**
 * Set by a successful preLogin and required by login, which shows the masked number on the sheet.
 * A later preLogin that fails leaves the earlier offer in place.
 */
let offered: { masked: string } | null = null

/**
 * A body that is not JSON reads as an empty object, so an error status still ends as code 30008
 * with the default message. When fetch itself fails, its own error passes through, and both
 * callers turn it into a UniverifyError.
 */
async function post(path: string, body: unknown): Promise<any> {
  const res = await fetch(settings.backendUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  const data = await res.json().catch(() => ({}))
  if (!res.ok) throw new UniverifyError(30008, data?.message || '本机号码不可用')
  return data
}

/** Resolves when one-tap login can be offered on this device; rejects otherwise. */
export async function preLogin(): Promise<void> {
  let reply: { available?: boolean; maskedMobile?: string }
  try {
    reply = await post('/identity/univerify/prelogin', {})
  } catch {
    // Replaces whatever post threw, its 30008 included, so that callers of preLogin see the one
    // code 30005.
    throw new UniverifyError(30005, '预登录失败')
  }
  if (!reply.available) throw new UniverifyError(30005, '当前环境不支持一键登录')
  const own = settings.identity.univerifyNumber
  // The configured number wins over the one in the reply. It keeps the first three characters and
  // everything from the eighth on: 12345678901 becomes 123****8901.
  offered = { masked: own ? `${own.slice(0, 3)}****${own.slice(7)}` : reply.maskedMobile || '' }
}

let sheet: HTMLElement | null = null

/**
 * Only takes the sheet off the screen and may be called when none is open. The promise from login
 * is settled by the sheet's own buttons, not from here.
 */
export function closeAuthView(): void {
  sheet?.remove()
  sheet = null
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

/**
 * Opens the sheet. Resolves with the authorisation once the user confirms (the sheet stays
 * until `closeAuthView`); rejects when the user picks another number or closes it.
 */
export function login(style: UniverifyStyle = {}): Promise<{ authResult: UniverifyAuthResult }> {
  // Runs before the pre-login check, so an earlier sheet disappears even when this call is then
  // rejected.
  closeAuthView()
  if (!offered) return Promise.reject(new UniverifyError(30005, '请先预登录'))
  const masked = offered.masked
  return new Promise((resolve, reject) => {
    const root = el('div', 'lq-univerify')
    root.setAttribute('role', 'dialog')
    const card = el('div', 'lq-univerify-card')
    const close = el('button', 'lq-univerify-close', '×')
    close.setAttribute('aria-label', '关闭')
    card.appendChild(close)
    card.appendChild(el('div', 'lq-univerify-badge', '演示环境 · 模拟本机号码一键登录，非运营商服务'))
    card.appendChild(el('div', 'lq-univerify-number', masked))
    card.appendChild(el('div', 'lq-univerify-hint', '认证服务由 Lumiq 演示服务器提供'))
    const auth = el('button', 'lq-univerify-auth', style.authButton?.title || '本机号码一键登录')
    card.appendChild(auth)
    if (style.otherLoginButton?.visible !== false) {
      const other = el('button', 'lq-univerify-other', style.otherLoginButton?.title || '其他手机号登录')
      // Rejecting leaves the sheet on screen, as confirming does; the caller takes it down with
      // closeAuthView. Once the promise is settled, further taps cannot change its outcome.
      other.onclick = () => reject(new UniverifyError(30002, '其他手机号登录'))
      card.appendChild(other)
    }
    const terms = style.privacyTerms ?? {}
    // The box starts ticked unless the style passes an explicit false.
    let checked = terms.defaultCheckBoxState !== false
    const line = el('div', 'lq-univerify-terms')
    const box = el('img', 'lq-univerify-check')
    box.alt = ''
    // Keeps the picture, the aria state and the class in step with `checked`; it runs once at the
    // start and again after each tap on the box.
    const paint = () => {
      box.src = (checked ? terms.checkedImage : terms.uncheckedImage) || ''
      box.setAttribute('aria-checked', String(checked))
      box.classList.toggle('is-checked', checked)
    }
    paint()
    box.onclick = () => {
      checked = !checked
      paint()
    }
    line.appendChild(box)
    line.appendChild(el('span', '', terms.prefix ?? '我已阅读并同意'))
    for (const item of terms.privacyItems ?? []) {
      const a = el('a', 'lq-univerify-link', item.title)
      a.href = item.url
      a.target = '_blank'
      a.rel = 'noopener'
      line.appendChild(a)
    }
    line.appendChild(el('span', '', terms.suffix ?? ''))
    card.appendChild(line)
    root.appendChild(card)

    close.onclick = () => reject(new UniverifyError(30003, '用户关闭验证界面'))
    auth.onclick = async () => {
      // An unticked box sends no request and leaves the promise pending, so the user can tick it
      // and tap again.
      if (!checked) {
        showToast({ title: '请先阅读并勾选协议', icon: 'none' })
        return
      }
      try {
        // Sends the configured number, the same one the mask was built from. With none configured
        // the body is empty, and the choice of number is left to the backend.
        const reply = await post('/identity/univerify/authorize', settings.identity.univerifyNumber ? { mobile: settings.identity.univerifyNumber } : {})
        resolve({ authResult: reply.authResult as UniverifyAuthResult })
      } catch (err) {
        // A refusal keeps the message the server gave; a failure of another kind, such as a lost
        // connection, is reported under the same code 30008 with a fixed text.
        reject(err instanceof UniverifyError ? err : new UniverifyError(30008, '本机号码不可用'))
      }
    }
    ;(frameElement() ?? document.body).appendChild(root)
    // Recorded so that closeAuthView, or the next login, can find this sheet and remove it.
    sheet = root
  })
}
