// The audio half of the room benchmark: nine publishers and twenty listeners as headless Chromium
// pages on loopback, every listener playing every publisher. One-way delay of each played stream
// is estimated from WebRTC statistics as half the round trip plus the jitter buffer's delay over
// the measuring window. The same mesh runs twice: through the app's audio engine and the room
// service, and by hand with its signalling over a bare relay.
import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/helpers'

export interface AudioRoom {
  talkers: number
  members: number
  userId: (i: number) => string
  roomId: string
  /** The room service's socket address and a login token per member. */
  rtcUrl: string
  token: (i: number) => string
  /** A bare relay that forwards every frame to every other socket. */
  relayUrl: string
  /** Any page of the loopback origin, so that pages are secure contexts with a microphone. */
  origin: string
}

const WARM_UP_MS = Number(process.env.ROOM_BENCH_AUDIO_WARMUP_MS || 6000)
/** How long the mesh may take to connect every played stream before measuring starts anyway. */
const CONNECT_MS = Number(process.env.ROOM_BENCH_AUDIO_CONNECT_MS || 60000)
const MEASURE_MS = Number(process.env.ROOM_BENCH_AUDIO_MEASURE_MS || 6000)

/** Every peer connection a page makes, so its statistics can be read. */
const TRACK_PEERS = `(() => {
  const Native = window.RTCPeerConnection
  window.__peers = []
  window.RTCPeerConnection = class extends Native {
    constructor(...args) { super(...args); window.__peers.push(this) }
  }
})()`

/** Per played stream: cumulative jitter-buffer delay (s) and emitted samples, and the round trip (ms). */
const READ_STATS = `(async () => {
  const out = []
  for (const [i, pc] of window.__peers.entries()) {
    if (pc.connectionState === 'closed') continue
    const stats = await pc.getStats()
    let inbound = null
    let pairId = null
    stats.forEach((s) => {
      if (s.type === 'transport' && s.selectedCandidatePairId) pairId = s.selectedCandidatePairId
      if (s.type === 'inbound-rtp' && s.kind === 'audio') inbound = s
    })
    // the selected pair's last round trip, else its average over the checks so far
    const pair = pairId ? stats.get(pairId) : null
    const rtt = !pair ? null : pair.currentRoundTripTime != null ? pair.currentRoundTripTime * 1000 : pair.responsesReceived ? (pair.totalRoundTripTime / pair.responsesReceived) * 1000 : null
    if (inbound && inbound.packetsReceived > 0) out.push({ key: i, rtt, delay: inbound.jitterBufferDelay, emitted: inbound.jitterBufferEmittedCount })
  }
  return out
})()`

/** The hand-made mesh: the player offers a receive-only connection, the publisher answers with its track. */
const BARE_MESH = `async ({ url, me, talkers, talker }) => {
  const ws = new WebSocket(url)
  await new Promise((res, rej) => { ws.onopen = res; ws.onerror = rej })
  const send = (m) => ws.send(JSON.stringify({ ...m, from: me }))
  const local = talker ? await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, autoGainControl: true, noiseSuppression: true }, video: false }) : null
  const pcs = new Map()
  const link = (key, peer, side) => {
    const pc = new RTCPeerConnection({ iceServers: [] })
    pcs.set(key, pc)
    pc.onicecandidate = (e) => { if (e.candidate) send({ to: peer, kind: 'candidate', side, candidate: e.candidate.toJSON() }) }
    return pc
  }
  let queue = Promise.resolve()
  ws.onmessage = (ev) => {
    const m = JSON.parse(ev.data)
    if (m.to !== me) return
    queue = queue.then(async () => {
      if (m.kind === 'offer') {
        const pc = link('listener:' + m.from, m.from, 'player')
        for (const t of local.getAudioTracks()) pc.addTrack(t, local)
        await pc.setRemoteDescription({ type: 'offer', sdp: m.sdp })
        const answer = await pc.createAnswer()
        await pc.setLocalDescription(answer)
        send({ to: m.from, kind: 'answer', sdp: answer.sdp })
      } else if (m.kind === 'answer') await pcs.get('player:' + m.from).setRemoteDescription({ type: 'answer', sdp: m.sdp })
      else if (m.kind === 'candidate') await pcs.get((m.side === 'player' ? 'player:' : 'listener:') + m.from)?.addIceCandidate(m.candidate)
    }).catch((err) => console.warn('bare mesh', err))
  }
  window.__playAll = async () => {
    for (const t of talkers) {
      if (t === me) continue
      const pc = link('player:' + t, t, 'listener')
      pc.addTransceiver('audio', { direction: 'recvonly' })
      pc.ontrack = (e) => { const a = document.createElement('audio'); a.autoplay = true; a.srcObject = e.streams[0] || new MediaStream([e.track]); document.body.appendChild(a); a.play().catch(() => undefined) }
      const offer = await pc.createOffer()
      await pc.setLocalDescription(offer)
      send({ to: t, kind: 'offer', sdp: offer.sdp })
    }
  }
}`

