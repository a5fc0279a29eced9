// Command bytes travel as base64 text; the app sees a byte array.
import type { ImMessageRecord } from '@protocol/im'
import type { ImMessage } from './types'

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  // Spreading makes each byte a separate argument, and engines limit how many a call may take, so
  // 70000 bytes go through in three slices.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export function fromWire(m: ImMessageRecord): ImMessage {
  if (m.type !== 2) return m
  let bytes: Uint8Array
  try {
    bytes = base64ToBytes(m.message)
  } catch {
    // Text that atob rejects becomes an empty array, so a malformed command doesn't throw.
    bytes = new Uint8Array()
  }
  return { ...m, message: bytes }
}
