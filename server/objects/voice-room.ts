import { defineObject, ok } from './define'
import c from '../../protocol/objects/voice-room'
import { recommendVoiceRooms, voiceRoomLive } from '../domain/rooms'

export default defineObject(c, {
  checkRoomExist: { tourist: true, handler: (ctx, [roomId]) => voiceRoomLive(ctx.db, roomId) },
  getChatTabRecommandVoiceRoom: { selfArgs: [0], handler: (ctx) => ok({ result: recommendVoiceRooms(ctx.db, ctx.origin).map((r) => ({ ...r, avatar: r.cover || r.owner_avatar, nickname: r.name })) }) },
})
