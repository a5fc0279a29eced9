/*
 * Tests the backend double itself: canned replies are put in its table, a call goes through the
 * proxy, and both the outcome and the recorded contract faults are checked. Taking the faults
 * empties their list, which resetting the double does not do; a reset clears calls and replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeCloud, fakeImportObject, offContract, takeContractFaults } from './fakeCloud'

const visits = fakeImportObject('user-visit')

beforeEach(() => fakeCloud.reset())

describe('the backend double keeps to the contract', () => {
  it('answers a reply that keeps to it', async () => {
    const row = { uid: 'u1', nickname: '小明', avatar: '/a.png', visit_count: 2, last_time: 1 }
    fakeCloud.replies.set('user-visit.GetVisitor', { code: 0, visitor: [row] })
    await expect(visits.GetVisitor({ uid: 'me', cursor: 0 })).resolves.toEqual({ code: 0, visitor: [row] })
    expect(takeContractFaults()).toEqual([])
  })

  it('fails a call whose canned reply lacks a field the reply declares, and records it', async () => {
    fakeCloud.replies.set('user-visit.GetVisitor', { code: 0, visitor: [{ uid: 'u1' }] })
    // The error text carries the path of the missing field: nickname in row 0.
    await expect(visits.GetVisitor({ uid: 'me', cursor: 0 })).rejects.toThrow('/visitor/0/nickname')
    expect(takeContractFaults()).toEqual([expect.stringContaining('user-visit.GetVisitor answered')])
  })

  it('refuses arguments off the contract as the router does, and records them', async () => {
    fakeCloud.replies.set('user-visit.GetVisitor', { code: 0, visitor: [] })
    // The canned reply is valid here; the negative cursor is what gets refused, and the call
    // resolves with a 400 reply rather than rejecting.
    await expect(visits.GetVisitor({ uid: 'me', cursor: -1 })).resolves.toMatchObject({ code: 400 })
    expect(takeContractFaults()).toEqual([expect.stringContaining('/0/cursor')])
  })

  it('lets a failure reply and a reply marked as off the contract through', async () => {
    fakeCloud.replies.set('user-visit.GetVisitor', { code: 500, message: '系统繁忙' })
    await expect(visits.GetVisitor({ uid: 'me', cursor: 0 })).resolves.toEqual({ code: 500, message: '系统繁忙' })
    // The mark is tied to this very object and turns off the reply check only; arguments are still
    // checked.
    fakeCloud.replies.set('user-visit.GetVisitor', offContract({ code: 0 }))
    await expect(visits.GetVisitor({ uid: 'me', cursor: 0 })).resolves.toEqual({ code: 0 })
    expect(takeContractFaults()).toEqual([])
  })
})
