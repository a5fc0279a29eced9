// Every cloud function's contract, by the function's name: its one argument (the data record)
// and its reply. The server checks the record against it as it checks a method's arguments.
import { contract, Done, method, OwnId, Rec, Reply, Text, Type } from '../contract'
import { FeedbackRecord } from './feedback'

/** An analytics event; `uid` is the sender's public number (0 for a tourist), not an account id. */
export const ReportEventRecord = Rec({
  name: Text(200),
  param: Type.Optional(Type.Unknown()),
  uid: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 64 })])),
  timestamp: Type.Optional(Type.Number()),
})

const OwnRecord = { uid: Type.Optional(OwnId) }

export const functions = contract({
  feedback: method({ args: [FeedbackRecord], reply: Done }),
  'report-event': method({ args: [ReportEventRecord], reply: Done }),
  /** The signed request the Alipay authorisation sheet opens with. */
  authorization: method({ args: [Rec(OwnRecord)], reply: Reply({ auth_info: Type.String() }) }),
  /** Binds the Alipay account the sheet's code stands for; answers the account's shown name. */
  updateAliPayOpenId: method({
    args: [Rec({ ...OwnRecord, auth_code: Type.String({ pattern: '^[0-9a-f]{8,64}$' }) })],
    reply: Reply({ aliPayName: Type.String() }),
  }),
  /** Pays `amount` diamonds out to the bound Alipay account. */
  withdrawToAlipay: method({
    args: [Rec({ ...OwnRecord, amount: Type.Integer({ minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }) })],
    reply: Done,
    charges: true,
  }),
})

export type FunctionContracts = typeof functions
export type FunctionName = keyof FunctionContracts
