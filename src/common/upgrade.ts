// The upgrade service's check-and-prompt: one check per run, shared by start-up (which marks the
// version record) and the tab frame (which shows the prompt, once a run); the about page asks for
// the prompt again.
import { checkUpgrade } from '@platform/device'
import { log } from '@platform/log'
import type { UpgradeReply } from '@protocol/upgrade'
import { UPGRADE_PROMPT } from '@/pages'
import { openPage } from '@/utils/common'

let check: Promise<UpgradeReply | null> | null = null
let prompted = false

/** The run's answer of the upgrade service (null when it could not be asked). */
export function upgradeCheck(): Promise<UpgradeReply | null> {
  check ??= checkUpgrade().catch((err: unknown) => {
    log.error('upgrade check failed', err)
    return null
  })
  return check
}

export function isNewer(reply: UpgradeReply | null | undefined): reply is UpgradeReply & { version: string } {
  return Number(reply?.code) > 0 && typeof reply?.version === 'string'
}

/** Shows the upgrade prompt for the version found. */
export function showUpgradePrompt(): void {
  openPage(`/${UPGRADE_PROMPT}`)
}

/** Checks, and when a newer version is out shows the prompt, unless it was shown this run. */
export async function checkAndPrompt(): Promise<void> {
  const reply = await upgradeCheck()
  if (!isNewer(reply) || prompted) return
  prompted = true
  showUpgradePrompt()
}

/** Tests start a new run. */
export function resetUpgradeCheck(): void {
  check = null
  prompted = false
}
