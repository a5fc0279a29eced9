// Catch-up replies (a sync from the start, a long history, the lists) cost the server in
// proportion to their size. Each account, and each client address, is sent so many bytes of
// them a second; past that a request waits its turn instead of being refused, so that an app's
// catch-up still ends, only later. A reply larger than what is left is sent whole and paid off
// afterwards.

export interface PacedJob {
  /** False while the job's socket still has much unsent: the job waits rather than pile up more. */
  ready(): boolean
  /** Sends the reply and answers with its size in bytes. */
  run(): number
}

export interface ReplyPacer {
  /** Runs the job in a coming turn, once the budgets allow; false when the account has too many waiting. */
  submit(account: string, address: string, job: PacedJob): boolean
  /** Drops every waiting job and timer. */
  stop(): void
}

interface Bucket {
  tokens: number
  at: number
}

/** Jobs of one account that may wait at once; a well-behaved app waits on one page at a time. */
const MAX_WAITING = 64
/** How soon a job whose socket is still busy is looked at again. */
const BUSY_RETRY_MS = 50

interface Queue {
  jobs: { job: PacedJob; address: string }[]
  /** Waiting for its budget or its socket. */
  timer: ReturnType<typeof setTimeout> | null
  /** In the ring of accounts whose turn comes. */
  inRing: boolean
}

export function replyPacer(perAccount: number, perAddress: number, now: () => number = Date.now): ReplyPacer {
  const buckets = new Map<string, Bucket>()
  const queues = new Map<string, Queue>()
  // One catch-up reply a turn, the accounts taking turns: the frames of other users, read
  // between turns, never wait behind more than one reply.
  const ring: string[] = []
  let turnPending: ReturnType<typeof setImmediate> | null = null

  /** The bucket refilled to now. */
  function bucket(key: string, rate: number): Bucket {
    const t = now()
    const b = buckets.get(key)
    if (!b) {
      const fresh = { tokens: rate, at: t }
      buckets.set(key, fresh)
      return fresh
    }
    b.tokens = Math.min(rate, b.tokens + ((t - b.at) / 1000) * rate)
    b.at = t
    return b
  }

  function enter(account: string, q: Queue): void {
    if (q.inRing) return
    q.inRing = true
    ring.push(account)
    if (!turnPending) turnPending = setImmediate(turn)
  }

  function later(account: string, q: Queue, ms: number): void {
    q.timer = setTimeout(() => {
      q.timer = null
      enter(account, q)
    }, ms)
    q.timer.unref?.()
  }

  function turn(): void {
    turnPending = null
    const account = ring.shift()
    const q = account === undefined ? undefined : queues.get(account)
    if (account !== undefined && q) {
      q.inRing = false
      const { job, address } = q.jobs[0]
      const mine = bucket(`a:${account}`, perAccount)
      const theirs = bucket(`i:${address}`, perAddress)
      if (mine.tokens <= 0 || theirs.tokens <= 0) later(account, q, Math.max(1, Math.ceil(Math.max(-mine.tokens / perAccount, -theirs.tokens / perAddress) * 1000)))
      else if (!job.ready()) later(account, q, BUSY_RETRY_MS)
      else {
        q.jobs.shift()
        const bytes = job.run()
        mine.tokens -= bytes
        theirs.tokens -= bytes
        if (q.jobs.length) enter(account, q)
        else {
          queues.delete(account)
          sweep()
        }
      }
    }
    if (ring.length && !turnPending) turnPending = setImmediate(turn)
  }

  // Buckets refilled to the brim say nothing a fresh one would not: they go.
  let sweptAt = 0
  function sweep(): void {
    const t = now()
    if (t - sweptAt < 10_000) return
    sweptAt = t
    for (const [key, b] of buckets) {
      const rate = key.startsWith('a:') ? perAccount : perAddress
      if (b.tokens + ((t - b.at) / 1000) * rate >= rate) buckets.delete(key)
    }
  }

  return {
    submit(account, address, job) {
      let q = queues.get(account)
      if (!q) queues.set(account, (q = { jobs: [], timer: null, inRing: false }))
      if (q.jobs.length >= MAX_WAITING) return false
      q.jobs.push({ job, address })
      if (!q.timer) enter(account, q)
      return true
    },
    stop() {
      for (const q of queues.values()) if (q.timer) clearTimeout(q.timer)
      if (turnPending) clearImmediate(turnPending)
      turnPending = null
      ring.length = 0
      queues.clear()
      buckets.clear()
    },
  }
}
