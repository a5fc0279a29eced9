/*
 * Runs the room entry with mocked dependencies and a plain globals object, without a card. The
 * tests cover the outcomes of the existence check (confirmed, ended, failed) and what each does to
 * a minimised room held by the engine. The order is the main point: check first, leave the old
 * room next, drop its record last. The tap filter is tested with explicit times.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptGameRoomTap, enterGameRoom, resetGameRoomTaps, type RoomGlobals } from './common-gameRoomItem'

const room = { roomId: 'r9', roomName: '谁是卧底', mgId: '1468180338417074177', avatars: [] }

/**
 * An Error as exists makes the check reject; other values are its answer. The globals start with
 * stale lists and flags, so a test can see whether they were cleared.
 */
function setup(exists: unknown, minimised?: Record<string, any>, engine?: Record<string, any>) {
  const global: RoomGlobals = { voiceRoomInfo: minimised ?? {}, allStreamList: [1], allUserViewObjectList: [2], isGame: true, isHost: true, zegoEngineInstance: engine }
  const deps = {
    global,
    checkGameRoomExist: vi.fn(async () => (exists instanceof Error ? Promise.reject(exists) : exists)),
    openPage: vi.fn(),
    toast: vi.fn(),
    refreshList: vi.fn(),
  }
  return deps
}

describe('entering a game room from its card', () => {
  beforeEach(() => resetGameRoomTaps())

  it('clears the room state and opens the room as a player', async () => {
    const d = setup(true)
    await enterGameRoom(room, d)
    expect(d.checkGameRoomExist).toHaveBeenCalledWith('r9')
    expect(d.openPage).toHaveBeenCalledWith('/pages/voiceRoom/room?roomID=r9&isLive=true&isGame=true&mgId=1468180338417074177')
    // isGame is expected to be false even though a game room is opened, as the old state is reset
    // and the address carries isGame=true.
    expect(d.global).toMatchObject({ voiceRoomInfo: {}, allStreamList: [], allUserViewObjectList: [], isGame: false, isHost: false })
  })

  it('an ended game says so, asks for a refresh, opens nothing and keeps the minimised room', async () => {
    const engine = { logoutRoom: vi.fn() }
    const d = setup(false, { roomID: 'old' }, engine)
    await enterGameRoom(room, d)
    expect(d.toast).toHaveBeenCalledWith('游戏结束了')
    expect(d.refreshList).toHaveBeenCalledOnce()
    expect(d.openPage).not.toHaveBeenCalled()
    expect(d.global.voiceRoomInfo).toEqual({ roomID: 'old' })
    // An ended game must not cost the user the room they have minimised, so the engine is left
    // alone.
    expect(engine.logoutRoom).not.toHaveBeenCalled()
  })

  // A rejected check is not the same as an ended game: the promise still resolves, with no toast
  // and no page opened.
  it('a failed check does nothing more', async () => {
    const d = setup(new Error('net'))
    await enterGameRoom(room, d)
    expect(d.openPage).not.toHaveBeenCalled()
    expect(d.toast).not.toHaveBeenCalled()
  })

  it('leaves a minimised room in the engine once the new room is confirmed, before its record is dropped', async () => {
    const seen: string[] = []
    // The engine mocks need to read the globals, but setup creates those later from the engine;
    // this holder is filled in once both exist.
    const global = { current: null as RoomGlobals | null }
    const engine = {
      stopPublishingStream: vi.fn(async () => seen.push(`stop:${global.current?.voiceRoomInfo.roomID ?? '-'}`)),
      logoutRoom: vi.fn(async (id: string) => seen.push(`logout:${id}:${global.current?.voiceRoomInfo.roomID ?? '-'}`)),
    }
    const d = setup(true, { roomID: 'mini' }, engine)
    global.current = d.global
    d.checkGameRoomExist.mockImplementation(async () => {
      seen.push(`check:${d.global.voiceRoomInfo.roomID ?? '-'}`)
      return true
    })
    await enterGameRoom(room, d)
    // Each entry logs the record as it was at that moment. It reads mini through the check, the
    // stop and the logout, so the record was still there until the engine had left.
    expect(seen).toEqual(['check:mini', 'stop:mini', 'logout:mini:mini'])
    expect(d.global.voiceRoomInfo).toEqual({})
  })

  // The new room is confirmed here, but the logout rejects; the record must stay, or the user
  // would lose the way back to a room the engine is still in.
  it('keeps the floating window when leaving the minimised room fails', async () => {
    const engine = { logoutRoom: vi.fn(async () => Promise.reject(new Error('busy'))) }
    const d = setup(true, { roomID: 'mini' }, engine)
    await enterGameRoom(room, d)
    expect(d.global.voiceRoomInfo).toEqual({ roomID: 'mini' })
    expect(d.openPage).not.toHaveBeenCalled()
  })

  // 1300 is 300 ms after 1000, and 1700 is 400 ms after 1300, so both are refused; 2300 is 600 ms
  // after 1700 and passes.
  it('takes one attempt per burst of taps, across cards', () => {
    expect(acceptGameRoomTap(1000)).toBe(true)
    expect(acceptGameRoomTap(1300)).toBe(false)
    expect(acceptGameRoomTap(1700)).toBe(false)
    expect(acceptGameRoomTap(2300)).toBe(true)
  })
})
