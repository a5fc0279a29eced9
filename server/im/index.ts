import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { ServerCore } from '../core'
import type { ImSessions } from '../services'
import { ImError, ImService } from './service'
import { makeMessenger } from './messenger'
import { lapsedSession, sendBatcher } from './batching'
import { readImToken } from './tokens'
import { startCheckpointer } from './checkpointer'
import { frameRate } from '../frameRate'
import { replyPacer } from '../replyPacer'
import type { TSchema } from '@sinclair/typebox'
import { operationArgs } from '../frameArgs'
import { ChatMissions } from '../domain/missions'
import { withPushes } from '../domain/shared'
import {
  ImErrorCode,
  ImOperationArgs,
  type ImCheckedArgs,
  type ImEventFrame,
  type ImEventName,
  type ImEvents,
  type ImEventsFrame,
  type ImOperationName,
  type ImReplyFrame,
  type ImSendBody,
} from '../../protocol/im'

const MAX_FRAME_BYTES = 256 * 1024
/** tokenWillExpire goes out this long before the token runs out. */
const EXPIRY_WARNING_MS = 30_000
/** Reads whose replies grow with what is stored: they are sent within the catch-up budget. */
const CATCH_UP = new Set<ImOperationName>(['sync', 'queryHistoryMessage', 'queryConversationList', 'queryGroupList', 'queryGroupMemberList', 'queryUsersInfo'])

interface Session {
  socket: WebSocket
  /** The client address the socket came from. */
  address: string
  userId: string
  /** The identity sign-in the IM token was issued to ('' for a token that names none). */
  signIn: string
  expiresAt: number
  timers: ReturnType<typeof setTimeout>[]
}

type Handlers = { [K in ImOperationName]: (s: Session, args: ImCheckedArgs<K>) => unknown }

const checkArgs = operationArgs(ImOperationArgs as Record<ImOperationName, TSchema[]>)

