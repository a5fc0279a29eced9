// The IM client: one object per process over one WebSocket to the IM service. Requests wait
// for the login, survive a reconnect (sends keep their client id, so a resend never doubles a
// message), and after every (re)login the client catches up from the last message it saw.
import { nanoid } from 'nanoid'
import type { ImEventFrame, ImOperationName, ImOperations, ImReplyFrame, ImSendBody, ImServerFrame } from '@protocol/im'
import { bytesToBase64, fromWire } from './codec'
import {
  ImClientError,
  NETWORK_ERROR,
  type ImClientEventName,
  type ImClientEvents,
  type ImConversation,
  type ImMessage,
  type ImMessageBody,
  type ImSendConfig,
  type ImSendNotification,
} from './types'

/**
 * The client passes itself first, so one handler can serve several instances.
 */
type Handler<K extends ImClientEventName> = (instance: ImClient, data: ImClientEvents[K]) => void

/** The part of the WebSocket interface the client uses (browsers' and the `ws` package's). */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: any) => void) | null
  onmessage: ((ev: { data: any }) => void) | null
  onclose: ((ev: any) => void) | null
  onerror: ((ev: any) => void) | null
}

/**
 * What an upload must give back: `wireBody` puts the address and measures in the message and
 * reports `size` as the finished progress.
 */
export interface UploadedFile {
  url: string
  width: number
  height: number
  size: number
}

export interface ImClientOptions {
  url: string
  WebSocket?: new (url: string) => SocketLike
  /** Puts a picked file in the file store; media messages carry the addresses it gives. */
  upload?: (file: File | Blob | string, kind: 'image' | 'video') => Promise<UploadedFile>
  /** Per-attempt answer time before an idempotent request is sent again. */
  attemptTimeoutMs?: number
  /**
   * The total time for a request, from the call to the answer, with waiting for a login, repeats
   * and reconnects included. With the defaults of 60 s here and 15 s per attempt, a silent but
   * open socket sees the frame at about 0, 15, 30 and 45 s.
   */
  requestTimeoutMs?: number
  backoff?: { baseMs: number; maxMs: number }
}

/**
 * One unanswered request, kept in `pending` under its id until `settle` removes it. While it is
 * not on a socket its id stands in `waiting`. Settling does not touch that list, so an id there
 * may no longer have an entry.
 */
interface Pending {
  op: ImOperationName
  args: unknown[]
  resolve: (v: any) => void
  reject: (e: unknown) => void
  deadline: ReturnType<typeof setTimeout>
  attempt?: ReturnType<typeof setTimeout>
  /** Set while a frame of this request is on the current socket. */
  sentOn: SocketLike | null
  /**
   * Decides what a lost connection means: true queues the request for the next socket, false
   * rejects it, since the service may already have carried it out.
   */
  idempotent: boolean
}

// Operations whose repeat changes nothing more (sends are keyed by their client id).
const IDEMPOTENT = new Set<ImOperationName>([
  'sendMessage', 'insertMessageToLocalDB', 'sync', 'updateUserAvatarUrl', 'updateUserExtendedData', 'queryUsersInfo', 'queryConversationList',
  'queryHistoryMessage', 'deleteAllMessage', 'deleteMessages', 'deleteConversation', 'setConversationDraft', 'clearConversationUnreadMessageCount',
  'updateConversationPinnedState', 'setConversationNotificationStatus', 'queryGroupList', 'queryGroupInfo', 'queryGroupMemberList',
  'queryGroupMemberCount', 'revokeMessage', 'updateGroupName', 'updateGroupNotice',
])

/**
 * How many message ids are remembered for dropping duplicates; past this the oldest is forgotten
 * first.
 */
const SEEN_LIMIT = 5000

/**
 * A connection passes through three stages: a socket exists (`ws`), the login is answered
 * (`authed`), the catch-up is done (`syncing` false again). Requests need the second stage, live
 * messages the third. Sockets get replaced, so callbacks and code after an `await` compare their
 * own socket with `this.ws` and stop when it is no longer the current one.
 */
