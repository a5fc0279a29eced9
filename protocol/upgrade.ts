// The upgrade service: the app asks whether a version newer than its own is out.
// `code` above 0 means there is one; `version` and `notes` describe it.
export const UPGRADE_PATH = '/upgrade/latest'

export interface UpgradeReply {
  code: number
  message: string
  version?: string
  notes?: string
}

/** A version name of numbers joined by dots ("1.2.0"). */
export const VERSION_NAME = /^\d{1,6}(\.\d{1,6}){0,3}$/

/** Compares two version names part by part: 1.10 is newer than 1.9, 1.2 the same as 1.2.0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}