/** The IM service: its socket endpoint, and the system messenger in core.services. */
export async function registerIm(app: FastifyInstance, core: ServerCore): Promise<void> {
  const im = new ImService(core.db, core.settings.systemNoticeAccountIds)
  const sessions = new Map<string, Set<Session>>()
  const secret = core.settings.signingSecret

  function send(s: Session, frame: unknown): void {
    if (s.socket.readyState === s.socket.OPEN) s.socket.send(JSON.stringify(frame))
  }

  // Events for each user while they are gathered into one frame per session: a send batch's
  // notices until its commit, and the list notices made with them.
  let outbox: Map<string, ImEventFrame[]> | null = null
  im.notify = <K extends ImEventName>(userId: string, event: K, data: ImEvents[K]) => {
    const set = sessions.get(userId)
    if (!set) return
    if (outbox) {
      const list = outbox.get(userId)
      if (list) list.push({ event, data } as ImEventFrame)
      else outbox.set(userId, [{ event, data } as ImEventFrame])
      return
    }
    const text = JSON.stringify({ event, data })
    for (const s of set) if (s.socket.readyState === s.socket.OPEN) s.socket.send(text)
  }

  function failure(err: unknown, op: string): { code: number; message: string } {
    if (err instanceof ImError) return { code: err.code, message: err.message }
    app.log.error({ err, op }, 'im operation failed')
    return { code: 500, message: '系统繁忙，请稍后再试' }
  }

  // List notices of one tick go out together, after the messages, and only to users online.
  const changes = new Map<string, { infoList: Map<string, { conversationID: string; type: number }>; unread: boolean }>()
  let flushing = false
  im.onChanged = (userId, conversationID, type, unread) => {
    if (!sessions.has(userId)) return
    let c = changes.get(userId)
    if (!c) changes.set(userId, (c = { infoList: new Map(), unread: false }))
    c.infoList.set(`${type}:${conversationID}`, { conversationID, type })
    c.unread ||= unread
    if (flushing) return
    flushing = true
    setImmediate(() => {
      flushing = false
      outbox = new Map()
      sendGathered(gatherChanges())
    })
  }

  /** Adds the list notices so far to the outbox, closes it and hands back what it gathered. */
  function gatherChanges(): Map<string, ImEventFrame[]> {
    const frames = outbox ?? new Map<string, ImEventFrame[]>()
    outbox = frames
    try {
      const batch = [...changes]
      changes.clear()
      for (const [u, ch] of batch) im.emitChanged(u, [...ch.infoList.values()], ch.unread)
    } finally {
      outbox = null
    }
    return frames
  }

  /** One frame per session: a session's answers go first, the last of them carrying its user's events. */
  function sendGathered(frames: Map<string, ImEventFrame[]>, replies = new Map<Session, ImReplyFrame[]>()): void {
    for (const [u, list] of frames) {
      // Written once for the user's sessions that have no answer to carry the events (often none).
      let text = ''
      for (const s of sessions.get(u) ?? []) {
        const answers = replies.get(s)
        if (!answers) {
          text ||= JSON.stringify(list.length === 1 ? list[0] : ({ events: list } satisfies ImEventsFrame))
          if (s.socket.readyState === s.socket.OPEN) s.socket.send(text)
          continue
        }
        replies.delete(s)
        const last = answers.pop() as ImReplyFrame
        for (const r of answers) send(s, r)
        send(s, { ...last, events: list })
      }
    }
    for (const [s, answers] of replies) for (const r of answers) send(s, r)
  }

  // One-to-one messages a user sent count for the chat missions, after the batch committed.
  const chatMissions = new ChatMissions()
  function countChats(list: { s: Session; frame: ImReplyFrame }[]): void {
    const senders = new Map<string, number>()
    for (const { s, frame } of list) {
      const m = frame.ok ? (frame.result as { message?: { conversationType?: number; senderUserID?: string } } | undefined)?.message : undefined
      if (m && m.conversationType === 0 && m.senderUserID === s.userId) senders.set(s.userId, (senders.get(s.userId) ?? 0) + 1)
    }
    const now = Date.now()
    const open = chatMissions.open(senders, now)
    if (!open.size) return
    withPushes({ db: core.db, services: core.services, log: app.log }, (out) => chatMissions.count(core.db, out, open, now)).catch((err) => app.log.error({ err }, 'chat missions'))
  }

  // Sends are written a tick's batch at a time; the answers, the messages and the list notices
  // they make go out after the commit, one frame per session.
  const sends = sendBatcher<Session>(
    core.db,
    im,
    {
      hold: () => void (outbox = new Map()),
      drop: () => outbox?.clear(),
      answer(list) {
        for (const { s, lapsed } of list) if (lapsed && s.userId) end(s)
        const replies = new Map<Session, ImReplyFrame[]>()
        for (const { s, frame } of list) {
          const mine = replies.get(s)
          if (mine) mine.push(frame)
          else replies.set(s, [frame])
        }
        sendGathered(gatherChanges(), replies)
        countChats(list)
      },
    },
    failure,
    (userId, signIn) => inGoodStanding(userId, signIn),
  )

  function detach(s: Session): void {
    for (const t of s.timers) clearTimeout(t)
    s.timers = []
    if (!s.userId) return
    const set = sessions.get(s.userId)
    set?.delete(s)
    if (set && set.size === 0) sessions.delete(s.userId)
    s.userId = ''
  }

  function schedule(s: Session): void {
    for (const t of s.timers) clearTimeout(t)
    const left = s.expiresAt - Date.now()
    s.timers = [
      setTimeout(() => send(s, { event: 'tokenWillExpire', data: { second: Math.max(0, Math.round((s.expiresAt - Date.now()) / 1000)) } }), Math.max(0, left - EXPIRY_WARNING_MS)),
      // An expired, unrenewed token ends the session; the client logs in again with a new one.
      setTimeout(() => {
        detach(s)
        send(s, { event: 'connectionStateChanged', data: { state: 0, event: 6 } })
      }, Math.max(0, left)),
    ]
    for (const t of s.timers) t.unref?.()
  }

  // A session lasts while its account is in good standing and its sign-in has a live token.
  const standing = core.db.prepare(
    `SELECT 1 FROM users WHERE id = @u AND status = 0
       AND (@s = '' OR EXISTS (SELECT 1 FROM tokens WHERE sign_in = @s AND revoked = 0 AND expires_at > @now))`,
  )
  const inGoodStanding = (userId: string, signIn: string) => !!standing.get({ u: userId, s: signIn, now: Date.now() })

  /** Ends a session from the server's side (logout elsewhere, a ban): the client must log in again. */
  function end(s: Session): void {
    detach(s)
    send(s, { event: 'connectionStateChanged', data: { state: 0, event: 4 } })
  }

  const me = (s: Session) => {
    if (!s.userId) throw new ImError(ImErrorCode.notLoggedIn, '未登录')
    return s.userId
  }

  const handlers: Handlers = {
    login(s, [uid, config]) {
      const t = readImToken(secret, config.token, uid)
      if (!t || !inGoodStanding(uid, t.signIn)) throw new ImError(ImErrorCode.badToken, '登录凭证无效')
      const exp = t.exp
      if (s.userId !== uid) {
        detach(s)
        // an account holds a few sessions at most: past that, its earliest one ends
        const held = sessions.get(uid)
        if (held) for (const old of [...held]) if (held.size >= core.settings.socketsPerAccount) end(old)
        s.userId = uid
        let set = sessions.get(uid)
        if (!set) sessions.set(uid, (set = new Set()))
        set.add(s)
      }
      s.signIn = t.signIn
      s.expiresAt = exp
      schedule(s)
      im.recordLogin(uid, config.userName ?? '')
      setImmediate(() => send(s, { event: 'conversationTotalUnreadMessageCountUpdated', data: { totalUnreadMessageCount: im.totalUnread(uid) } }))
      return { maxOrderKey: im.maxOrderKey(), tokenExpiresAt: exp }
    },
    logout(s) {
      detach(s)
      return {}
    },
    renewToken(s, [token]) {
      const t = readImToken(secret, token, me(s))
      if (!t || !inGoodStanding(s.userId, t.signIn)) throw new ImError(ImErrorCode.badToken, '登录凭证无效')
      const exp = t.exp
      s.signIn = t.signIn
      s.expiresAt = exp
      schedule(s)
      return { tokenExpiresAt: exp }
    },
    sync: (s, [since]) => im.sync(me(s), since),
    updateUserAvatarUrl: (s, [url]) => im.updateUserAvatarUrl(me(s), url),
    updateUserExtendedData: (s, [data]) => im.updateUserExtendedData(me(s), data),
    queryUsersInfo: (s, [ids]) => (me(s), im.queryUsersInfo(ids)),
    queryConversationList: (s, [count]) => im.queryConversationList(me(s), count),
    queryHistoryMessage: (s, [id, type, config]) => im.queryHistoryMessage(me(s), id, type, config),
    sendMessage: (s, [body, id, type, clientId]) => im.sendMessage(me(s), body as ImSendBody, id, type, clientId),
    insertMessageToLocalDB: (s, [body, id, type, sender, clientId]) => im.insertMessageToLocalDB(me(s), body as ImSendBody, id, type, sender, clientId),
    deleteAllMessage: (s, [id, type]) => im.deleteAllMessage(me(s), id, type),
    deleteMessages: (s, [ids, id, type]) => im.deleteMessages(me(s), ids, id, type),
    deleteConversation: (s, [id, type]) => im.deleteConversation(me(s), id, type),
    revokeMessage: (s, [messageID]) => im.revokeMessage(me(s), messageID),
    setConversationDraft: (s, [draft, id, type]) => im.setConversationDraft(me(s), draft, id, type),
    clearConversationUnreadMessageCount: (s, [id, type]) => im.clearConversationUnreadMessageCount(me(s), id, type),
    updateConversationPinnedState: (s, [pinned, id, type]) => im.updateConversationPinnedState(me(s), pinned, id, type),
    setConversationNotificationStatus: (s, [status, id, type]) => im.setConversationNotificationStatus(me(s), status, id, type),
    queryGroupList: (s) => im.queryGroupList(me(s)),
    createGroup: (s, [info, ids, attrs]) => im.createGroup(me(s), info, ids, attrs),
    queryGroupInfo: (s, [id]) => im.queryGroupInfo(me(s), id),
    queryGroupMemberList: (s, [id]) => im.queryGroupMemberList(me(s), id),
    queryGroupMemberCount: (s, [id]) => im.queryGroupMemberCount(me(s), id),
    dismissGroup: (s, [id]) => im.dismissGroup(me(s), id),
    leaveGroup: (s, [id]) => im.leaveGroup(me(s), id),
    kickGroupMembers: (s, [ids, id]) => im.kickGroupMembers(me(s), ids, id),
    inviteUsersIntoGroup: (s, [ids, id]) => im.inviteUsersIntoGroup(me(s), ids, id),
    updateGroupName: (s, [name, id]) => im.updateGroupName(me(s), name, id),
    updateGroupNotice: (s, [notice, id]) => im.updateGroupNotice(me(s), notice, id),
  }

  const pacer = replyPacer(core.settings.catchUpBytesPerSecond, core.settings.catchUpBytesPerAddress)
  app.addHook('onClose', async () => pacer.stop())
  /** Answers a request; a catch-up read waits for the budgets of its account and address first. */
  function answer(s: Session, id: number, op: ImOperationName, args: unknown[]): void {
    const run = () => {
      let frame: ImReplyFrame
      try {
        frame = { id, ok: true, result: (handlers[op] as (s: Session, a: unknown[]) => unknown)(s, args) }
      } catch (err) {
        frame = { id, ok: false, error: failure(err, op) }
      }
      if (s.socket.readyState !== s.socket.OPEN) return 0
      const text = JSON.stringify(frame)
      s.socket.send(text)
      return Buffer.byteLength(text)
    }
    if (!s.userId || !CATCH_UP.has(op)) return void run()
    const queued = pacer.submit(s.userId, s.address, {
      // a socket that does not read its replies is given no more of them
      ready: () => s.socket.bufferedAmount < core.settings.catchUpBytesPerSecond,
      run: () => (s.socket.readyState === s.socket.OPEN ? run() : 0),
    })
    if (!queued) send(s, { id, ok: false, error: { code: ImErrorCode.tooFrequent, message: '操作过于频繁，请稍后再试' } })
  }

  app.get('/ws/im', { websocket: true }, (socket: WebSocket, req: FastifyRequest) => {
    const s: Session = { socket, address: req.ip, userId: '', signIn: '', expiresAt: 0, timers: [] }
    const rate = frameRate(core.settings.socketFramesPerSecond)
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      if (isBinary || raw.length > MAX_FRAME_BYTES) return socket.close(1009, 'frame too large')
      const pace = rate.take()
      if (pace === 'close') return socket.close(1008, 'too many frames')
      let parsed: unknown
      try {
        parsed = JSON.parse(raw.toString('utf8'))
      } catch {
        return socket.close(1007, 'bad frame')
      }
      // Anything but a request record is answered as a refusal, never read further.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return send(s, { id: -1, ok: false, error: { code: ImErrorCode.badArgument, message: '请求格式错误' } })
      const frame = parsed as { id?: unknown; op?: unknown; args?: unknown }
      const id = Number.isSafeInteger(frame.id) ? (frame.id as number) : -1
      if (pace === 'refuse') return send(s, { id, ok: false, error: { code: ImErrorCode.tooFrequent, message: '操作过于频繁，请稍后再试' } })
      const op = typeof frame.op === 'string' && Object.prototype.hasOwnProperty.call(handlers, frame.op) ? (frame.op as ImOperationName) : null
      if (!op) return send(s, { id, ok: false, error: { code: ImErrorCode.badArgument, message: '未知的操作' } })
      if (frame.args !== undefined && !Array.isArray(frame.args)) return send(s, { id, ok: false, error: { code: ImErrorCode.badArgument, message: '参数错误' } })
      const args = checkArgs(op, frame.args ?? [])
      if (typeof args === 'string') return send(s, { id, ok: false, error: { code: ImErrorCode.badArgument, message: args } })
      // A send's standing is checked when its batch is written.
      if (op === 'sendMessage' && s.userId) {
        sends.push({ s, userId: s.userId, signIn: s.signIn, id, args: args as ImCheckedArgs<'sendMessage'> })
        return
      }
      if (s.userId && op !== 'login' && !inGoodStanding(s.userId, s.signIn)) {
        end(s)
        return send(s, { id, ok: false, error: failure(lapsedSession(), op) })
      }
      answer(s, id, op, args)
    })
    socket.on('close', () => detach(s))
    socket.on('error', () => detach(s))
  })

  if (core.settings.checkpointWorker) app.addHook('onClose', startCheckpointer(core.db, core.settings.dbPath))

  core.services.imSessions = {
    end(userId: string, signIn?: string) {
      for (const s of [...(sessions.get(userId) ?? [])]) if (signIn === undefined || s.signIn === signIn) end(s)
    },
  } satisfies ImSessions
  core.services.messenger = makeMessenger(im, core.settings.systemNoticeAccountIds)
  core.services.im = im
}
