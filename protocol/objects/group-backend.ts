// group-backend: the daily club check-in and answers to club invitations.
import { contract, Done, method, OneOf, OwnId, Rec, Reply, Type } from '../contract'

/** The sequence number of a notice in the invitee's system conversation. */
export const MsgSeq = Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 })

export default contract({
  getSignStatus: method({
    args: [Rec({ uid: OwnId })],
    reply: Reply({ data: Type.Object({ has_sign: Type.Boolean() }), remaining_days: Type.Integer(), end_time: Type.Number() }),
  }),
  /** {group_id: the scanned club code, uid}; code 0 checked in, 200 already today */
  addSignRecord: method({ args: [Rec({ group_id: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }), uid: OwnId })], reply: Done }),
  /**
   * {uid, isAgree (1 agree, 2 refuse), MsgSeq: the invitation notice's messageSeq}. The same
   * answer again gets the same reply and changes nothing; another answer after it, or any
   * answer after 24 hours, is refused with 600.
   */
  HandleGroupInvite: method({ args: [Rec({ uid: OwnId, isAgree: OneOf(1, 2), MsgSeq })], reply: Done }),
})
