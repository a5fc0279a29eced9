// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RtcSignal } from '@protocol/rtc'
import { RtcMedia } from './media'

/** Records what each connection is given; offers and answers are numbered texts. */
class FakePC {
  /**
   * Connections in creation order. The index names the offer and answer texts and picks a
   * connection in the assertions, so each test empties the array first.
   */
  static made: FakePC[] = []
  remote: string[] = []
  candidates: string[] = []
  onicecandidate: ((ev: { candidate: unknown }) => void) | null = null
  ontrack = null
  connectionState = 'new'
  constructor() {
    FakePC.made.push(this)
  }
  addTransceiver() {}
  addTrack() {}
  close() {
    this.connectionState = 'closed'
  }
  async createOffer() {
    return { type: 'offer', sdp: `offer${FakePC.made.indexOf(this)}` }
  }
  async createAnswer() {
    return { type: 'answer', sdp: `answer${FakePC.made.indexOf(this)}` }
  }
  async setLocalDescription() {}
  /**
   * Keeps only the text, in order of arrival, so a test can see which descriptions reached this
   * connection.
   */
  async setRemoteDescription(d: { sdp: string }) {
    this.remote.push(d.sdp)
  }
  async addIceCandidate(c: { candidate: string }) {
    this.candidates.push(c.candidate)
  }
}

/**
 * No tracks are needed: RtcMedia only loops over them, but it drops an offer while it holds no
 * captured stream at all.
 */
const microphone = { getTracks: () => [], getAudioTracks: () => [] } as unknown as MediaStream
function media() {
  const sent: { to: string; signal: RtcSignal }[] = []
  const m = new RtcMedia({ RTCPeerConnection: FakePC as unknown as typeof RTCPeerConnection, getUserMedia: async () => microphone }, (to, signal) => sent.push({ to, signal }))
  return { m, sent }
}
/**
 * A zero timer fires after the queued promise callbacks, and the fake's methods resolve at once,
 * so the offer, answer and candidate chains have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const candidate = (streamID: string, link: number, text: string): RtcSignal => ({ kind: 'candidate', streamID, link, candidate: text, sdpMid: '0', sdpMLineIndex: 0 })

describe('signals between player and publisher', () => {
  it('the player applies an answer or candidate only to the connection it was meant for', async () => {
    FakePC.made = []
    const { m, sent } = media()
    m.play('zs', 'pub')
    await settle()
    // Without this the second play would return early, because the stream still has a connection.
    m.stopPlaying('zs')
    m.play('zs', 'pub')
    await settle()
    const [first, second] = sent.map((s) => s.signal as Extract<RtcSignal, { kind: 'offer' }>)
    expect([first.kind, second.kind]).toEqual(['offer', 'offer'])
    // The number rises with every play, here from 1 to 2, which is how signals for the same stream
    // and publisher are told apart.
    expect(first.link).not.toBe(second.link)

    // the late answer of the replaced connection, then the one for the new
    m.signal('pub', { kind: 'answer', streamID: 'zs', link: first.link, sdp: 'old' }, null)
    m.signal('pub', candidate('zs', first.link as number, 'old-candidate'), null)
    m.signal('pub', { kind: 'answer', streamID: 'zs', link: second.link, sdp: 'new' }, null)
    m.signal('pub', candidate('zs', second.link as number, 'new-candidate'), null)
    await settle()
    // Index 1 is the second connection. Only signals carrying its number got through; those
    // numbered for the first were dropped before reaching its queue.
    expect(FakePC.made[1].remote).toEqual(['new'])
    expect(FakePC.made[1].candidates).toEqual(['new-candidate'])
  })

  it('the publisher answers with the offer\'s number and takes only that connection\'s candidates', async () => {
    FakePC.made = []
    const { m, sent } = media()
    // Has to come before the offer, which is otherwise ignored.
    await m.capture()
    m.publish('zp')
    m.signal('player', { kind: 'offer', streamID: 'zp', link: 5, sdp: 'o' }, 'zp')
    await settle()
    expect(sent.map((s) => [s.to, s.signal.kind, s.signal.link])).toEqual([['player', 'answer', 5]])
    // Link 4 differs from the 5 stored from the offer, so this candidate is dropped, while the
    // next one matches and is applied.
    m.signal('player', candidate('zp', 4, 'stale'), 'zp')
    m.signal('player', candidate('zp', 5, 'fresh'), 'zp')
    await settle()
    expect(FakePC.made[0].candidates).toEqual(['fresh'])
  })
})
