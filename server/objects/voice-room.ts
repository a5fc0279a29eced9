/*
 * Connects the voice room calls to the domain functions that hold the rules. A host first starts a
 * room, then enters it to make it live; guests fetch and join it, the host syncs the head count
 * and edits the room, and closing returns the statistics. The acting user is taken from ctx.uid,
 * so a uid inside the record never decides who acts. Start and fetch also pass the grant used for
 * the room token.
 */
import { defineObject, ok, roomGrantOf } from './define'
import c from '../../protocol/objects/voice-room'
import {
  connectMicrophone,
  countRoomChat,
  destroyVoiceRoom,
  enterVoiceRoom,
  getVoiceRoom,
  joinVoiceRoom,
  recommendVoiceRooms,
  startVoiceRoom,
  syncVoiceRoomInfo,
  updateVoiceRoomInfo,
  voiceRoomLive,
} from '../domain/rooms'
import { withPushes } from '../domain/shared'
import { closeGameRoom, isGameRoom } from '../domain/gamePlay'
import { recommendedRoomPage, visitedRoomPage } from '../domain/roomLists'

export default defineObject(c, {
  checkRoomExist: { tourist: true, handler: (ctx, [roomId]) => voiceRoomLive(ctx.db, roomId) },
  getChatTabRecommandVoiceRoom: { selfArgs: [0], handler: (ctx) => ok({ result: recommendVoiceRooms(ctx.db, ctx.origin).map((r) => ({ ...r, avatar: r.cover || r.owner_avatar, nickname: r.name })) }) },
  startVoiceRoom: {
    handler: async (ctx) => ok({ result: await withPushes(ctx, () => startVoiceRoom(ctx.db, ctx.origin, roomGrantOf(ctx), ctx.uid)) }),
  },
  getVoiceRoom: {
    // Though it reads like a query, fetching a room also records the visit that getNearVoiceRoom
    // later lists, which is why it runs inside withPushes.
    handler: async (ctx, [r]) => ok({ result: await withPushes(ctx, () => getVoiceRoom(ctx.db, ctx.origin, roomGrantOf(ctx), ctx.uid, r.roomId)) }),
  },
  enterVoiceRoom: {
    async handler(ctx, [r]) {
      await withPushes(ctx, () => enterVoiceRoom(ctx.db, ctx.uid, r.roomId))
      return ok()
    },
  },
  joinVoiceRoom: {
    async handler(ctx, [r]) {
      await withPushes(ctx, () => joinVoiceRoom(ctx.db, ctx.uid, r.roomId))
      return ok()
    },
  },
  connectMicrophone: {
    otherUid: true,
    async handler(ctx, [r]) {
      // Two ids are passed on: ctx.uid is the reporter and r.uid the stream's owner. otherUid is
      // set because the host may report a guest. The current members of the room service decide
      // whether that owner is really present.
      await withPushes(ctx, () => connectMicrophone(ctx.db, ctx.services.rtcRooms.members(r.roomId), ctx.uid, r.uid, r.roomId))
      return ok()
    },
  },
  sendChat: {
    async handler(ctx, [r]) {
      // Only counts the message for the room; the text is not passed on.
      await withPushes(ctx, () => countRoomChat(ctx.db, r.roomId))
      return ok()
    },
  },
  syncVoiceRoomInfo: {
    handler: async (ctx, [r]) => ok({ hotNumber: await withPushes(ctx, () => syncVoiceRoomInfo(ctx.db, ctx.uid, r.roomId, r.userNumber)) }),
  },
  updateVoiceRoomInfo: {
    async handler(ctx, [r]) {
      // The whole record is handed over, including fields the host may not set, so
      // updateVoiceRoomInfo has to pick the editable ones.
      await withPushes(ctx, () => updateVoiceRoomInfo(ctx.db, ctx.uid, r.roomId, r))
      return ok()
    },
  },
  destroyVoiceRoom: {
    // A game room's owner closes it the same way.
    handler: async (ctx, [r]) => ok({ settleInfo: await withPushes(ctx, () => (isGameRoom(ctx.db, r.roomId) ? closeGameRoom(ctx.db, ctx.uid, r.roomId) : destroyVoiceRoom(ctx.db, ctx.uid, r.roomId))) }),
  },

  // ---- the room lists ----
  getRecommandVoiceRoomList: { tourist: true, handler: (ctx, [r]) => ok(recommendedRoomPage(ctx.db, ctx.origin, r.lastScore ?? '', r.lastMember ?? '')) },
  getNearVoiceRoom: { handler: (ctx, [r]) => ok({ result: visitedRoomPage(ctx.db, ctx.origin, ctx.uid, r.page) }) },
})
