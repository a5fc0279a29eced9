// Payment stand-ins. A browser has no Alipay, WeChat Pay or Apple purchase: a sheet clearly
// marked as a demonstration offers pay, fail and cancel; "pay" reports the payment to the
// backend, which credits the order from its own price list.
import { importObject, newRequestKey, withRequestKey } from '../cloud'
import { frameElement } from '../device'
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

const PROVIDER_NAME: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付', appleiap: 'App Store' }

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

/**
 * Runs the cashier for one order. Resolves with the success event once the backend has
 * credited it, with null when the payment was cancelled or failed (the sheet says why).
 */
export async function openRecharge(order: RechargeOrder): Promise<PaySuccess | null> {
  const fee = order.total_fee !== undefined ? `¥${(order.total_fee / 100).toFixed(2)}` : undefined
  const how = await sandboxSheet({
    title: `${PROVIDER_NAME[order.provider]}收银台`,
    amount: fee,
    hint: `订单号 ${order.order_no}${order.productid ? ` · ${order.productid}` : ''}`,
    ok: '确认支付',
    fail: '模拟支付失败',
  })
  if (how === 'fail') showToast({ title: '支付失败', icon: 'none' })
  if (how !== 'ok') return null
  const paid = await withRequestKey(newRequestKey(), () =>
    importObject('uni-pay-co').payRechargeOrder({ order_no: order.order_no, provider: order.provider, productid: order.productid }),
  ).catch(() => null)
  if (!paid || paid.code !== 0) {
    showToast({ title: paid?.message || '支付失败', icon: 'none' })
    return null
  }
  return { user_order_success: paid.user_order_success, pay_order: paid.pay_order }
}

/** The Alipay authorisation plug-in's sign-in: answers with an auth code once the user agrees. */
export async function alipayAuth(opts: { authInfo: string; appScheme: string }): Promise<{ data: { authCode?: string } }> {
  const code = /(?:^|&)auth_code=([0-9a-f]+)/.exec(opts.authInfo)?.[1]
  const how = await sandboxSheet({ title: '支付宝授权', hint: 'Lumiq 申请获取你的支付宝账户信息，用于提现到账（演示账户）', ok: '同意授权' })
  return { data: how === 'ok' && code ? { authCode: code } : {} }
}