/** The app's engine in one page: log in, publish when a talker, play every stream that appears. */
const ENGINE_MEMBER = `async ({ url, room, user, token, streamID }) => {
  const { ZegoExpressEngine } = window.LumiqRtc
  const e = await ZegoExpressEngine.createEngineWithProfile({ appID: 1, appSign: 'bench', scenario: 0 }, { url })
  e.on('roomStreamUpdate', (_room, type, list) => { if (type === 0) for (const s of list) e.startPlayingStream(s.streamID) })
  const r = await e.loginRoom(room, { userID: user, userName: user }, { isUserStatusNotify: true, token })
  if (r.errorCode) throw new Error('login ' + JSON.stringify(r))
  if (streamID) {
    const p = await e.startPublishingStream(streamID)
    if (p.errorCode) throw new Error('publish ' + JSON.stringify(p))
  }
}`

async function engineBundle(): Promise<string> {
  const out = await build({
    entryPoints: [fileURLToPath(new URL('../platform/rtc/index.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName: 'LumiqRtc',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
    tsconfig: fileURLToPath(new URL('../tsconfig.json', import.meta.url)),
  })
  return out.outputFiles[0].text
}

/** A browser per member, as every phone has its own: one browser's network process would carry every member's packets. */
async function pages(room: AudioRoom): Promise<{ list: Page[]; close: () => Promise<void> }> {
  const browsers: Browser[] = await Promise.all(Array.from({ length: room.members }, () => launchBrowser()))
  const list = await Promise.all(
    browsers.map(async (browser) => {
      const context = await browser.newContext()
      await context.addInitScript(TRACK_PEERS)
      const page = await context.newPage()
      await page.goto(room.origin)
      return page
    }),
  )
  return { list, close: async () => void (await Promise.all(browsers.map((b) => b.close()))) }
}

type Row = { key: number; rtt: number | null; delay: number; emitted: number }

/** Waits until every played stream has received audio (or the connect time is out): both sides start measuring alike. */
async function connected(list: Page[], links: number): Promise<void> {
  const end = Date.now() + CONNECT_MS
  while (Date.now() < end) {
    const rows = (await Promise.all(list.map((p) => p.evaluate(READ_STATS) as Promise<Row[]>))).flat()
    if (rows.length >= links) return
    await new Promise((r) => setTimeout(r, 500))
  }
}

/** One-way delay estimates (ms) of every played stream that flowed over the window, with its parts. */
async function measure(list: Page[], links: number): Promise<{ oneWay: number[]; rtt: number[]; buffer: number[] }> {
  await connected(list, links)
  await new Promise((r) => setTimeout(r, WARM_UP_MS))
  const first = await Promise.all(list.map((p) => p.evaluate(READ_STATS) as Promise<Row[]>))
  await new Promise((r) => setTimeout(r, MEASURE_MS))
  const second = await Promise.all(list.map((p) => p.evaluate(READ_STATS) as Promise<Row[]>))
  const res = { oneWay: [] as number[], rtt: [] as number[], buffer: [] as number[] }
  second.forEach((rows, i) => {
    for (const b of rows) {
      const a = first[i].find((r) => r.key === b.key)
      const emitted = b.emitted - (a?.emitted ?? 0)
      if (!a || emitted <= 0 || b.rtt == null) continue
      const buffer = ((b.delay - a.delay) / emitted) * 1000
      res.buffer.push(buffer)
      res.rtt.push(b.rtt)
      res.oneWay.push(b.rtt / 2 + buffer)
    }
  })
  return res
}

export async function runAudio(room: AudioRoom) {
  const bundle = await engineBundle()
  const talkers = Array.from({ length: room.talkers }, (_, i) => room.userId(i))
  const links = room.talkers * (room.members - 1)

  const viaRoom = await pages(room)
  let engine
  try {
    for (const p of viaRoom.list) await p.addScriptTag({ content: bundle })
    await Promise.all(viaRoom.list.map((p, i) => p.evaluate(`(${ENGINE_MEMBER})(${JSON.stringify({ url: room.rtcUrl, room: room.roomId, user: room.userId(i), token: room.token(i), streamID: i < room.talkers ? `bench${i}` : '' })})`)))
    engine = await measure(viaRoom.list, links)
  } finally {
    await viaRoom.close()
  }

  const bare = await pages(room)
  let relay
  try {
    await Promise.all(bare.list.map((p, i) => p.evaluate(`(${BARE_MESH})(${JSON.stringify({ url: room.relayUrl, me: room.userId(i), talkers, talker: i < room.talkers })})`)))
    await Promise.all(bare.list.map((p) => p.evaluate('window.__playAll()')))
    relay = await measure(bare.list, links)
  } finally {
    await bare.close()
  }
  return { engine, relay, links }
}