export class ImClient {
  private ws: SocketLike | null = null
  private handlers = new Map<string, Handler<any>[]>()
  private pending = new Map<number, Pending>()
  /**
   * Ids of requests to be sent after the next login, in the order they will go out.
   */
  private waiting: number[] = []
  /**
   * Never reset, not even by a new socket or account, so a late answer cannot match a newer
   * request.
   */
  private nextId = 1
  private account: { userID: string; userName: string; token: string } | null = null
  private authed = false
  /**
   * The highest order key delivered so far, from which the next catch-up asks. Null means there is
   * no position yet, and the login answer supplies one.
   */
  private cursor: number | null = null
  private cursorUser = ''
  private syncing = false
  /**
   * Message events that arrived during a catch-up, replayed when it ends and thrown away when the
   * socket drops, as the next catch-up fetches those messages.
   */
  private buffered: ImEventFrame[] = []
  private seen = new Set<string>()
  /**
   * The same ids as in `seen`, oldest first, to know which one to forget.
   */
  private seenOrder: string[] = []
  private attempts = 0
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  /**
   * Callers of `login` still waiting. The next answered login settles all of them together, while
   * a lost connection leaves them waiting for the next attempt.
   */
  private loginWaiters: { resolve: () => void; reject: (e: unknown) => void }[] = []

  constructor(private readonly opts: ImClientOptions) {}

  /**
   * Handlers add up and run in the order they were added; adding the same one twice runs it twice.
   */
  on<K extends ImClientEventName>(event: K, handler: Handler<K>): void {
    const list = this.handlers.get(event) ?? []
    list.push(handler)
    this.handlers.set(event, list)
  }

  /**
   * Removes every handler of the event, not a single one.
   */
  off(event: ImClientEventName): void {
    this.handlers.delete(event)
  }

  private emit<K extends ImClientEventName>(event: K, data: ImClientEvents[K]): void {
    for (const h of this.handlers.get(event) ?? []) {
      try {
        h(this, data)
      } catch (err) {
        // A failing handler must not stop the frames behind it.
        queueMicrotask(() => {
          throw err
        })
      }
    }
  }

  // ---- connection ----

  private connect(): void {
    // Does nothing while a socket exists, even one still connecting, so it can be called freely. A
    // socket has to be dropped before a new one can be opened.
    if (this.ws || !this.account) return
    const Impl = this.opts.WebSocket ?? (globalThis.WebSocket as unknown as new (url: string) => SocketLike)
    const ws = new Impl(this.opts.url)
    this.ws = ws
    // The states raised in this class are 1 while connecting, 2 once logged in, 3 while waiting to
    // reconnect and 0 when the socket is gone.
    this.emit('connectionStateChanged', { state: 1, event: 0 })
    ws.onopen = () => {
      if (this.ws !== ws) return
      // The delay starts over once a socket opens, before its login is answered.
      this.attempts = 0
      void this.authenticate(ws)
    }
    ws.onmessage = (ev) => {
      if (this.ws !== ws) return
      const text = typeof ev.data === 'string' ? ev.data : String(ev.data)
      let frame: ImServerFrame
      try {
        frame = JSON.parse(text)
      } catch {
        // A frame that is not JSON is skipped and the connection goes on.
        return
      }
      // An answer may carry the events of the same moment; they follow it.
      if ('id' in frame) this.onReply(frame)
      if ('events' in frame) for (const f of frame.events ?? []) this.onEvent(f)
      else if ('event' in frame) this.onEvent(frame)
    }
    // Nothing to do here: a WebSocket that fails also fires `onclose`, and the reconnect starts
    // there.
    ws.onerror = () => undefined
    ws.onclose = () => {
      if (this.ws !== ws) return
      // Dropping comes first, because `connect` refuses to run while `this.ws` is set.
      this.dropSocket()
      if (this.account) this.scheduleReconnect()
    }
  }

  /**
   * Forgets the current socket and sorts out the requests that were on it, without closing it.
   * Callers that close it themselves do so afterwards: its `onclose` then finds another `this.ws`
   * and does not reconnect.
   */
  private dropSocket(): void {
    const ws = this.ws
    this.ws = null
    this.authed = false
    this.syncing = false
    this.buffered = []
    for (const [id, p] of this.pending) {
      if (p.attempt) clearTimeout(p.attempt)
      // Requests already in the queue have no `sentOn` and keep their place; the cut-off ones line
      // up behind them. A login or catch-up request counts as not idempotent, so it is rejected
      // here, which wakes `authenticate`.
      if (p.sentOn && p.sentOn === ws) {
        p.sentOn = null
        if (p.idempotent) this.waiting.push(id)
        else this.settle(id, new ImClientError(NETWORK_ERROR, '网络连接中断'))
      }
    }
    this.emit('connectionStateChanged', { state: 0, event: 3 })
  }

