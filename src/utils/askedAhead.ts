// A request the launch sends ahead of the step that needs its answer.

/** The step takes the early request once; without one, or when it failed, the step asks anew. */
export class AskedAhead<T> {
  private early: Promise<T> | null = null

  /** Sends it now, not after the current task; a second call while one waits does nothing. */
  ahead(ask: () => Promise<T>): void {
    if (this.early) return
    // a request that throws before it is sent counts as a failed one
    this.early = new Promise<T>((resolve) => resolve(ask()))
    this.early.catch(() => undefined)
  }

  /** Forgets an early request nobody took. */
  drop(): void {
    this.early = null
  }

  take(ask: () => Promise<T>): Promise<T> {
    const early = this.early
    this.early = null
    return early ? early.catch(() => ask()) : ask()
  }
}
