import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { TSchema } from '@sinclair/typebox'
import type { ServerCore } from '../core'
import type { RtcRooms } from '../services'
import { frameRate } from '../frameRate'
import { operationArgs } from '../frameArgs'
import { readRoomToken, ROOM_TOKEN_TTL_MS } from './tokens'
import { withPushes } from '../domain/shared'
import { MISSION_TYPES, progressMissions } from '../domain/missions'
import {
  RTC_HEARTBEAT_MS,
  RTC_SYSTEM_USER,
  RtcErrorCode,
  RtcOperationArgs,
  type RtcCheckedArgs,
  type RtcEventName,
  type RtcEvents,
  type RtcOperationName,
  type RtcResults,
  type RtcStream,
  type RtcUser,
} from '../../protocol/rtc'
import { RTC_SEAT_LIST_DELIMITER, RTC_SYSTEM_LINE_PREFIX, RtcExitCode } from '../../protocol/rtc-codes'

const MAX_FRAME_BYTES = 128 * 1024
/** Nine mic seats: the host's, and eight for guests. */
const GUEST_SEATS = 8
/** Commands only the host sends, and those a member sends about itself (its `userID`). */
const HOST_COMMANDS = new Set(['coBroadcastResponse', 'inviteCoBroadcast', 'kickCoBroadcast', 'alertMicTaken', 'outRoom'])
const OWN_COMMANDS = new Set(['requestCoBroadcast', 'micLocationReques', 'userLogout'])
const checkArgs = operationArgs(RtcOperationArgs as Record<RtcOperationName, TSchema[]>)

class RtcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

interface Session {
  socket: WebSocket
  /** The room and the member this socket is, while logged in. */
  roomId: string
  user: RtcUser | null
  streamID: string | null
  silence: ReturnType<typeof setTimeout> | null
  /** When its last frame came, and whether its socket has closed without a logout. */
  lastFrame: number
  closed: boolean
  /** When the member entered its room (kept across a reconnect), for the room-time missions. */
  joinedAt: number
  /** The sign-in its room token was minted for: the session ends with it. */
  signIn: string
  /** Its entry line, the one marked line a member sends, has gone out. */
  entered: boolean
}

interface Room {
  id: string
  members: Map<string, Session>
  hostId: string
  game: boolean
  /** Guests given a seat: besides the host, the only members who may publish. */
  seated: Set<string>
}

type Command = Record<string, unknown>

function parseCommand(text: string): Command | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Command) : null
  } catch {
    return null
  }
}

/** A member's text without the system-line marker in front (however often it is repeated). */
function unmarked(text: string): string {
  let t = text
  while (t.startsWith(RTC_SYSTEM_LINE_PREFIX)) t = t.slice(RTC_SYSTEM_LINE_PREFIX.length)
  if (!t.trim()) throw new RtcError(RtcErrorCode.badArgument, '消息不能为空')
  return t
}


type Handlers = { [K in RtcOperationName]: (s: Session, args: RtcCheckedArgs<K>, later: (f: () => void) => void) => RtcResults[K] }

