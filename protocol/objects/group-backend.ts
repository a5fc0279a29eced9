// group-backend: the daily club check-in.
import { contract, Done, method, OwnId, Rec, Reply, Type } from '../contract'

export default contract({
  getSignStatus: method({
    args: [Rec({ uid: OwnId })],
    reply: Reply({ data: Type.Object({ has_sign: Type.Boolean() }), remaining_days: Type.Integer(), end_time: Type.Number() }),
  }),
  /** {group_id: the scanned club code, uid}; code 0 checked in, 200 already today */
  addSignRecord: method({ args: [Rec({ group_id: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }), uid: OwnId })], reply: Done }),
})
