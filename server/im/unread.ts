// Each user's unread total, kept as messages arrive and pointers move instead of recounted over
// the user's whole history for every notice. A user's total is counted once, when first asked,
// then moved by the changes: a send adds one per recipient, and an operation on one member row
// adds the change of that row's count (counted before and after, for kept users only).
import type { DB } from '../db'

export class UnreadTotals {
  private readonly totals = new Map<string, number>()
  /** Changes made inside a send batch: applied once it commits, dropped when it rolls back. */
  private pending: [string, number][] | null = null

  constructor(
    private readonly db: DB,
    /** The user's total counted from the rows. */
    private readonly count: (userId: string) => number,
    /** What one member row adds to its user's total. */
    readonly rowCount: (convKey: string, userId: string) => number,
  ) {}

  get(userId: string): number {
    const kept = this.totals.get(userId)
    if (kept !== undefined) return kept
    const n = this.count(userId)
    // Inside a transaction the count may still be rolled back.
    if (!this.db.inTransaction) this.totals.set(userId, n)
    return n
  }

  /** Whether what a write just did may be kept in memory: it has committed, or it is in a send
   *  batch, whose rollback forgets the caches. Inside another transaction it may still be undone. */
  settled(): boolean {
    return this.pending !== null || !this.db.inTransaction
  }

  kept(userId: string): boolean {
    return this.totals.has(userId)
  }

  add(userId: string, delta: number): void {
    if (!delta || !this.totals.has(userId)) return
    if (this.pending) this.pending.push([userId, delta])
    // Someone else's transaction may roll back: count again when next asked.
    else if (!this.settled()) this.totals.delete(userId)
    else this.totals.set(userId, (this.totals.get(userId) as number) + delta)
  }

  /** Runs a write to these users' rows of one conversation and moves their totals by what it changed. */
  around<T>(convKey: string, userIds: readonly string[], write: () => T): T {
    const kept = userIds.filter((u) => this.totals.has(u))
    const before = kept.map((u) => this.rowCount(convKey, u))
    const result = write()
    kept.forEach((u, i) => this.add(u, this.rowCount(convKey, u) - before[i]))
    return result
  }

  /** Runs one send batch's transaction; its changes count only once it has committed. */
  batch<T>(write: () => T): T {
    const pending: [string, number][] = (this.pending = [])
    try {
      const result = write()
      this.pending = null
      for (const [u, d] of pending) this.add(u, d)
      return result
    } finally {
      this.pending = null
    }
  }

  forget(): void {
    this.totals.clear()
  }
}
