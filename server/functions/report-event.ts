// Analytics events of the app: checked for shape and size, then written to the log.
import { defineFunction, ReplyError } from '../objects/define'
import { functions } from '../../protocol/functions'

const MAX_PARAM_TEXT = 2000

export default defineFunction(functions['report-event'], {
  tourist: true,
  // the record's uid is the sender's public number, not an account id
  otherUid: true,
  handler(ctx, [data]) {
    const name = data.name.trim()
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
})
