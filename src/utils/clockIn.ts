// The club clock-in step shared by the club detail, the conversation list and the result page:
// the camera QR scanner, then group-backend.addSignRecord with the scanned text.
import { scanCode } from '@platform/scan'
import { log } from '@platform/log'
import { apiAddSignRecord } from '@/api/group'

/** The result screen for addSignRecord's code: 0 recorded, 200 already today, anything else refused. */
export function clockInPage(code: unknown): string {
  return `/pages/clockIn/clockIn?data=${code === 0 ? 1 : code === 200 ? 2 : 0}`
}

/** Accepted: a recording (0) or today's earlier one (200). */
export const clockInAccepted = (code: unknown) => code === 0 || code === 200

/**
 * Scans a club code with the camera and records the clock-in. Resolves with the reply's code
 * (-1 when no reply came), or null when the scan was cancelled or failed.
 */
export async function scanAndClockIn(): Promise<number | null> {
  let text: string
  try {
    text = (await scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })).result
  } catch (err) {
    log.info('扫码失败:', err)
    return null
  }
  try {
    const code = (await apiAddSignRecord(text))?.code
    return typeof code === 'number' ? code : -1
  } catch (err) {
    log.error('addSignRecord', err)
    return -1
  }
}
