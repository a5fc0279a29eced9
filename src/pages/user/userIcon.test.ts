// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { frameAction, frameExpiry } from './userIcon'

describe('frame button', () => {
  // A wear of null means the tap has nothing to put on, whereas 0 is a real id to send. In the
  // third row 2 and '2' match because both ids are turned into strings first.
  it.each([
    ['not owned', { frameId: 2, isUnlock: false }, 0, { text: '尚未获得', lit: false, wear: null }],
    ['owned and worn', { frameId: 2, isUnlock: true }, 2, { text: '卸下装扮', lit: false, wear: 0 }],
    ['owned and worn, ids of different types', { frameId: 2, isUnlock: true }, '2', { text: '卸下装扮', lit: false, wear: 0 }],
    ['owned, another worn', { frameId: 2, isUnlock: true }, 5, { text: '立即佩戴', lit: true, wear: 2 }],
  ])('%s', (_name, frame, worn, action) => expect(frameAction(frame, worn)).toEqual(action))

  it('shows an expiry date only for frames that expire', () => {
    // Months count from 0 in the Date constructor, so 0 is January and prints as 01.
    expect(frameExpiry({ frameId: 1, timestamp: new Date(2027, 0, 9).getTime() })).toBe('2027.01.09')
    expect(frameExpiry({ frameId: 1, timestamp: 0 })).toBe('')
  })
})
