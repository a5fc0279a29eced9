// Shared steps of the room journeys: phones that keep their peer connections for statistics,
// a host who opens a room and goes live, a listener who enters it.
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, newPhone, signInBySms, type SignedIn } from '../helpers'

/** Every peer connection the page makes, so the journey can read its statistics. */
const TRACK_PEERS = `(() => {
  const Native = window.RTCPeerConnection
  window.__peers = []
  window.RTCPeerConnection = class extends Native {
    constructor(...args) {
      super(...args)
      window.__peers.push(this)
    }
  }
})()`

/** Audio packets received over every connection of the page. */
async function packetsIn(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let n = 0
    for (const pc of (window as any).__peers as RTCPeerConnection[]) {
      if (pc.connectionState === 'closed') continue
      const stats = await pc.getStats()
      stats.forEach((s: any) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') n += s.packetsReceived
      })
    }
    return n
  })
}

export async function packetsRise(page: Page, label: string): Promise<void> {
  const end = Date.now() + 15000
  let first = -1
  while (Date.now() < end) {
    const n = await packetsIn(page)
    if (first < 0 && n > 0) first = n
    else if (first > 0 && n > first) return
    await page.waitForTimeout(300)
  }
  assert.fail(`${label}: no rising inbound audio packets`)
}

export async function phone(browser: Browser, mobile: string): Promise<{ page: Page; login: SignedIn }> {
  const { context, page } = await newPhone(browser)
  await context.addInitScript(TRACK_PEERS)
  const login = await signInBySms(page, mobile)
  return { page, login }
}

export const openRoom = (page: Page, url: string) => page.evaluate((u) => (window as any).__lumiq.openPage(u), url)
export const seat = (page: Page, userId: string) => page.locator(`.room [data-seat][data-user="${userId}"]`)


export type RoomPhone = Awaited<ReturnType<typeof phone>>

/** The host opens a new voice room and goes live; resolves with the room id once it publishes. */
export async function hostGoesLive(host: RoomPhone): Promise<string> {
  await openRoom(host.page, '/pages/voiceRoom/room?isHost=true')
  const goLive = host.page.locator('[data-action="go-live"]')
  await goLive.waitFor({ timeout: 15000 })
  assert.equal((await goLive.textContent())?.trim(), '开启聊天室')
  await goLive.click()
  await host.page.locator(`.room-host-seat[data-user="${host.login.uid}"]:not([data-stream=""])`).waitFor({ timeout: 15000 })
  // The host's room as the room list offers it: live now.
  const room = await apiCall('voice-room', 'startVoiceRoom', [{ uid: host.login.uid }], host.login.token)
  assert.equal(await apiCall('voice-room', 'checkRoomExist', [room.result.roomId]), true)
  return room.result.roomId as string
}

/** A listener enters the room the way a room card opens it. */
export async function listenerEnters(listener: RoomPhone, roomId: string, hostId: string): Promise<void> {
  await openRoom(listener.page, `/pages/voiceRoom/room?roomID=${roomId}&isLive=true&enterSource=0`)
  await listener.page.locator(`.room-host-seat[data-user="${hostId}"]`).waitFor({ timeout: 15000 })
}

/** The listener asks from an empty seat, the host accepts in its seat management, and both screens seat the listener. */
export async function hostSeatsListener(host: RoomPhone, listener: RoomPhone): Promise<void> {
  // A fresh listener is not verified: the seat itself asks without the real-name check.
  await listener.page.locator('.room-seat[data-seat="1"]').click()
  await listener.page.locator('.room-dialog-confirm').click()
  await host.page.locator('[data-action="mic-manager"]').click()
  await host.page.locator(`.room-audience-row[data-user="${listener.login.uid}"] [data-action="accept"]`).click({ timeout: 15000 })
  await host.page.locator('.sheet-mask').click({ position: { x: 10, y: 10 } })
  await seat(listener.page, listener.login.uid).waitFor({ timeout: 15000 })
  await seat(host.page, listener.login.uid).waitFor({ timeout: 15000 })
}

/** The host takes the seated listener off from the seated tab of its seat management. */
export async function hostTakesOff(host: RoomPhone, listener: RoomPhone): Promise<void> {
  await host.page.locator('[data-action="mic-manager"]').click()
  await host.page.locator('.room-audience-tab[data-tab="2"]').click()
  await host.page.locator(`.room-audience-row[data-user="${listener.login.uid}"] [data-action="kick"]`).click()
}
