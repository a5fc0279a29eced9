// The engine's one socket to the room service: requests answered by id, events passed on,
// a beat while open. It opens on the first request and again after it has closed.
import { log } from '../log'
import type { RtcEvents, RtcOperationName, RtcResults, RtcServerFrame } from '@protocol/rtc'
import { RTC_HEARTBEAT_MS } from '@protocol/rtc-codes'

interface SocketLike {
  readyState: number
  send(data: string): void
  close(): void
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
}

export interface RtcSocketDeps {
  WebSocket?: new (url: string) => SocketLike
  /** Time a request waits for its answer. */
  timeoutMs?: number
  /** A service silent this long (it answers every beat) counts as a lost connection. */
  silenceMs?: number
}

/**
 * Carries a numeric code, either the service's own or one set here for a timeout or a lost
 * connection. The engine copies it into its results and reads it to tell a refused login from one
 * worth trying again.
 */
export class RtcRequestError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const OPEN = 1

export class RtcSocket {
  private ws: SocketLike | null = null
  /**
   * The attempt under way, shared so that requests made meanwhile wait for one socket instead of
   * opening several.
   */
  private opening: Promise<SocketLike> | null = null
  /**
   * Raised before use, so request ids start at 1 and never meet the heartbeat's 0.
   */
  private seq = 0
  private pending = new Map<number, { resolve: (v: any) => void; reject: (e: unknown) => void; timer: ReturnType<typeof setTimeout> }>()
  private beat: ReturnType<typeof setInterval> | null = null
  private readonly Socket: new (url: string) => SocketLike
  private readonly timeoutMs: number
  private readonly silenceMs: number
  private lastFrame = 0

  constructor(
    private readonly url: string,
    deps: RtcSocketDeps,
    private readonly onEvent: <K extends keyof RtcEvents>(event: K, data: RtcEvents[K]) => void,
    private readonly onDrop: () => void,
  ) {
    this.Socket = deps.WebSocket ?? (globalThis.WebSocket as unknown as new (url: string) => SocketLike)
    this.timeoutMs = deps.timeoutMs ?? 15_000
    this.silenceMs = deps.silenceMs ?? 3 * RTC_HEARTBEAT_MS
  }

  /**
   * Opens the connection if needed, then waits for the frame with the same id, so answers may come
   * in any order. The timeout starts only once the socket is open.
   */
  request<K extends RtcOperationName>(op: K, args: unknown[]): Promise<RtcResults[K]> {
    return this.open().then(
      (ws) =>
        new Promise<RtcResults[K]>((resolve, reject) => {
          const id = ++this.seq
          const timer = setTimeout(() => {
            // Once the entry is gone, an answer that comes late is ignored.
            this.pending.delete(id)
            reject(new RtcRequestError(1_000_408, '请求超时'))
          }, this.timeoutMs)
          this.pending.set(id, { resolve, reject, timer })
          ws.send(JSON.stringify({ id, op, args }))
        }),
    )
  }

  close(): void {
    const ws = this.ws
    // Cleared before closing, so the close event no longer matches the current socket and the
    // engine is not told of a drop.
    this.ws = null
    this.stopBeat()
    ws?.close()
  }

  private open(): Promise<SocketLike> {
    if (this.ws && this.ws.readyState === OPEN) return Promise.resolve(this.ws)
    if (this.opening) return this.opening
    this.opening = new Promise<SocketLike>((resolve, reject) => {
      const ws = new this.Socket(this.url)
      // Tells a failed attempt from the loss of a working connection: the first only rejects the
      // waiting requests, the second also reports a drop.
      let opened = false
      ws.onopen = () => {
        opened = true
        this.ws = ws
        this.opening = null
        this.startBeat(ws)
        resolve(ws)
      }
      ws.onmessage = (ev) => {
        // Any frame counts as a sign of life, not just a heartbeat's answer, but only on the
        // current socket.
        if (this.ws === ws) this.lastFrame = Date.now()
        this.frame(ev.data)
      }
      // Nothing to do here, as a WebSocket error is followed by a close event, which does the
      // handling.
      ws.onerror = () => undefined
      ws.onclose = () => {
        if (!opened) {
          this.opening = null
          reject(new RtcRequestError(1_000_503, '连接房间服务失败'))
          return
        }
        this.lost(ws)
      }
    })
    return this.opening
  }

  /** The connection is gone (closed, or silent): its requests fail and the engine hears of it once. */
  private lost(ws: SocketLike): void {
    // A silent connection gets here twice, from the beat and then from its close event; the second
    // call stops here.
    if (this.ws !== ws) return
    this.ws = null
    this.stopBeat()
    for (const [, p] of this.pending) {
      clearTimeout(p.timer)
      p.reject(new RtcRequestError(1_000_503, '房间连接已断开'))
    }
    this.pending.clear()
    // Rejected callers resume only after the current code has run, so the engine handles the drop
    // before they do.
    this.onDrop()
  }

  private frame(raw: unknown): void {
    let f: RtcServerFrame
    try {
      f = JSON.parse(String(raw)) as RtcServerFrame
    } catch {
      return log.warn('rtc: unreadable frame')
    }
    if ('event' in f) return this.onEvent(f.event, f.data as never)
    const p = this.pending.get(f.id)
    // Heartbeat answers with id 0 and answers to requests that have timed out end here.
    if (!p) return
    this.pending.delete(f.id)
    clearTimeout(p.timer)
    if (f.ok) p.resolve(f.result)
    else p.reject(new RtcRequestError(f.error?.code ?? 1_000_000, f.error?.message ?? '信令发送失败'))
  }

  private startBeat(ws: SocketLike): void {
    this.stopBeat()
    // Silence is measured from the opening; a time left from an earlier connection could end this
    // one at its first beat.
    this.lastFrame = Date.now()
    this.beat = setInterval(() => {
      // a connection that lets nothing through any more is given up rather than waited on
      if (Date.now() - this.lastFrame > this.silenceMs) {
        // Reported before closing, since a dead connection may take long to confirm its close.
        this.lost(ws)
        ws.close()
        return
      }
      // Sent directly, not through request, so it leaves no pending entry or timer.
      if (ws.readyState === OPEN) ws.send(JSON.stringify({ id: 0, op: 'heartbeat', args: [] }))
    }, Math.min(RTC_HEARTBEAT_MS, this.silenceMs))
  }

  private stopBeat(): void {
    if (this.beat) clearInterval(this.beat)
    this.beat = null
  }
}