  private scheduleReconnect(): void {
    // One timer at a time, or a second drop would open connections side by side.
    if (this.reconnectTimer) return
    const { baseMs, maxMs } = this.opts.backoff ?? { baseMs: 500, maxMs: 15000 }
    // With the defaults the ceiling goes 500, 1000, 2000, 4000, 8000 and then stays at 15000 ms.
    // The delay falls in its upper half, so the first one is 250 to 500 ms.
    const ceiling = Math.min(maxMs, baseMs * 2 ** this.attempts)
    // Full range jitter keeps a thousand clients from coming back in step.
    const delay = ceiling / 2 + Math.random() * (ceiling / 2)
    this.attempts++
    this.emit('connectionStateChanged', { state: 3, event: 0 })
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      this.connect()
    }, delay)
  }

  /** Login, then catch-up, then the requests that waited: in that order on every socket. */
  private async authenticate(ws: SocketLike): Promise<void> {
    // Kept in a local because `login` or `logout` may change the field while the answer is
    // awaited.
    const account = this.account
    if (!account) return
    let answer: ImOperations['login'][1]
    try {
      // Sent with `direct`, since `request` would queue it behind the very login it performs.
      answer = await this.direct(ws, 'login', [account.userID, { userName: account.userName, token: account.token }])
    } catch (err) {
      // A refused token is final until the app logs in again with a new one; a dropped
      // socket only means the next connection tries again.
      if (err instanceof ImClientError && err.code !== NETWORK_ERROR) {
        for (const w of this.loginWaiters.splice(0)) w.reject(err)
        // Cleared before the socket is closed, so that `onclose` finds no account and does not
        // reconnect.
        this.account = null
        this.failWaiting(err)
        ws.close()
      } else if (this.ws === ws) {
        // unanswered in time: an open socket nobody is signed in on would hold every send
        ws.close()
      }
      return
    }
    // The socket may have been dropped during the wait; the fields below then describe another
    // connection.
    if (this.ws !== ws) return
    // A first login starts at the service's newest message, so older ones are not announced as
    // received. A reconnect of the same user keeps its position: with a cursor of 7 and an answer
    // of 12, the catch-up asks from 7.
    if (this.cursor === null || this.cursorUser !== account.userID) {
      this.cursor = answer.maxOrderKey
      this.cursorUser = account.userID
    }
    this.authed = true
    // Set in the same step as `authed`, so no live message can slip through before the catch-up
    // begins.
    this.syncing = true
    this.emit('connectionStateChanged', { state: 2, event: 0 })
    for (const w of this.loginWaiters.splice(0)) w.resolve()
    // The waiting requests go out here, ahead of the first `sync` frame, and do not wait for the
    // catch-up to end.
    this.flush()
    try {
      for (;;) {
        const page: ImOperations['sync'][1] = await this.direct(ws, 'sync', [this.cursor ?? 0])
        if (this.ws !== ws) return
        this.deliver(page.messageList.map(fromWire))
        // The next page starts after this one, whether or not its messages were new here.
        const last = page.messageList[page.messageList.length - 1]
        // `deliver` moves the cursor only for messages that were new. A page of known ones would
        // otherwise be asked for again without end.
        if (last && (this.cursor === null || last.orderKey > this.cursor)) this.cursor = last.orderKey
        // An empty page also ends the loop, even if it claims there is more, because the cursor
        // could not move on.
        if (!page.hasMore || !last) break
      }
    } catch {
      // an unanswered catch-up would hold every live event back: start over on a new socket
      if (this.ws === ws) ws.close()
      return
    }
    // Has to be false before the replay, or `onEvent` would put the held events straight back into
    // the buffer.
    this.syncing = false
    const held = this.buffered.splice(0)
    // Held messages that were also in a page are dropped by their id in `deliver`.
    for (const f of held) this.onEvent(f)
    // Raised with an empty list, naming no conversation, once per finished catch-up.
    this.emit('conversationChanged', { infoList: [] })
  }

  private failWaiting(err: unknown): void {
    for (const id of this.waiting.splice(0)) this.settle(id, err)
  }

  /** A request outside the queue, on this socket only (the login sequence). */
  private direct<K extends ImOperationName>(ws: SocketLike, op: K, args: ImOperations[K][0]): Promise<ImOperations[K][1]> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++
      // Uses the attempt time, not the longer request time, so a silent service is noticed early.
      // The error has the same code as a lost connection, which `authenticate` takes as a reason
      // to try again.
      const deadline = setTimeout(() => this.settle(id, new ImClientError(NETWORK_ERROR, '请求超时')), this.opts.attemptTimeoutMs ?? 15000)
      // Marked not idempotent so that a drop rejects it. Queued instead, an old login or `sync`
      // would be sent again on the next socket, beside that socket's own.
      this.pending.set(id, { op, args, resolve, reject, deadline, sentOn: ws, idempotent: false })
      ws.send(JSON.stringify({ id, op, args }))
    })
  }

  /**
   * The one place where a request ends; whichever of answer, deadline or drop comes first wins.
   * Later calls for the same id find no entry and do nothing, which makes a second answer to a
   * repeated frame harmless.
   */
  private settle(id: number, err: unknown, value?: unknown): void {
    const p = this.pending.get(id)
    if (!p) return
    this.pending.delete(id)
    clearTimeout(p.deadline)
    if (p.attempt) clearTimeout(p.attempt)
    if (err) p.reject(err)
    else p.resolve(value)
  }

  private flush(): void {
    const ws = this.ws
    if (!ws || !this.authed) return
    // Requests whose deadline ran out while they waited have no entry any more and are passed
    // over.
    for (const id of this.waiting.splice(0)) {
      const p = this.pending.get(id)
      if (p) this.transmit(id, p, ws)
    }
  }

  /**
   * Every repeat carries the same request id, so an answer to any of the frames settles the
   * request.
   */
  private transmit(id: number, p: Pending, ws: SocketLike): void {
    p.sentOn = ws
    ws.send(JSON.stringify({ id, op: p.op, args: p.args }))
    if (p.idempotent) {
      // Each repeat sets the next timer, so this goes on until the request settles or the socket
      // is no longer the current one. After a drop `flush` takes over.
      p.attempt = setTimeout(() => {
        // No answer in time: the same frame again (a send keeps its client id).
        if (this.pending.has(id) && this.ws === ws && this.authed) this.transmit(id, p, ws)
      }, this.opts.attemptTimeoutMs ?? 15000)
    }
  }

  private request<K extends ImOperationName>(op: K, args: ImOperations[K][0]): Promise<ImOperations[K][1]> {
    if (!this.account) return Promise.reject(new ImClientError(6000101, '未登录'))
    return new Promise((resolve, reject) => {
      const id = this.nextId++
      // The clock starts at the call, so a request that never sees a login fails as well.
      const deadline = setTimeout(() => this.settle(id, new ImClientError(NETWORK_ERROR, '请求超时')), this.opts.requestTimeoutMs ?? 60000)
      const p: Pending = { op, args, resolve, reject, deadline, sentOn: null, idempotent: IDEMPOTENT.has(op) }
      this.pending.set(id, p)
      if (this.ws && this.authed) this.transmit(id, p, this.ws)
      else {
        this.waiting.push(id)
        // During a reconnect delay this opens a socket at once. The timer still fires later, and
        // `connect` then does nothing if that socket exists.
        this.connect()
      }
    })
  }

  private onReply(frame: ImReplyFrame): void {
    if (frame.ok) this.settle(frame.id, null, frame.result)
    else this.settle(frame.id, new ImClientError(frame.error.code, frame.error.message))
  }

  /**
   * True the first time a message id comes by, false for a repeat. It also moves the cursor, so it
   * should run only for messages that are about to be handed on.
   */
  private markSeen(m: ImMessage): boolean {
    if (this.seen.has(m.messageID)) return false
    this.seen.add(m.messageID)
    this.seenOrder.push(m.messageID)
    // At the 5001st id the first one is forgotten; if that message came again, it would count as
    // new.
    if (this.seenOrder.length > SEEN_LIMIT) this.seen.delete(this.seenOrder.shift() as string)
    // Moves forward only: an older message that arrives late must not widen the next catch-up.
    if (this.cursor === null || m.orderKey > this.cursor) this.cursor = m.orderKey
    return true
  }

  /** Hands received messages on, once each, batched per conversation in arrival order. */
  private deliver(list: ImMessage[]): void {
    // Only neighbours are joined. Messages from A, A, B, A become three batches, so the order
    // across conversations is kept.
    const batches: { conv: string; group: boolean; list: ImMessage[] }[] = []
    for (const m of list) {
      if (!this.markSeen(m)) continue
      const last = batches[batches.length - 1]
      // The kind is compared too, since a peer and a group could share an id. Conversation type 2
      // is a group.
      if (last && last.conv === m.conversationID && last.group === (m.conversationType === 2)) last.list.push(m)
      else batches.push({ conv: m.conversationID, group: m.conversationType === 2, list: [m] })
    }
    for (const b of batches) this.emit(b.group ? 'groupMessageReceived' : 'peerMessageReceived', { messageList: b.list, fromConversationID: b.conv })
  }

  private onEvent(frame: ImEventFrame): void {
    // A live message would push the cursor past pages not fetched yet: after 9 arrives, a catch-up
    // standing at 4 would ask from 9 and miss 5 to 8. Other events do not touch the cursor and
    // pass straight through.
    if (this.syncing && (frame.event === 'peerMessageReceived' || frame.event === 'groupMessageReceived')) {
      this.buffered.push(frame)
      return
    }
    switch (frame.event) {
      case 'peerMessageReceived':
      case 'groupMessageReceived':
        this.deliver((frame.data as ImClientEvents['peerMessageReceived']).messageList.map((m) => fromWire(m as never)))
        return
      case 'messageRevokeReceived':
        this.emit('messageRevokeReceived', { messageList: (frame.data as { messageList: never[] }).messageList.map(fromWire) } as never)
        return
      case 'connectionStateChanged':
        // The service ended the session (token ran out): wait for the app's next login.
        if ((frame.data as { state: number }).state === 0) this.authed = false
        this.emit('connectionStateChanged', frame.data as never)
        return
      default:
        this.emit(frame.event, frame.data as never)
    }
  }

  // ---- session ----

  /** Logging in again on a live session is fine: the service keeps one session per socket. */
  login(userID: string, config: { userName: string; token: string; customStatus?: string; isOfflineLogin?: boolean }): Promise<void> {
    if (!userID || !config.token) return Promise.reject(new ImClientError(6000001, '参数错误'))
    // Worked out before the next line overwrites the account it compares with.
    const switching = this.account && this.account.userID !== userID
    this.account = { userID, userName: config.userName ?? '', token: config.token }
    const done = new Promise<void>((resolve, reject) => this.loginWaiters.push({ resolve, reject }))
    if (switching && this.ws) {
      // Another account on this instance: start from a fresh socket and cursor.
      const old = this.ws
      // Dropped before it is closed, so the old socket's `onclose` is ignored and `connect` below
      // is free to open a new one.
      this.dropSocket()
      old.close()
      this.cursor = null
    }
    // An open socket logs in again in place. For one still connecting, `connect` does nothing and
    // `onopen` logs in with the account just stored.
    if (this.ws && this.ws.readyState === 1) void this.authenticate(this.ws)
    else this.connect()
    return done
  }

  async logout(): Promise<void> {
    const ws = this.ws
    // Cleared first: from here on new requests are refused, and a closing socket does not lead to
    // a reconnect.
    this.account = null
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    if (ws && this.authed) {
      try {
        await this.direct(ws, 'logout', [])
      } catch {
        // closing below ends the session anyway
      }
    }
    if (this.ws) {
      // Read again, because the socket may have gone while the logout was awaited.
      const cur = this.ws
      this.dropSocket()
      cur.close()
    }
    // Must follow `dropSocket`, which may just have put cut-off requests into the queue; they are
    // rejected here too.
    this.failWaiting(new ImClientError(6000101, '未登录'))
    // The next login, even of the same user, starts again from the service's newest message.
    this.cursor = null
    this.seen.clear()
    this.seenOrder = []
  }

  async renewToken(token: string): Promise<{ token: string }> {
    // Stored before the request, so that a reconnect in the meantime already logs in with the new
    // token.
    if (this.account) this.account.token = token
    await this.request('renewToken', [token])
    return { token }
  }

  // ---- users ----

  updateUserAvatarUrl(url: string) {
    return this.request('updateUserAvatarUrl', [url])
  }

  updateUserExtendedData(data: string) {
    return this.request('updateUserExtendedData', [data])
  }

  queryUsersInfo(userIDs: string[], _config: { isQueryFromServer?: boolean } = {}) {
    // Asks the service whatever the config says.
    return this.request('queryUsersInfo', [userIDs])
  }

  // ---- conversations ----

  async queryConversationList(config: { count: number; nextConversation?: unknown } = { count: 100 }): Promise<{ conversationList: ImConversation[] }> {
    const r = await this.request('queryConversationList', [config.count])
    // A last message is converted from its wire form; a conversation without one is passed on as
    // it came.
    return { conversationList: r.conversationList.map((c) => (c.lastMessage ? { ...c, lastMessage: fromWire(c.lastMessage) } : (c as ImConversation))) }
  }

  async queryHistoryMessage(convID: string, type: number, config: { count: number; reverse: boolean; nextMessage?: ImMessage }) {
    // Of the message to continue from, only the order key is sent. Without one the value is
    // undefined, and `JSON.stringify` leaves the field out.
    const r = await this.request('queryHistoryMessage', [convID, type, { count: config.count, reverse: config.reverse, nextMessageOrderKey: config.nextMessage?.orderKey }])
    return { conversationID: convID, conversationType: type, messageList: r.messageList.map(fromWire) }
  }

  setConversationDraft(draft: string, convID: string, type: number) {
    // The caller gets the conversation's id and type back in place of the service's answer; the
    // conversation calls below do the same.
    return this.request('setConversationDraft', [draft, convID, type]).then(() => ({ conversationID: convID, conversationType: type }))
  }

  clearConversationUnreadMessageCount(convID: string, type: number) {
    return this.request('clearConversationUnreadMessageCount', [convID, type]).then(() => ({ conversationID: convID, conversationType: type }))
  }

  updateConversationPinnedState(isPinned: boolean, convID: string, type: number) {
    return this.request('updateConversationPinnedState', [isPinned, convID, type]).then(() => ({ conversationID: convID, conversationType: type }))
  }

  setConversationNotificationStatus(status: number, convID: string, type: number) {
    return this.request('setConversationNotificationStatus', [status, convID, type]).then(() => ({ conversationID: convID, conversationType: type }))
  }

  /** Local only: the peer's copy stays. */
  deleteAllMessage(convID: string, type: number, _config: { isAlsoDeleteServerMessage: boolean }) {
    return this.request('deleteAllMessage', [convID, type]).then(() => ({ conversationID: convID, conversationType: type }))
  }

  deleteMessages(messageList: ImMessage[], convID: string, type: number, _config: { isAlsoDeleteServerMessage: boolean }) {
    // Only the ids travel; the caller's own list is handed back in the result.
    return this.request('deleteMessages', [messageList.map((m) => m.messageID), convID, type]).then(() => ({ conversationID: convID, conversationType: type, messageList }))
  }

  deleteConversation(convID: string, type: number, _config: { isAlsoDeleteServerConversation: boolean }) {
    return this.request('deleteConversation', [convID, type]).then(() => ({ conversationID: convID, conversationType: type }))
  }

  // ---- messages ----

  private async wireBody(body: ImMessageBody, notification?: ImSendNotification): Promise<ImSendBody> {
    const type = Number(body.type)
    if (type === 2) {
      // Bytes are taken as they are, other values as UTF-8 text; a missing message becomes zero
      // bytes.
      const bytes = body.message instanceof Uint8Array ? body.message : new TextEncoder().encode(String(body.message ?? ''))
      return { type, message: bytesToBase64(bytes) }
    }
    if (type === 11 || type === 14) {
      // Both checks come before any upload, so such a message fails without a frame being sent.
      if (!body.fileLocalPath) throw new ImClientError(6000001, '缺少文件')
      if (!this.opts.upload) throw new ImClientError(6000001, '无法上传文件')
      // The upload ends before the request is made, so its time does not count against the request
      // deadline.
      const up = await this.opts.upload(body.fileLocalPath, type === 11 ? 'image' : 'video')
      // Progress is reported once, after the upload, with done equal to total.
      notification?.onMediaUploadingProgress?.({} as ImMessage, up.size, up.size)
      // Videos carry no poster picture yet: the list plays their file address.
      return { type, fileDownloadUrl: up.url, thumbnailDownloadUrl: type === 11 ? up.url : '', thumbnailWidth: up.width, thumbnailHeight: up.height, fileSize: up.size }
    }
    return { type, message: typeof body.message === 'string' ? body.message : '', ...(body.subType !== undefined ? { subType: Number(body.subType) } : {}) }
  }

  async sendMessage(body: ImMessageBody, convID: string, type: number, config: ImSendConfig = {}, notification?: ImSendNotification): Promise<{ message: ImMessage }> {
    // Made once per call, so automatic repeats share it. Calling `sendMessage` again after a
    // failure makes a new id, and the service has no way to tell that message is a repeat.
    const clientMessageID = nanoid()
    // Announced before the upload and the request, with the id that is sent later, so the app can
    // match the two.
    notification?.onMessageAttached?.({ clientMessageID, conversationID: convID, conversationType: type as 0 | 2, type: body.type, direction: 0 } as ImMessage)
    const wire = await this.wireBody(body, notification)
    const r = await this.request('sendMessage', [wire, convID, type, clientMessageID, config.priority ?? 1])
    return { message: fromWire(r.message) }
  }

  async insertMessageToLocalDB(body: ImMessageBody, convID: string, type: number, senderUserID: string): Promise<{ message: ImMessage }> {
    const wire = await this.wireBody(body)
    // Carries a fresh id of its own, as a send does, so a repeat after a reconnect can be
    // recognised.
    const r = await this.request('insertMessageToLocalDB', [wire, convID, type, senderUserID, nanoid()])
    return { message: fromWire(r.message) }
  }

  async revokeMessage(message: ImMessage, _config: Record<string, unknown> = {}): Promise<{ message: ImMessage }> {
    const r = await this.request('revokeMessage', [message.messageID])
    return { message: fromWire(r.message) }
  }

  // ---- groups ----

  queryGroupList() {
    return this.request('queryGroupList', [])
  }

  createGroup(
    info: { groupID?: string; groupName: string; groupAvatarUrl: string },
    userIDs: string[],
    config: { groupAttributes?: Record<string, string>; joinMode?: number; inviteMode?: number; beInviteMode?: number; maxMemberCount?: number } = {},
  ) {
    // Not in the idempotent set, as a repeat could create a second group. If the connection drops,
    // the call is rejected with a network error and the group may or may not exist.
    return this.request('createGroup', [{ groupName: info.groupName, groupAvatarUrl: info.groupAvatarUrl }, userIDs, config.groupAttributes ?? {}])
  }

  queryGroupInfo(groupID: string) {
    return this.request('queryGroupInfo', [groupID])
  }

  queryGroupMemberList(groupID: string, config: { count: number; nextFlag: number } = { count: 100, nextFlag: 0 }) {
    return this.request('queryGroupMemberList', [groupID, config.count, config.nextFlag])
  }

  queryGroupMemberCount(groupID: string) {
    return this.request('queryGroupMemberCount', [groupID])
  }

  dismissGroup(groupID: string) {
    // Dismissing, leaving, removing and inviting are not repeated either: after a network error
    // the caller has to look up the group's state.
    return this.request('dismissGroup', [groupID])
  }

  leaveGroup(groupID: string) {
    return this.request('leaveGroup', [groupID])
  }

  kickGroupMembers(userIDs: string[], groupID: string) {
    return this.request('kickGroupMembers', [userIDs, groupID])
  }

  inviteUsersIntoGroup(userIDs: string[], groupID: string) {
    return this.request('inviteUsersIntoGroup', [userIDs, groupID])
  }

  updateGroupName(groupName: string, groupID: string) {
    // Setting the same name twice changes nothing more, so this and the notice are repeated after
    // a drop. The new text comes before the group id, here and on the wire.
    return this.request('updateGroupName', [groupName, groupID])
  }

  updateGroupNotice(groupNotice: string, groupID: string) {
    return this.request('updateGroupNotice', [groupNotice, groupID])
  }
}
