// user-gift: sending gifts, the pavilion record and the backpack.
import { contract, Count, Id, method, NumId, OneOf, Opt, OwnId, Rec, Reply, Type } from '../contract'
import { RoomId } from './voice-room'

export const SendGiftRecord = Rec({
  send_uid: OwnId,
  target_uid: Type.String({ minLength: 1, maxLength: 64 }),
  gift_id: NumId,
  gift_num: Count(9999),
  /** 1 from the gift tabs, 2 from the backpack */
  send_type: OneOf(1, 2),
  /** 1 when sent from a profile card: a gift line goes into the chat */
  push: Type.Optional(OneOf(0, 1)),
  unionId: Type.Optional(Type.Integer({ minimum: 0 })),
})

/** A gift of a pavilion as its owner holds it, and who holds its title ('' for nobody). */
export const PavilionRecordRow = Type.Object({
  gift_id: Type.Number(),
  gift_num: Type.Number(),
  /** 1 lit */
  status: Type.Number(),
  /** how many of it the viewer gave */
  user_num: Type.Number(),
  title_uid: Type.String(),
  title_url: Type.String(),
  title_nickname: Type.String(),
  title_avatar: Type.String(),
  title_avatar_frame: Type.Number(),
  title_num: Type.Number(),
  title_vip: Type.Number(),
  title_vip_id: Type.Number(),
  title_vip_type: Type.Number(),
})

/** (own id, the pavilion's owner, the pavilion: 201 classic or 202 VIP, the gift request number) */
const WholePavilion = [OwnId, Type.String({ minLength: 1, maxLength: 64 }), OneOf(201, 202), Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 })] as const
const PavilionHolders = {
  result: Type.Array(PavilionRecordRow),
  vip_title_uid: Type.String(),
  normal_title_uid: Type.String(),
}

/** One gift to each of several people in a voice room, charged by the gift's currency. */
export const RoomGiftRecord = Rec({
  send_uid: OwnId,
  target_uids: Type.Array(Type.String({ minLength: 1, maxLength: 64 }), { minItems: 1, maxItems: 20 }),
  gift_id: NumId,
  gift_num: Count(9999),
  unionId: Type.Optional(Type.Integer({ minimum: 0 })),
  roomId: RoomId,
})

export default contract({
  sendGift: method({ args: [SendGiftRecord], reply: Reply(), charges: true }),
  sendGiftToRoom: method({ args: [RoomGiftRecord], reply: Reply(), charges: true }),
  /** (own id, the owner of the pavilion, '' for oneself) */
  getGiftPavilionRecord: method({
    args: [OwnId, Opt(Id)],
    reply: Reply({
      pavilion_record: Type.Array(PavilionRecordRow),
      vip_pavilion_unlock: Type.Optional(Type.Boolean()),
      vip_pavilion_unlock_num: Type.Optional(Type.Number()),
      vip_title_uid: Type.String(),
      vip_title_nickname: Type.String(),
      vip_title_avatar: Type.String(),
      normal_title_uid: Type.String(),
      normal_title_nickname: Type.String(),
      normal_title_avatar: Type.String(),
    }),
  }),
  /** (the recipient, '' for the gifts locked for everyone): a bare list of locked gift ids */
  getSuperGiftList: method({ args: [Opt(Id)], reply: Type.Array(Type.Number()) }),
  /** Gives every unlit gift of the pavilion what it still lacks; `result` holds that pavilion's rows. */
  LitAll: method({ args: [...WholePavilion], reply: Reply(PavilionHolders), charges: true }),
  /** Gives `title_num` of every titled gift of the pavilion; `curTitleUid` is the pavilion's holder afterwards. */
  TitleAll: method({
    args: [...WholePavilion],
    reply: Reply({ ...PavilionHolders, curTitleUid: Type.String(), curTitleNickname: Type.String(), curTitleAvatar: Type.String() }),
    charges: true,
  }),
  GetGiftBag: method({
    args: [OwnId],
    reply: Reply({
      bag: Type.Array(Type.Object({ gift_id: Type.Number(), gift_num: Type.Number() })),
      result: Type.Array(Type.Object({ gift_id: Type.Number(), gift_num: Type.Number() })),
    }),
  }),
})
