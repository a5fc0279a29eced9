// The SVIP online banner's queue and timer chain: one notice at a time slides in from the right,
// stays 4 s, slides out to the left; exactly one step timer runs at a time.

export interface SvipOnlineNotice {
  uid: string
  avatar?: string
  nickname?: string
  fontColor?: number | string
  vipId?: number
  vipLevel?: number
}

export type BannerStep = '' | 'bg2Show' | 'info2Show' | 'info2Left' | 'bg2Hide' | 'info2Right'

export const START_DELAY_MS = 300
/** How long each step lasts before the next one. */
export const STEP_MS: Record<Exclude<BannerStep, '' | 'info2Right'>, number> = { bg2Show: 1000, info2Show: 4000, info2Left: 1000, bg2Hide: 1100 }
const NEXT: Record<string, BannerStep> = { bg2Show: 'info2Show', info2Show: 'info2Left', info2Left: 'bg2Hide', bg2Hide: 'info2Right' }

export interface BannerQueue {
  list(): SvipOnlineNotice[]
  add(n: SvipOnlineNotice): void
  removeFirst(): void
}

export interface BannerView {
  canBeginning: boolean
  isBeginning: boolean
  popData: SvipOnlineNotice | null
  status: BannerStep
  offsetX: number
  bgOffsetX: number
  is2Back: boolean
}

export function newBannerView(): BannerView {
  return { canBeginning: false, isBeginning: false, popData: null, status: '', offsetX: 200, bgOffsetX: 150, is2Back: false }
}

export class OnlineBanner {
  readonly uids = new Set<string>()
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly view: BannerView,
    private readonly queue: BannerQueue,
    private readonly ownId: () => string,
  ) {}

  /** A notice from the push channel: own, repeated and disabled-time notices are dropped. */
  push(n: SvipOnlineNotice | null | undefined): void {
    const uid = String(n?.uid ?? '')
    if (!n || !uid || uid === this.ownId() || this.uids.has(uid) || !this.view.canBeginning) return
    this.uids.add(uid)
    this.queue.add(n)
    this.start()
  }

  /** Enables (the home tab is selected) or disables the banner; the same value does nothing. */
  changeCanBeggingStauts(flag: boolean): void {
    if (flag === this.view.canBeginning) return
    this.view.canBeginning = flag
    if (flag) this.start()
    else this.stop()
  }

  private start(): void {
    if (this.timer !== undefined) return
    this.arm(() => {
      if (this.queue.list().length) this.step('bg2Show')
    }, START_DELAY_MS)
  }

  private arm(fn: () => void, ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined
      fn()
    }, ms)
  }

  private step(s: BannerStep): void {
    const v = this.view
    v.status = s
    if (s === 'bg2Show') {
      v.isBeginning = true
      v.is2Back = false
      v.popData = this.queue.list()[0] ?? null
      v.bgOffsetX = 0
    } else if (s === 'info2Show') v.offsetX = 0
    else if (s === 'info2Left') v.offsetX = -120
    else if (s === 'bg2Hide') {
      this.queue.removeFirst()
      v.is2Back = true
      v.bgOffsetX = 150
    } else if (s === 'info2Right') {
      v.offsetX = 120
      if (v.popData) this.uids.delete(String(v.popData.uid))
      if (this.queue.list().length) this.arm(() => this.step('bg2Show'), START_DELAY_MS)
      else {
        v.isBeginning = false
        v.popData = null
      }
      return
    }
    const next = NEXT[s]
    this.arm(() => this.step(next), STEP_MS[s as keyof typeof STEP_MS])
  }

  private stop(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    const v = this.view
    if (v.popData) this.uids.delete(String(v.popData.uid))
    Object.assign(v, { isBeginning: false, popData: null, offsetX: 120, bgOffsetX: 150, is2Back: true })
    // the dropped notice's user may come online again later
    const dropped = this.queue.list()[0]
    this.queue.removeFirst()
    if (dropped) this.uids.delete(String(dropped.uid))
  }

  dispose(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }
}
