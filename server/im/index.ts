import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { ServerCore } from '../app'
import { ImError, ImService } from './service'
import { makeMessenger } from './messenger'
import { verifyImToken } from './tokens'
import { ImErrorCode, type ImEventName, type ImEvents, type ImOperationName } from '../../protocol/im'

const MAX_FRAME_BYTES = 256 * 1024
/** tokenWillExpire goes out this long before the token runs out. */
const EXPIRY_WARNING_MS = 30_000

interface Session {
  socket: WebSocket
  userId: string
  expiresAt: number
  timers: ReturnType<typeof setTimeout>[]
}

type Handler = (s: Session, args: unknown[]) => unknown

/** The IM service: its socket endpoint, and the system messenger in core.services. */
export async function registerIm(app: FastifyInstance, core: ServerCore): Promise<void> {
  const im = new ImService(core.db, core.settings.systemNoticeAccountIds)
  const sessions = new Map<string, Set<Session>>()
  const secret = core.settings.signingSecret

  function send(s: Session, frame: unknown): void {
    if (s.socket.readyState === s.socket.OPEN) s.socket.send(JSON.stringify(frame))
  }

  im.notify = <K extends ImEventName>(userId: string, event: K, data: ImEvents[K]) => {
    const set = sessions.get(userId)
    if (!set) return
    const text = JSON.stringify({ event, data })
    for (const s of set) if (s.socket.readyState === s.socket.OPEN) s.socket.send(text)
  }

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

  const me = (s: Session) => {
    if (!s.userId) throw new ImError(ImErrorCode.notLoggedIn, '未登录')
    return s.userId
  }

  const handlers: Record<ImOperationName, Handler> = {
    login(s, [userID, config]) {
      const uid = typeof userID === 'string' ? userID : ''
      const token = (config as { token?: unknown } | undefined)?.token
      const exp = uid ? verifyImToken(secret, token, uid) : null
      if (!exp || !im.userExists(uid)) throw new ImError(ImErrorCode.badToken, '登录凭证无效')
      if (s.userId !== uid) {
        detach(s)
        s.userId = uid
        let set = sessions.get(uid)
        if (!set) sessions.set(uid, (set = new Set()))
        set.add(s)
      }
      s.expiresAt = exp
      schedule(s)
      im.recordLogin(uid, String((config as { userName?: unknown }).userName ?? ''))
      setImmediate(() => send(s, { event: 'conversationTotalUnreadMessageCountUpdated', data: { totalUnreadMessageCount: im.totalUnread(uid) } }))
      return { maxOrderKey: im.maxOrderKey(), tokenExpiresAt: exp }
    },
    logout(s) {
      detach(s)
      return {}
    },
    renewToken(s, [token]) {
      const exp = verifyImToken(secret, token, me(s))
      if (!exp) throw new ImError(ImErrorCode.badToken, '登录凭证无效')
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
    sendMessage: (s, [body, id, type, clientId]) => im.sendMessage(me(s), body, id, type, clientId),
    insertMessageToLocalDB: (s, [body, id, type, sender, clientId]) => im.insertMessageToLocalDB(me(s), body, id, type, sender, clientId),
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

  app.get('/ws/im', { websocket: true }, (socket: WebSocket) => {
    const s: Session = { socket, userId: '', expiresAt: 0, timers: [] }
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      if (isBinary || raw.length > MAX_FRAME_BYTES) return socket.close(1009, 'frame too large')
      let frame: { id?: unknown; op?: unknown; args?: unknown }
      try {
        frame = JSON.parse(raw.toString('utf8'))
      } catch {
        return socket.close(1007, 'bad frame')
      }
      const id = typeof frame.id === 'number' ? frame.id : -1
      const op = typeof frame.op === 'string' && Object.prototype.hasOwnProperty.call(handlers, frame.op) ? (frame.op as ImOperationName) : null
      if (!op) return send(s, { id, ok: false, error: { code: ImErrorCode.badArgument, message: '未知的操作' } })
      try {
        const result = handlers[op](s, Array.isArray(frame.args) ? frame.args : [])
        send(s, { id, ok: true, result })
      } catch (err) {
        if (err instanceof ImError) send(s, { id, ok: false, error: { code: err.code, message: err.message } })
        else {
          app.log.error({ err, op }, 'im operation failed')
          send(s, { id, ok: false, error: { code: 500, message: '系统繁忙，请稍后再试' } })
        }
      }
    })
    socket.on('close', () => detach(s))
    socket.on('error', () => detach(s))
  })

  core.services.messenger = makeMessenger(im, core.settings.systemNoticeAccountIds)
  core.services.im = im
}
