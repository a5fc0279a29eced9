/*
 * Checks the lobby's pure rules together with those of the filter sheet and quick match, which
 * work on the same catalogue entries. No component is mounted: plain data goes in, and the
 * resulting rows, labels, page addresses or match steps are compared. Addresses are compared as
 * whole text, so a change in parameter order or encoding fails here.
 */
import { describe, expect, it } from 'vitest'
import { FEATURED_IDS, featuredGames, filterLabel, filterUrl, matchUrl, roomsAfter } from './gameIndex'
import { filterChoice, placeOfName, RECOMMEND } from './components/selectRoom'
import { matchStep, searchingText } from './components/searchRoom'

/**
 * Ends in a slash because picture paths are appended directly.
 */
const host = 'https://c.example/'
/**
 * Holds only the featured games at places 0 and 4, so place 3 serves as the missing one.
 */
const catalogue = [
  { mg_id: FEATURED_IDS[0], name: { 'zh-CN': '台球' }, thumbnail128x128: '' },
  { mg_id: FEATURED_IDS[4], name: { 'zh-CN': '五子棋' }, thumbnail128x128: '' },
]

describe('game lobby', () => {
  it('names and pictures the featured games the catalogue holds; a missing one matches as "台球"', () => {
    const f = featuredGames(catalogue, host)
    expect(f.map((g) => g.mg_id)).toEqual(FEATURED_IDS)
    expect(f[0]).toEqual({ mg_id: FEATURED_IDS[0], name: '台球', picture: `${host}system/gameplay/game${FEATURED_IDS[0]}.png` })
    // An entry without a catalogue row passes through unchanged, with neither a name nor a
    // picture.
    expect(f[3]).toEqual({ mg_id: FEATURED_IDS[3] })
    expect(matchUrl(f[4])).toBe(`/pages/gameplayList/components/searchRoom?mgId=${FEATURED_IDS[4]}&name=${encodeURIComponent('五子棋')}`)
    expect(matchUrl(f[3])).toBe(`/pages/gameplayList/components/searchRoom?mgId=${FEATURED_IDS[3]}&name=${encodeURIComponent('台球')}`)
  })

  // Only a page of exactly 10 rows promises another one; 9 rows mean the end.
  it.each([
    ['a full page expects more', 10, true],
    ['a page of 9 ends the list', 9, false],
  ])('%s', (_n, n, more) => {
    const rows = Array.from({ length: n }, (_, i) => ({ roomId: `g${i}` }))
    expect(roomsAfter([{ roomId: 'old' }], { code: 0, result: rows }, false)).toEqual({ rooms: [{ roomId: 'old' }, ...rows], more })
    // The same rows on a refresh replace the old room instead of following it.
    expect(roomsAfter([{ roomId: 'old' }], { code: 0, result: rows }, true)?.rooms).toEqual(rows)
  })

  // Null tells the caller to keep its rooms, whereas code 0 without a result is a valid empty page
  // that ends the list.
  it('leaves the rooms alone on another code', () => {
    expect(roomsAfter([], { code: 500 }, true)).toBeNull()
    expect(roomsAfter([], { code: 0 }, true)).toEqual({ rooms: [], more: false })
  })

  it('shows the filter game on its button and hands its name to the filter sheet', () => {
    expect(filterLabel({})).toBe('推荐')
    expect(filterLabel(catalogue[1])).toBe('五子棋')
    expect(filterUrl({})).toBe('/pages/gameplayList/components/selectRoom')
    expect(filterUrl(catalogue[1])).toBe(`/pages/gameplayList/components/selectRoom?name=${encodeURIComponent('五子棋')}`)
  })
})

describe('filter sheet', () => {
  // The choice is the catalogue entry itself, not a copy. An unknown name falls back to the same
  // place as an empty one.
  it('opens on the named game, or on "推荐"; "推荐" and places from 99 commit no filter', () => {
    expect(placeOfName(catalogue, '五子棋')).toBe(1)
    expect(placeOfName(catalogue, '')).toBe(RECOMMEND)
    expect(placeOfName(catalogue, '不存在')).toBe(RECOMMEND)
    expect(filterChoice(catalogue, 1)).toBe(catalogue[1])
    expect(filterChoice(catalogue, RECOMMEND)).toEqual({})
  })
})

describe('quick match', () => {
  // The third column says whether the sheet is still open. It is tested before the reply, so even
  // a found room is dropped once the sheet has closed.
  it.each([
    ['a found room is entered as a player of the game', { code: 0, roomId: 'gr9' }, true, { kind: 'enter', url: '/pages/voiceRoom/room?roomID=gr9&isLive=true&isGame=true&isHost=false&mgId=17' }],
    ['no room', { code: 404 }, true, { kind: 'none-found' }],
    ['a code 0 without a room', { code: 0 }, true, { kind: 'none-found' }],
    ['an answer after the sheet closed', { code: 0, roomId: 'gr9' }, false, { kind: 'drop' }],
  ])('%s', (_n, reply, open, step) => {
    expect(matchStep(reply, '17', open)).toEqual(step)
  })

  it('says what it looks for, "桌球" without a name', () => {
    expect(searchingText('')).toBe('正在为你寻找桌球房间···')
    expect(searchingText('五子棋')).toBe('正在为你寻找五子棋房间···')
  })
})
