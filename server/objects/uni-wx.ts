// The WeChat payout channel is not offered: nothing is bound and nothing is paid out.
import { defineObject, ReplyError } from './define'
import c from '../../protocol/objects/uni-wx'

const CLOSED = () => {
  throw new ReplyError(501, '暂不支持微信提现')
}

export default defineObject(c, {
  getCodeAccessToken: { selfArgs: [1], handler: CLOSED },
  wxTransferToUser: { selfArgs: [1], handler: CLOSED },
})
