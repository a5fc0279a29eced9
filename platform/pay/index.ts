// Payment stand-ins. A browser has no Alipay, WeChat Pay or Apple purchase: the cashier hands
// the order to the server's payment sandbox, a provider of its own whose page (clearly marked as
// a sandbox) offers pay, fail and cancel and reports a payment to the backend itself. The cashier
// believes no page: it asks the backend how the order stands.
import { importObject } from '../cloud'
import { frameElement } from '../device'
import { settings } from '../settings'
import { showToast } from '../ui'
import './pay.css'

export type PayProvider = 'alipay' | 'wxpay' | 'appleiap'

/** The order-and-pay call: Android sends the fee, Apple a product id whose suffix names the item. */
export interface RechargeOrder {
  provider: PayProvider
  order_no: string
  type: 'recharge' | 'appleiap'
  total_fee?: number
  description?: string
  productid?: string
}

/** The success event: the backend has credited the order. */
export interface PaySuccess {
  user_order_success: boolean
  pay_order: { order_no: string; total_fee: number }
}

let open: HTMLElement | null = null

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

/** A demonstration sheet with one main action; resolves with the chosen action. */
export function sandboxSheet(parts: { title: string; amount?: string; hint: string; ok: string; fail?: string }): Promise<'ok' | 'fail' | 'cancel'> {
  open?.remove()
  return new Promise((resolve) => {
    const root = el('div', 'lq-pay')
    root.setAttribute('role', 'dialog')
    const card = el('div', 'lq-pay-card')
    card.appendChild(el('div', 'lq-pay-badge', '演示环境 · 模拟支付，不产生真实扣款'))
    card.appendChild(el('div', 'lq-pay-title', parts.title))
    if (parts.amount) card.appendChild(el('div', 'lq-pay-amount', parts.amount))
    card.appendChild(el('div', 'lq-pay-hint', parts.hint))
    const done = (how: 'ok' | 'fail' | 'cancel') => {
      root.remove()
      if (open === root) open = null
      resolve(how)
    }
    const ok = el('button', 'lq-pay-ok', parts.ok)
    ok.onclick = () => done('ok')
    card.appendChild(ok)
    if (parts.fail) {
      const fail = el('button', 'lq-pay-fail', parts.fail)
      fail.onclick = () => done('fail')
      card.appendChild(fail)
    }
    const cancel = el('button', 'lq-pay-cancel', '取消')
    cancel.onclick = () => done('cancel')
    card.appendChild(cancel)
    root.appendChild(card)
    ;(frameElement() ?? document.body).appendChild(root)
    open = root
  })
}

type SandboxOutcome = 'paid' | 'failed' | 'cancelled'

/** The sandbox provider's page for one order. */
export function sandboxPageUrl(order: RechargeOrder, appOrigin: string): string {
  const q = new URLSearchParams({ order_no: order.order_no, provider: order.provider, origin: appOrigin })
  if (order.total_fee !== undefined) q.set('total_fee', String(order.total_fee))
  if (order.productid) q.set('productid', order.productid)
  return `${settings.paySandboxUrl}?${q.toString()}`
}

/** Shows the sandbox page over the app until it reports an outcome (a tap beside it cancels). */
function sandboxPage(order: RechargeOrder): Promise<{ outcome: SandboxOutcome; message: string }> {
  open?.remove()
  return new Promise((resolve) => {
    const root = el('div', 'lq-pay')
    root.setAttribute('role', 'dialog')
    const card = el('div', 'lq-pay-card lq-pay-card--frame')
    const frame = el('iframe', 'lq-pay-frame')
    frame.title = '支付沙箱'
    frame.src = sandboxPageUrl(order, location.origin)
    card.appendChild(frame)
    root.appendChild(card)
    const sandboxOrigin = new URL(settings.paySandboxUrl, location.href).origin
    const done = (outcome: SandboxOutcome, message = '') => {
      window.removeEventListener('message', onMessage)
      root.remove()
      if (open === root) open = null
      resolve({ outcome, message })
    }
    const onMessage = (e: MessageEvent) => {
      const d = e.data as { lumiqPaySandbox?: boolean; order_no?: unknown; outcome?: unknown; message?: unknown } | null
      if (e.source !== frame.contentWindow || e.origin !== sandboxOrigin || !d?.lumiqPaySandbox || d.order_no !== order.order_no) return
      if (d.outcome === 'paid' || d.outcome === 'failed' || d.outcome === 'cancelled') done(d.outcome, typeof d.message === 'string' ? d.message : '')
    }
    window.addEventListener('message', onMessage)
    root.onclick = (e) => {
      if (e.target === root) done('cancelled')
    }
    ;(frameElement() ?? document.body).appendChild(root)
    open = root
  })
}

// A real provider's notification may come a little after its page says paid.
const STATE_TRIES = 5
const STATE_PAUSE_MS = 1000

/** How the backend has the order: paid only once the provider's notification was verified. */
async function orderPaid(orderNo: string): Promise<PaySuccess> {
  for (let i = 0; ; i++) {
    const r = await importObject('uni-pay-co').getOrderStatus({ order_no: orderNo }).catch(() => null)
    if (r?.code === 0 && r.status === 'paid') return { user_order_success: true, pay_order: { order_no: orderNo, total_fee: r.total_fee } }
    if (i + 1 >= STATE_TRIES) return { user_order_success: false, pay_order: { order_no: orderNo, total_fee: 0 } }
    await new Promise((ok) => setTimeout(ok, STATE_PAUSE_MS))
  }
}

/**
 * Runs the cashier for one order. Resolves with the success event once the provider reports the
 * payment (`user_order_success` only when the backend has credited it), with null when the
 * payment was cancelled or failed (the cashier says why).
 */
export async function openRecharge(order: RechargeOrder): Promise<PaySuccess | null> {
  const { outcome, message } = await sandboxPage(order)
  if (outcome === 'failed') showToast({ title: message || '支付失败', icon: 'none' })
  if (outcome !== 'paid') return null
  return orderPaid(order.order_no)
}

/** The Alipay authorisation plug-in's sign-in: answers with an auth code once the user agrees. */
export async function alipayAuth(opts: { authInfo: string; appScheme: string }): Promise<{ data: { authCode?: string } }> {
  const code = /(?:^|&)auth_code=([0-9a-f]+)/.exec(opts.authInfo)?.[1]
  const how = await sandboxSheet({ title: '支付宝授权', hint: 'Lumiq 申请获取你的支付宝账户信息，用于提现到账（演示账户）', ok: '同意授权' })
  return { data: how === 'ok' && code ? { authCode: code } : {} }
}
