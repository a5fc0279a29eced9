// Shared plumbing of the wrapper modules: remote objects opened without the backend
// client's own loading and error UI, and the store, which installs itself here. The wrappers
// never import the store: it imports them, and a test installs the store it wants.
import { importObject } from '@platform/cloud'
import type { RemoteOf } from '@protocol/contract'
import type { Contracts, ObjectName } from '@protocol/objects'
import { log } from '@platform/log'
import type { AppStore } from '@/store/state'

export function openObject<N extends ObjectName>(name: N): RemoteOf<Contracts[N]> {
  return importObject(name, { customUI: true })
}

let installed: AppStore | null = null

/** Called by the app's store when it is created (and by tests with a store of their own). */
export function installStore(s: AppStore): void {
  installed = s
}

/** The store the wrappers read and write. */
export function store(): AppStore {
  if (!installed) throw new Error('the store has not been installed for the wrappers')
  return installed
}

/** The signed-in user's id ('' for a tourist), read when a call starts. */
export function ownId(): string {
  return String(store().state.userInfo?.uid ?? '')
}

/** A call's reply, or null when none came (a thrown call is logged and counts as a failure). */
export async function replyOrNull<T>(name: string, run: () => Promise<T>): Promise<T | null> {
  try {
    return await run()
  } catch (err) {
    log.error(name, err)
    return null
  }
}
