import { getStorageSync, setStorageSync } from '../storage'

const CID_KEY = 'push_client_id'

function randomId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** This installation's push client id, made on first use and kept. */
export function pushClientId(): string {
  let cid = String(getStorageSync(CID_KEY) || '')
  if (!/^[A-Za-z0-9_-]{8,64}$/.test(cid)) {
    cid = randomId()
    setStorageSync(CID_KEY, cid)
  }
  return cid
}
