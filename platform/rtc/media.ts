// The engine's WebRTC side. The player of a stream offers a receive-only connection to its
// publisher, who answers with the microphone track; candidates follow each way. Each played
// stream sounds from an <audio> element in one container under <body>, outside every screen.
import { log } from '../log'
import type { RtcSignal } from '@protocol/rtc'

export interface RtcMediaDeps {
  RTCPeerConnection?: typeof RTCPeerConnection
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>
  document?: Document
}

interface Link {
  pc: RTCPeerConnection
  /** The other side's user id. */
  peer: string
  /** The player's number for this connection: an answer or candidate of an earlier one is not applied to it. */
  id: number
  /** Remote description first, then candidates in the order they came. */
  queue: Promise<unknown>
}

interface Playing extends Link {
  audio: HTMLAudioElement | null
}

export class RtcMedia {
  readonly constraints = { echoCancellation: true, autoGainControl: true, noiseSuppression: true }
  private local: MediaStream | null = null
  private capturing: Promise<MediaStream> | null = null
  private published: string | null = null
  private micMuted = false
  private publishMuted = false
  /** Publisher side: one connection per listener of the own stream. */
  private listeners = new Map<string, Link>()
  /** Player side: one connection per played stream. */
  private playing = new Map<string, Playing>()
  private playMuted = new Map<string, boolean>()
  private host: HTMLElement | null = null
  private linkSeq = 0

  constructor(
    private readonly deps: RtcMediaDeps,
    private readonly sendSignal: (to: string, signal: RtcSignal) => void,
  ) {}

  private get PC(): typeof RTCPeerConnection {
    return this.deps.RTCPeerConnection ?? globalThis.RTCPeerConnection
  }

  /** Opens the microphone once, with the capture settings as they stand. */
  capture(): Promise<MediaStream> {
    if (this.local) return Promise.resolve(this.local)
    if (!this.capturing) {
      const gum = this.deps.getUserMedia ?? ((c: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(c))
      this.capturing = gum({ audio: { ...this.constraints }, video: false })
        .then((stream) => {
          this.local = stream
          this.applyMute()
          return stream
        })
        .finally(() => {
          this.capturing = null
        })
    }
    return this.capturing
  }

  publish(streamID: string): void {
    this.published = streamID
  }

  /** Ends every listener's connection and releases the microphone. */
  unpublish(): void {
    this.published = null
    for (const l of this.listeners.values()) l.pc.close()
    this.listeners.clear()
    for (const t of this.local?.getTracks() ?? []) t.stop()
    this.local = null
  }

  setMicrophoneMuted(mute: boolean): void {
    this.micMuted = mute
    this.applyMute()
  }

  setPublishMuted(mute: boolean): void {
    this.publishMuted = mute
    this.applyMute()
  }

  private applyMute(): void {
    // A disabled track keeps the connection and sends silence.
    for (const t of this.local?.getAudioTracks() ?? []) t.enabled = !(this.micMuted || this.publishMuted)
  }

  setPlayMuted(streamID: string, mute: boolean): void {
    this.playMuted.set(streamID, mute)
    const p = this.playing.get(streamID)
    if (p?.audio) p.audio.muted = mute
  }

  play(streamID: string, publisher: string): void {
    if (this.playing.has(streamID)) return
    const pc = new this.PC({ iceServers: [] })
    const link = ++this.linkSeq
    const p: Playing = { pc, peer: publisher, id: link, queue: Promise.resolve(), audio: null }
    this.playing.set(streamID, p)
    pc.addTransceiver('audio', { direction: 'recvonly' })
    pc.ontrack = (ev) => {
      if (this.playing.get(streamID) !== p) return
      const audio = p.audio ?? this.audioElement(streamID)
      p.audio = audio
      audio.srcObject = ev.streams[0] ?? new MediaStream([ev.track])
      audio.muted = this.playMuted.get(streamID) ?? false
      audio.play().catch((err) => log.warn('playback waits for a gesture', streamID, err))
    }
    pc.onicecandidate = (ev) => {
      if (ev.candidate) this.sendSignal(publisher, { kind: 'candidate', streamID, link, candidate: ev.candidate.candidate, sdpMid: ev.candidate.sdpMid, sdpMLineIndex: ev.candidate.sdpMLineIndex })
    }
    p.queue = (async () => {
      const offer = await pc.createOffer()
      await pc.setLocalDescription(offer)
      this.sendSignal(publisher, { kind: 'offer', streamID, link, sdp: offer.sdp ?? '' })
    })().catch((err) => log.error('offer failed', streamID, err))
  }

  stopPlaying(streamID: string): void {
    const p = this.playing.get(streamID)
    if (!p) return
    this.playing.delete(streamID)
    p.pc.close()
    if (p.audio) {
      p.audio.srcObject = null
      p.audio.remove()
    }
  }

  /** A description or candidate from another member. */
  signal(from: string, s: RtcSignal, published: string | null): void {
    if (s.kind === 'offer') {
      if (s.streamID !== published || !this.local) return log.warn('offer for a stream not published here', s.streamID)
      this.listeners.get(from)?.pc.close()
      const pc = new this.PC({ iceServers: [] })
      const link: Link = { pc, peer: from, id: s.link ?? 0, queue: Promise.resolve() }
      this.listeners.set(from, link)
      for (const t of this.local.getAudioTracks()) pc.addTrack(t, this.local)
      pc.onicecandidate = (ev) => {
        if (ev.candidate) this.sendSignal(from, { kind: 'candidate', streamID: s.streamID, link: s.link, candidate: ev.candidate.candidate, sdpMid: ev.candidate.sdpMid, sdpMLineIndex: ev.candidate.sdpMLineIndex })
      }
      link.queue = (async () => {
        await pc.setRemoteDescription({ type: 'offer', sdp: s.sdp })
        const answer = await pc.createAnswer()
        await pc.setLocalDescription(answer)
        this.sendSignal(from, { kind: 'answer', streamID: s.streamID, link: s.link, sdp: answer.sdp ?? '' })
      })().catch((err) => log.error('answer failed', err))
      return
    }
    const player = this.playing.get(s.streamID)
    const link = s.streamID === published ? this.listeners.get(from) : player && player.peer === from ? player : undefined
    // a late answer or candidate of a connection replaced since would break the new one
    if (!link || (s.link !== undefined && s.link !== link.id)) return
    const pc = link.pc
    const apply = s.kind === 'answer' ? () => pc.setRemoteDescription({ type: 'answer', sdp: s.sdp }) : () => pc.addIceCandidate({ candidate: s.candidate, sdpMid: s.sdpMid, sdpMLineIndex: s.sdpMLineIndex })
    link.queue = link.queue.then(apply).catch((err) => log.warn('signal not applied', s.kind, err))
  }

  /** Out of the room: nothing published, nothing played. */
  reset(): void {
    this.unpublish()
    for (const id of [...this.playing.keys()]) this.stopPlaying(id)
    this.playMuted.clear()
  }

  private audioElement(streamID: string): HTMLAudioElement {
    const doc = this.deps.document ?? document
    if (!this.host || !this.host.isConnected) {
      this.host = doc.createElement('div')
      this.host.id = 'lumiq-rtc-audio'
      this.host.style.display = 'none'
      doc.body.appendChild(this.host)
    }
    const audio = doc.createElement('audio')
    audio.autoplay = true
    audio.dataset.streamId = streamID
    this.host.appendChild(audio)
    return audio
  }
}
