// Analytics: each event goes to the backend's `report-event` function, which records it.
// Sending never blocks or fails the caller.
import { callFunction } from '../cloud'
import { log } from '../log'

export interface AnalyticsRecord {
  param: unknown
  /** The signed-in user's public number, 0 for a tourist. */
  uid: number | string
  timestamp: number
}

export type AnalyticsTransport = (name: string, record: AnalyticsRecord) => Promise<unknown>

let transport: AnalyticsTransport = (name, record) => callFunction({ name: 'report-event', data: { name, ...record } })

/** Replaces the transport (tests). */
export function setAnalyticsTransport(next: AnalyticsTransport | null): void {
  transport = next ?? ((name, record) => callFunction({ name: 'report-event', data: { name, ...record } }))
}

export function reportAnalytics(name: string, record: AnalyticsRecord): void {
  void Promise.resolve()
    .then(() => transport(name, record))
    .catch((err: unknown) => log.warn('analytics event not sent', name, err))
}