/** The room service: members of one room hear one another's messages and exchange audio offers. */
export async function registerRtc(app: FastifyInstance, core: ServerCore): Promise<void> {
  const rooms = new Map<string, Room>()
  const secret = core.settings.signingSecret
  let messageSeq = 0

  // The account in good standing with its sign-in still live; its name in the room is its profile's.
  const account = core.db.prepare(
    `SELECT nickname FROM users WHERE id = @u AND status = 0
       AND EXISTS (SELECT 1 FROM tokens WHERE sign_in = @s AND revoked = 0 AND expires_at > @now)`,
  )
  // Voice rooms until they end, game rooms while live; both share the engine.
  const open = core.db.prepare(
    `SELECT owner_id AS host, EXISTS (SELECT 1 FROM game_rooms WHERE room_id = @r) AS game FROM voice_rooms WHERE id = @r AND status != 0
     UNION ALL SELECT owner_id, 1 FROM game_rooms WHERE room_id = @r AND live = 1`,
  )

  // Members the host put out, by room and account, with when: their earlier tokens no longer log in.
  const putOutAt = new Map<string, number>()
  const kickKey = (roomId: string, userId: string) => `${roomId}\n${userId}`
  function rememberPutOut(roomId: string, userId: string): void {
    const now = Date.now()
    // a token older than its lifetime is refused anyway
    for (const [k, at] of putOutAt) if (at < now - ROOM_TOKEN_TTL_MS) putOutAt.delete(k)
    putOutAt.set(kickKey(roomId, userId), now)
  }

  function send(s: Session, frame: unknown): void {
    if (s.socket.readyState === s.socket.OPEN) s.socket.send(JSON.stringify(frame))
  }
  function emit<K extends RtcEventName>(to: Iterable<Session>, event: K, data: RtcEvents[K]): void {
    const text = JSON.stringify({ event, data })
    for (const s of to) if (s.socket.readyState === s.socket.OPEN) s.socket.send(text)
  }
  const others = (room: Room, s: Session) => [...room.members.values()].filter((m) => m !== s)
  const streamOf = (m: Session): RtcStream => ({ streamID: m.streamID as string, user: m.user as RtcUser, extraInfo: '' })

  function member(s: Session, roomId: string): Room {
    const room = s.user && s.roomId === roomId ? rooms.get(roomId) : undefined
    if (!room) throw new RtcError(RtcErrorCode.notInRoom, '未登录房间')
    return room
  }

  /** Whole minutes spent in a room count towards the room-time missions, once the member has left. */
  function countRoomMinutes(userId: string, since: number): void {
    const minutes = Math.floor((Date.now() - since) / 60_000)
    if (minutes < 1) return
    withPushes({ db: core.db, services: core.services, log: app.log }, (out) => progressMissions(core.db, out, userId, MISSION_TYPES.roomMinutes, minutes)).catch((err) =>
      app.log.error({ err }, 'room-time missions'),
    )
  }

  /** Takes the session out of its room; the others hear of its stream and of it leaving. */
  function leave(s: Session): void {
    const room = rooms.get(s.roomId)
    const user = s.user
    s.roomId = ''
    s.user = null
    const streamID = s.streamID
    s.streamID = null
    if (!room || !user || room.members.get(user.userID) !== s) return
    room.members.delete(user.userID)
    room.seated.delete(user.userID)
    countRoomMinutes(user.userID, s.joinedAt)
    const rest = [...room.members.values()]
    if (streamID) emit(rest, 'roomStreamUpdate', { roomID: room.id, updateType: 1, streamList: [{ streamID, user, extraInfo: '' }] })
    emit(rest, 'roomUserUpdate', { roomID: room.id, updateType: 1, userList: [user] })
    emit(rest, 'roomOnlineUserCountUpdate', { roomID: room.id, count: rest.length })
    if (!rest.length) rooms.delete(room.id)
  }

  function stopStream(s: Session, room: Room): void {
    if (!s.streamID) return
    const gone = streamOf(s)
    s.streamID = null
    emit(others(room, s), 'roomStreamUpdate', { roomID: room.id, updateType: 1, streamList: [gone] })
  }

  /** A session that has lost its connection but not yet timed out: its account may come back. */
  const stale = (m: Session) => m.closed || m.socket.readyState !== m.socket.OPEN || Date.now() - m.lastFrame > 2 * RTC_HEARTBEAT_MS

  /** The account's new socket takes the member's place as it stands, stream included; the others hear nothing. */
  function takeOver(room: Room, before: Session, s: Session): void {
    room.members.set((before.user as RtcUser).userID, s)
    s.roomId = room.id
    s.user = before.user
    s.streamID = before.streamID
    s.joinedAt = before.joinedAt
    s.entered = before.entered
    before.roomId = ''
    before.user = null
    before.streamID = null
    if (before.silence) clearTimeout(before.silence)
    before.socket.terminate()
  }

  /** Puts a member out of its room; it hears that it is disconnected, and why. */
  function putOut(room: Room, m: Session, errorCode: number): void {
    leave(m)
    emit([m], 'roomStateUpdate', { roomID: room.id, state: 0, errorCode, extendedData: '' })
  }

  /** A seat for a guest, while one of the eight is free. */
  function giveSeat(room: Room, userId: string): void {
    if (userId === room.hostId || room.seated.has(userId)) return
    if (room.seated.size >= GUEST_SEATS) throw new RtcError(RtcErrorCode.notAllowed, '最多上麦8人')
    room.seated.add(userId)
  }

  /** Takes the seat back: a stream published from it ends for everyone. */
  function takeSeat(room: Room, userId: string): void {
    if (userId === room.hostId) return
    room.seated.delete(userId)
    const m = room.members.get(userId)
    if (m) stopStream(m, room)
  }

  /**
   * The host publishes from its own seat, a guest from the seat it was given: in a voice room
   * by the host's acceptance or invitation; in a game room, where a player publishes to ask the
   * host for a place, the service gives one while a seat is free.
   */
  function mayPublish(room: Room, userId: string): void {
    if (userId === room.hostId || room.seated.has(userId)) return
    if (!room.game) throw new RtcError(RtcErrorCode.notAllowed, '请先上麦')
    giveSeat(room, userId)
  }

  /** The host's seat answers, invitations, take-offs and put-outs take effect here, whatever the target's app does. */
  function commandEffects(room: Room, from: string, cmd: Command | null, targets: Session[]): (() => void) | null {
    const action = typeof cmd?.action === 'string' ? cmd.action : ''
    if (HOST_COMMANDS.has(action) && from !== room.hostId) throw new RtcError(RtcErrorCode.notAllowed, '只有房主可以操作')
    if (OWN_COMMANDS.has(action) && cmd?.userID !== from) throw new RtcError(RtcErrorCode.notAllowed, '只能为自己申请')
    const ids = targets.map((m) => (m.user as RtcUser).userID)
    if ((action === 'coBroadcastResponse' && cmd?.isAccepted) || action === 'inviteCoBroadcast') for (const id of ids) giveSeat(room, id)
    // after the command itself reached them
    if (action === 'kickCoBroadcast') return () => ids.forEach((id) => takeSeat(room, id))
    if (action === 'outRoom')
      return () => {
        for (const m of targets) {
          rememberPutOut(room.id, (m.user as RtcUser).userID)
          putOut(room, m, RtcExitCode.putOut)
        }
      }
    return null
  }

  /** The rooms' sessions of an account, the earliest first. */
  function sessionsOf(userId: string): { room: Room; m: Session }[] {
    const out: { room: Room; m: Session }[] = []
    for (const room of rooms.values()) {
      const m = room.members.get(userId)
      if (m) out.push({ room, m })
    }
    return out.sort((x, y) => x.m.joinedAt - y.m.joinedAt)
  }

  /** What a member hears as it logs in: connected, then who is there and what they publish. */
  function snapshot(s: Session, room: Room, present: Session[]): void {
    const roomID = room.id
    emit([s], 'roomStateUpdate', { roomID, state: 2, errorCode: 0, extendedData: '' })
    if (present.length) emit([s], 'roomUserUpdate', { roomID, updateType: 0, userList: present.map((m) => m.user as RtcUser) })
    const streams = present.filter((m) => m.streamID).map(streamOf)
    if (streams.length) emit([s], 'roomStreamUpdate', { roomID, updateType: 0, streamList: streams })
  }

  function message(s: Session, text: string) {
    return { message: text, messageID: String(++messageSeq), sendTime: Date.now(), fromUser: s.user as RtcUser }
  }

  const handlers: Handlers = {
    loginRoom(s, [roomID, user, config], later) {
      const ticket = readRoomToken(secret, config.token, roomID, user.userID)
      const profile = ticket && (account.get({ u: user.userID, s: ticket.signIn, now: Date.now() }) as { nickname: string } | undefined)
      if (!ticket || !profile) throw new RtcError(RtcErrorCode.badToken, '房间登录凭证无效')
      if ((putOutAt.get(kickKey(roomID, user.userID)) ?? -1) >= ticket.issuedAt) throw new RtcError(RtcErrorCode.badToken, '你已被请离房间')
      const facts = open.get({ r: roomID }) as { host: string; game: number } | undefined
      if (!facts) throw new RtcError(RtcErrorCode.roomClosed, '房间已关闭')
      if (s.user) leave(s)
      s.signIn = ticket.signIn
      let room = rooms.get(roomID)
      if (!room) rooms.set(roomID, (room = { id: roomID, members: new Map(), hostId: facts.host, game: !!facts.game, seated: new Set() }))
      const before = room.members.get(user.userID)
      if (before && before !== s && stale(before)) {
        // The account coming back over a new connection within the time-out.
        takeOver(room, before, s)
        const r = room
        later(() => {
          snapshot(s, r, others(r, s))
          emit([s], 'roomOnlineUserCountUpdate', { roomID, count: r.members.size })
        })
        return { errorCode: 0 }
      }
      // The same account from another live socket: that one is put out of the room.
      if (before) {
        putOut(room, before, RtcExitCode.otherLogin)
        room = rooms.get(roomID) ?? { ...room, members: new Map(), seated: new Set() }
        rooms.set(roomID, room)
      }
      // An account holds a few rooms at most: past that, its earliest session is put out.
      const held = sessionsOf(user.userID)
      while (held.length >= core.settings.socketsPerAccount) {
        const oldest = held.shift() as { room: Room; m: Session }
        putOut(oldest.room, oldest.m, RtcExitCode.otherLogin)
      }
      if (!rooms.has(roomID)) rooms.set(roomID, room)
      const present = [...room.members.values()]
      room.members.set(user.userID, s)
      s.roomId = roomID
      // the name others see is the profile's, whatever the phone says
      s.user = { userID: user.userID, userName: profile.nickname }
      s.joinedAt = Date.now()
      s.entered = false
      const r = room
      later(() => {
        snapshot(s, r, present)
        emit(present, 'roomUserUpdate', { roomID, updateType: 0, userList: [s.user as RtcUser] })
        emit(r.members.values(), 'roomOnlineUserCountUpdate', { roomID, count: r.members.size })
      })
      return { errorCode: 0 }
    },
    // A deliberate logout tells the others, never the caller.
    logoutRoom(s, [roomID]) {
      if (s.user && (roomID === undefined || roomID === s.roomId)) leave(s)
      return {}
    },
    heartbeat: () => ({}),
    startPublishingStream(s, [roomID, streamID]) {
      const room = member(s, roomID)
      if (s.streamID === streamID) return { streamID }
      for (const m of room.members.values()) if (m !== s && m.streamID === streamID) throw new RtcError(RtcErrorCode.duplicateStream, '流名已存在')
      mayPublish(room, (s.user as RtcUser).userID)
      stopStream(s, room)
      s.streamID = streamID
      emit(others(room, s), 'roomStreamUpdate', { roomID, updateType: 0, streamList: [streamOf(s)] })
      return { streamID }
    },
    // Leaving the seat gives it up: a guest asks again for the next one.
    stopPublishingStream(s, [roomID]) {
      const room = member(s, roomID)
      takeSeat(room, (s.user as RtcUser).userID)
      stopStream(s, room)
      return {}
    },
    // A member's one marked line is its entry line, under its profile's name; every other text goes without the marker.
    sendBarrageMessage(s, [roomID, text]) {
      const room = member(s, roomID)
      const entry = `${RTC_SYSTEM_LINE_PREFIX}${`${(s.user as RtcUser).userName}进入房间`.trim()}`
      const isEntry = !s.entered && text === entry
      if (isEntry) s.entered = true
      const m = message(s, isEntry ? text : unmarked(text))
      emit(others(room, s), 'IMRecvBarrageMessage', { roomID, messageList: [m] })
      return { messageID: m.messageID }
    },
    sendBroadcastMessage(s, [roomID, text]) {
      const room = member(s, roomID)
      if (text.startsWith(RTC_SEAT_LIST_DELIMITER) && (s.user as RtcUser).userID !== room.hostId) throw new RtcError(RtcErrorCode.notAllowed, '只有房主可以发送麦位')
      const m = message(s, unmarked(text))
      emit(others(room, s), 'IMRecvBroadcastMessage', { roomID, messageList: [m] })
      return { messageID: m.messageID }
    },
    sendCustomCommand(s, [roomID, command, to], later) {
      const room = member(s, roomID)
      const targets = [...new Set(to)].map((id) => room.members.get(id)).filter((m): m is Session => !!m && m !== s)
      const after = commandEffects(room, (s.user as RtcUser).userID, parseCommand(command), targets)
      emit(targets, 'IMRecvCustomCommand', { roomID, fromUser: s.user as RtcUser, command })
      if (after) later(after)
      return { errorCode: 0 }
    },
    // Offers, answers and candidates pass only between two members of one room, for a stream one of them publishes.
    signal(s, [roomID, toUserID, signal]) {
      const target = member(s, roomID).members.get(toUserID)
      if (!target || target === s) throw new RtcError(RtcErrorCode.notInRoom, '对方不在房间')
      const publisher = signal.kind === 'offer' ? target.streamID === signal.streamID : signal.kind === 'answer' ? s.streamID === signal.streamID : s.streamID === signal.streamID || target.streamID === signal.streamID
      if (!publisher) throw new RtcError(RtcErrorCode.notAllowed, '该流未在发布')
      emit([target], 'signal', { roomID, fromUserID: (s.user as RtcUser).userID, signal })
      return {}
    },
  }

  function failure(err: unknown, op: string): { code: number; message: string } {
    if (err instanceof RtcError) return { code: err.code, message: err.message }
    app.log.error({ err, op }, 'rtc operation failed')
    return { code: 500, message: '系统繁忙，请稍后再试' }
  }

  app.get('/ws/rtc', { websocket: true }, (socket: WebSocket) => {
    const s: Session = { socket, roomId: '', user: null, streamID: null, silence: null, lastFrame: Date.now(), closed: false, joinedAt: 0, signIn: '', entered: false }
    const rate = frameRate(core.settings.rtcFramesPerSecond)
    // Any frame counts as a beat; a member silent past the time-out has lost its connection.
    const alive = () => {
      if (s.silence) clearTimeout(s.silence)
      s.silence = setTimeout(() => {
        leave(s)
        socket.terminate()
      }, core.settings.rtcHeartbeatTimeoutMs)
      s.silence.unref?.()
    }
    alive()
    const refuse = (id: number, code: number, message: string) => send(s, { id, ok: false, error: { code, message } })
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      if (isBinary || raw.length > MAX_FRAME_BYTES) return socket.close(1009, 'frame too large')
      const pace = rate.take()
      if (pace === 'close') return socket.close(1008, 'too many frames')
      alive()
      s.lastFrame = Date.now()
      let parsed: unknown
      try {
        parsed = JSON.parse(raw.toString('utf8'))
      } catch {
        return socket.close(1007, 'bad frame')
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return refuse(-1, RtcErrorCode.badArgument, '请求格式错误')
      const frame = parsed as { id?: unknown; op?: unknown; args?: unknown }
      const id = Number.isSafeInteger(frame.id) ? (frame.id as number) : -1
      if (pace === 'refuse') return refuse(id, RtcErrorCode.tooFrequent, '操作过于频繁，请稍后再试')
      const op = typeof frame.op === 'string' && Object.prototype.hasOwnProperty.call(handlers, frame.op) ? (frame.op as RtcOperationName) : null
      if (!op) return refuse(id, RtcErrorCode.badArgument, '未知的操作')
      if (frame.args !== undefined && !Array.isArray(frame.args)) return refuse(id, RtcErrorCode.badArgument, '参数错误')
      const args = checkArgs(op, frame.args ?? [])
      if (typeof args === 'string') return refuse(id, RtcErrorCode.badArgument, args)
      // A member whose account was banned or whose sign-in ended meanwhile is put out, as the IM socket's are.
      const room = s.user ? rooms.get(s.roomId) : undefined
      if (room && op !== 'loginRoom' && op !== 'logoutRoom' && !account.get({ u: (s.user as RtcUser).userID, s: s.signIn, now: Date.now() })) {
        putOut(room, s, RtcExitCode.signedOut)
        return refuse(id, RtcErrorCode.badToken, '房间登录凭证无效')
      }
      const after: (() => void)[] = []
      try {
        send(s, { id, ok: true, result: (handlers[op] as (s: Session, a: unknown[], l: (f: () => void) => void) => unknown)(s, args, (f) => after.push(f)) })
      } catch (err) {
        return send(s, { id, ok: false, error: failure(err, op) })
      }
      for (const f of after) f()
    })
    // A lost connection leaves at the time-out unless its account logs in again before it.
    const gone = () => {
      s.closed = true
      if (s.user) return
      if (s.silence) clearTimeout(s.silence)
    }
    socket.on('close', gone)
    socket.on('error', gone)
  })

  core.services.rtcRooms = {
    sendCustomCommandToRoom(roomId, command) {
      const room = rooms.get(roomId)
      if (!room) return 0
      emit(room.members.values(), 'IMRecvCustomCommand', { roomID: roomId, fromUser: RTC_SYSTEM_USER, command })
      return room.members.size
    },
    members: (roomId) => [...(rooms.get(roomId)?.members.keys() ?? [])],
    end(userId, signIn) {
      for (const { room, m } of sessionsOf(userId)) if (signIn === undefined || m.signIn === signIn) putOut(room, m, RtcExitCode.signedOut)
    },
  } satisfies RtcRooms
}
