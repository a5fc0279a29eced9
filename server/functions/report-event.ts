// Analytics events of the app: checked for shape and size, then written to the log.
import { ReplyError, type FunctionDef } from '../objects/define'

const MAX_PARAM_TEXT = 2000

const reportEvent: FunctionDef = {
  tourist: true,
  handler(ctx, args) {
    const data = (args[0] ?? {}) as { name?: unknown; param?: unknown; uid?: unknown; timestamp?: unknown }
    const name = typeof data.name === 'string' ? data.name.trim() : ''
    if (!name || name.length > 64) throw new ReplyError(400, '事件名称无效')
    let param = ''
    try {
      param = JSON.stringify(data.param ?? null)
    } catch {
      throw new ReplyError(400, '事件参数无效')
    }
    if (param.length > MAX_PARAM_TEXT) throw new ReplyError(400, '事件参数过长')
    const timestamp = Number(data.timestamp)
    // The account comes from the token; the public number the client sends is kept only as it said.
    ctx.log.info({ event: name, param, account: ctx.uid || null, showId: data.uid ?? 0, timestamp: Number.isFinite(timestamp) ? timestamp : Date.now() }, 'analytics event')
    return { code: 0, message: 'ok' }
  },
}

export default reportEvent
