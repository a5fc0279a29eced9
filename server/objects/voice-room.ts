import { defineObject, ok, str } from './define'
import { recommendVoiceRooms, voiceRoomLive } from '../domain/rooms'

export default defineObject({
  /** Bare bool: the room is live. */
  checkRoomExist: { tourist: true, handler: (ctx, args) => voiceRoomLive(ctx.db, str(args[0], 64)) },
  getChatTabRecommandVoiceRoom: { selfArgs: [0], handler: (ctx) => ok({ result: recommendVoiceRooms(ctx.db, ctx.origin) }) },
})
