// The payment sandbox: a provider of its own for a browser, which has no Alipay, WeChat Pay or
// Apple purchase. The app's cashier hands it an order; on its page, clearly marked as a sandbox,
// the person pays, fails or cancels; a payment is reported to the server's notification route
// signed with the provider's secret, exactly as a real provider's would be, and the page tells
// the cashier the outcome, which the cashier then checks with the server.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { randomBytes } from 'node:crypto'
import { Type } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import type { ServerCore } from '../core'
import { noticeSignature, type PayNotice } from '../domain/payments'
import { PayProvider } from '../../protocol/objects/uni-pay-co'
import { SANDBOX_NOTIFY_PATH, SANDBOX_OFF } from './notify'

const BADGE = '支付沙箱 · 演示环境，不产生真实扣款'

const page = (off: boolean) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付沙箱</title><link rel="stylesheet" href="/pay-sandbox/sandbox.css"></head>
<body${off ? ' data-off="1"' : ''}><main class="card">
<div class="badge">${BADGE}</div>
${off ? '<div class="title">支付沙箱未开启</div><div class="hint">此服务器不提供模拟支付</div>' : '<div id="title" class="title"></div><div id="amount" class="amount"></div><div id="hint" class="hint"></div><div id="state" class="state" hidden></div><button id="pay" class="ok" type="button">确认支付</button><button id="fail" class="plain" type="button">模拟支付失败</button>'}
<button id="cancel" class="plain" type="button">${off ? '关闭' : '取消'}</button>
</main><script src="/pay-sandbox/sandbox.js"></script></body></html>`

const CSS = `html,body{margin:0;background:#fff;font-family:sans-serif}
.card{display:flex;flex-direction:column;align-items:center;gap:12px;padding:20px 24px;box-sizing:border-box}
.badge{font-size:12px;color:#b26a00;background:#fff4e0;border-radius:10px;padding:3px 10px}
.title{font-size:15px;color:#333}.amount{font-size:30px;font-weight:600;color:#222}
.hint{font-size:12px;color:#999;word-break:break-all;text-align:center}.state{font-size:13px;color:#e5484d;text-align:center}
button{width:100%;border-radius:24px;font-size:15px;padding:12px 0}
.ok{border:0;color:#fff;background:#1677ff;font-size:16px;padding:13px 0}.ok[disabled]{opacity:.5}
.plain{border:1px solid #ddd;color:#333;background:#fff}`

// The order arrives in the address; the outcome goes back to the cashier's window.
const SCRIPT = `(function () {
  var q = new URLSearchParams(location.search);
  var order = { order_no: q.get('order_no') || '', provider: q.get('provider') || '' };
  if (q.get('total_fee')) order.total_fee = Number(q.get('total_fee'));
  if (q.get('productid')) order.productid = q.get('productid');
  var back = '';
  try { back = new URL(q.get('origin') || '').origin; } catch (e) {}
  function tell(outcome, message) {
    if (back && window.parent !== window) window.parent.postMessage({ lumiqPaySandbox: true, order_no: order.order_no, outcome: outcome, message: message || '' }, back);
  }
  function $(id) { return document.getElementById(id); }
  $('cancel').onclick = function () { tell('cancelled'); };
  if (document.body.dataset.off) return;
  var names = { alipay: '支付宝', wxpay: '微信支付', appleiap: 'App Store' };
  $('title').textContent = (names[order.provider] || '') + '收银台';
  $('amount').textContent = order.total_fee !== undefined ? '¥' + (order.total_fee / 100).toFixed(2) : '';
  $('hint').textContent = '订单号 ' + order.order_no + (order.productid ? ' · ' + order.productid : '');
  $('fail').onclick = function () { tell('failed', '支付失败'); };
  $('pay').onclick = function () {
    $('pay').disabled = true;
    fetch('/pay-sandbox/api/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(order) })
      .then(function (r) { return r.json(); })
      .then(function (r) {
        if (r.code === 0) return tell('paid');
        $('state').hidden = false;
        $('state').textContent = r.message || '支付失败';
        tell('failed', r.message);
      })
      .catch(function () { $('pay').disabled = false; $('state').hidden = false; $('state').textContent = '网络异常，请重试'; });
  };
})();`

const Payment = TypeCompiler.Compile(
  Type.Object({
    order_no: Type.String({ minLength: 1, maxLength: 64 }),
    provider: PayProvider,
    total_fee: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000_000 })),
    productid: Type.Optional(Type.String({ maxLength: 128 })),
  }),
)

function headers(reply: FastifyReply): FastifyReply {
  // framed by the app's cashier, wherever the app is served from
  return reply
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'")
}

/** The notification the sandbox sends for a payment of `order`, signed with its secret. */
export function sandboxNotice(secret: string, order: { order_no: string; provider: PayNotice['provider']; total_fee?: number; productid?: string }, now = Date.now()): PayNotice & { sign: string } {
  const notice: PayNotice = {
    provider: order.provider,
    order_no: order.order_no,
    trade_no: `SBX${randomBytes(10).toString('hex')}`,
    ...(order.total_fee !== undefined ? { total_fee: order.total_fee } : {}),
    ...(order.productid ? { product_id: order.productid } : {}),
    notify_time: now,
  }
  return { ...notice, sign: noticeSignature(secret, { ...notice }) }
}

export function registerPaySandbox(app: FastifyInstance, core: ServerCore): void {
  const on = () => core.settings.paymentSandbox
  app.get('/pay-sandbox/', (_req, reply) => headers(reply).code(on() ? 200 : 403).type('text/html; charset=utf-8').send(page(!on())))
  app.get('/pay-sandbox/sandbox.css', (_req, reply) => headers(reply).type('text/css; charset=utf-8').send(CSS))
  app.get('/pay-sandbox/sandbox.js', (_req, reply) => headers(reply).type('text/javascript; charset=utf-8').send(SCRIPT))
  // The person paid: the sandbox reports it to the server as any provider would, and passes on its answer.
  app.post('/pay-sandbox/api/pay', async (req, reply) => {
    if (!on()) return headers(reply).code(403).send(SANDBOX_OFF)
    if (!Payment.Check(req.body)) return headers(reply).code(400).send({ code: 400, message: '订单信息不完整' })
    const delivered = await app.inject({ method: 'POST', url: SANDBOX_NOTIFY_PATH, payload: sandboxNotice(core.settings.paymentSandboxSecret, req.body) })
    const answer = delivered.json() as { code: number; message?: string }
    return headers(reply).send({ code: answer.code, message: answer.code === 0 ? '' : answer.message || '支付失败' })
  })
}
