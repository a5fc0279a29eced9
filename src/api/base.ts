// Shared plumbing of the wrapper modules: remote objects opened without the backend
// client's own loading and error UI, and the signed-in user's id read at call time.
import { importObject } from '@platform/cloud'
import type { RemoteOf } from '@protocol/contract'
import type { Contracts, ObjectName } from '@protocol/objects'
import { appStore } from '@/store'

export function openObject<N extends ObjectName>(name: N): RemoteOf<Contracts[N]> {
  return importObject(name, { customUI: true })
}

/** The signed-in user's id ('' for a tourist), read when a call starts. */
export function ownId(): string {
  return String(appStore.state.userInfo?.uid ?? '')
}

export function store() {
  return appStore
}
