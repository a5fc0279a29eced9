// The payment notification route: where a payment provider tells the server an order is paid.
// Only a notification signed with the provider's secret counts; the order, its amount and its
// once-only credit are checked by the payments rules, never taken from the app.
import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import type { ServerCore } from '../core'
import { ReplyError } from '../domain/errors'
import { noticeSigned, payOrder, type PayNotice } from '../domain/payments'
import { withPushes } from '../domain/shared'
import { PayProvider } from '../../protocol/objects/uni-pay-co'

export const SANDBOX_NOTIFY_PATH = '/pay/notify/sandbox'
export const SANDBOX_OFF = { code: 403, message: '支付沙箱未开启' }

const Notice = TypeCompiler.Compile(
  Type.Object({
    provider: PayProvider,
    order_no: Type.String({ minLength: 1, maxLength: 64 }),
    trade_no: Type.String({ minLength: 1, maxLength: 64 }),
    total_fee: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000_000 })),
    product_id: Type.Optional(Type.String({ maxLength: 128 })),
    notify_time: Type.Integer({ minimum: 0 }),
    sign: Type.String({ maxLength: 128 }),
  }),
)

export function registerPayNotify(app: FastifyInstance, core: ServerCore): void {
  app.post(SANDBOX_NOTIFY_PATH, async (req, reply) => {
    if (!core.settings.paymentSandbox) return reply.code(403).send(SANDBOX_OFF)
    const body = req.body
    if (!Notice.Check(body)) return reply.code(400).send({ code: 400, message: '通知格式错误' })
    const { sign, ...fields } = body
    if (!noticeSigned(core.settings.paymentSandboxSecret, fields, sign)) {
      req.log.warn({ order: fields.order_no }, 'payment notification with a bad signature')
      return reply.code(401).send({ code: 401, message: '签名无效' })
    }
    try {
      const paid = await withPushes({ db: core.db, services: core.services, log: req.log }, (out) => payOrder(core.db, out, fields as PayNotice))
      return { code: 0, message: '', credited: paid.credited }
    } catch (err) {
      if (!(err instanceof ReplyError)) throw err
      req.log.warn({ order: fields.order_no, refused: err.message }, 'payment notification refused')
      return reply.code(err.code === 404 ? 404 : 400).send({ code: err.code, message: err.message })
    }
  })
}
