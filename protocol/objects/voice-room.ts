// voice-room: the room life cycle (created → live → ended), the screen's reports, and the lists.
import { contract, Flag, Id, method, OneOf, OwnId, Page, Rec, Reply, Text, Type } from '../contract'

/** A voice room as lists and cards show it. */
export const VoiceRoomRecord = Type.Object({
  roomId: Type.String(),
  id: Type.String(),
  name: Type.String(),
  cover: Type.String(),
  hotNumber: Type.Number(),
  roomType: Type.Number(),
  status: Type.Number(),
  family_id: Type.Number(),
  owner_uid: Type.String(),
  owner_nickname: Type.String(),
  owner_avatar: Type.String(),
})

/** A room of the 消息 tab's strip: its picture and name as the strip shows them. */
export const ChatTabRoom = Type.Composite([VoiceRoomRecord, Type.Object({ avatar: Type.String(), nickname: Type.String() })])

/** The room as the room screen holds it; `token` logs this caller in to the engine room. */
export const RoomScreenRecord = Type.Object({
  roomId: Type.String(),
  uid: Type.String(),
  name: Type.String(),
  cover: Type.String(),
  background: Type.Number(),
  token: Type.String(),
  familyId: Type.Number(),
  introductTxt: Type.String(),
  introductSwitch: Type.Boolean(),
  bulletinTxt: Type.String(),
  hotNumber: Type.Number(),
  giftFlowRecord: Type.Array(Type.Object({ uid: Type.String(), flow: Type.Number() })),
  /** Game rooms only: the game. */
  mgId: Type.Optional(Type.String()),
})

export const SettleInfo = Type.Object({
  userNumber: Type.Number(),
  joinNumber: Type.Number(),
  followNumber: Type.Number(),
  sendUserNumber: Type.Number(),
  sendGiftNumber: Type.Number(),
  giftFlow: Type.Number(),
  startTime: Type.Number(),
})

export const RoomId = Type.String({ minLength: 1, maxLength: 128, pattern: '^[A-Za-z0-9_-]+$' })
const InRoom = Rec({ uid: OwnId, roomId: RoomId })
const Picture = Type.String({ maxLength: 1000, pattern: '^(|https?://.*|/.*)$' })

/** A row of the room list and the room-closed page: the card's fields and the paging cursor. */
export const VoiceRoomListRow = Type.Object({
  roomId: Type.String(),
  uid: Type.String(),
  name: Type.String(),
  cover: Type.String(),
  hotNumber: Type.Number(),
  tag: Type.String(),
  type: Type.Number(),
  score: Type.Number(),
})
const ListCursor = Type.Union([Type.Literal(''), Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })])

export default contract({
  /** (room id): a bare true while the room is live. */
  checkRoomExist: method({ args: [Id], reply: Type.Boolean() }),
  getChatTabRecommandVoiceRoom: method({ args: [OwnId], reply: Reply({ result: Type.Array(ChatTabRoom) }) }),
  /** The host's room, created unless one not yet ended exists. */
  startVoiceRoom: method({ args: [Rec({ uid: OwnId })], reply: Reply({ result: RoomScreenRecord }) }),
  getVoiceRoom: method({ args: [InRoom], reply: Reply({ result: RoomScreenRecord }) }),
  /** The host is in the engine room: the room goes live. */
  enterVoiceRoom: method({ args: [InRoom], reply: Reply() }),
  joinVoiceRoom: method({ args: [InRoom], reply: Reply() }),
  /** `uid` is the stream's owner, as seen by the caller. */
  connectMicrophone: method({ args: [Rec({ uid: Type.String({ minLength: 1, maxLength: 64 }), roomId: RoomId })], reply: Reply() }),
  sendChat: method({ args: [InRoom], reply: Reply() }),
  syncVoiceRoomInfo: method({
    args: [Rec({ uid: OwnId, roomId: RoomId, userNumber: Type.Integer({ minimum: 0, maximum: 1_000_000 }), voiceNumber: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })), familyId: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 })])) })],
    reply: Reply({ hotNumber: Type.Number() }),
  }),
  /** The whole record as the screen holds it; only the host's editable fields are kept. */
  updateVoiceRoomInfo: method({
    args: [
      Rec({
        uid: OwnId,
        roomId: RoomId,
        name: Type.Optional(Text(64)),
        cover: Type.Optional(Picture),
        background: Type.Optional(OneOf(0, 1, 2, 3)),
        introductTxt: Type.Optional(Text(150)),
        introductSwitch: Type.Optional(Flag),
        bulletinTxt: Type.Optional(Text(150)),
      }),
    ],
    reply: Reply(),
  }),
  destroyVoiceRoom: method({ args: [InRoom], reply: Reply({ settleInfo: SettleInfo }) }),

  // ---- the room lists ----
  /** Live rooms by `score` then host; the cursor is the previous page's last row; 10 a page. */
  getRecommandVoiceRoomList: method({
    args: [Rec({ uid: Type.Optional(Id), lastScore: Type.Optional(ListCursor), lastMember: Type.Optional(Text(64)) })],
    reply: Reply({ result: Type.Array(VoiceRoomListRow), has_more: Type.Boolean(), last_score: Type.Union([Type.Number(), Type.Literal('')]), last_member: Type.String() }),
  }),
  /** Live rooms the caller visited, newest visit first, 10 a page. */
  getNearVoiceRoom: method({ args: [Rec({ uid: OwnId, page: Page })], reply: Reply({ result: Type.Array(VoiceRoomListRow) }) }),
})
