/*
 * Checks the pure rules of the floating icon: which entry it shows, what a tap does first, which
 * page follows, and how far it moves off controls. Nothing is mounted or mocked. Entries come from
 * e, and the shift cases replace the screen with plain bands, so each result rests on its
 * arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { activityPage, freeShift, overSphereStep, pickOverEntry } from './common-overSphere'

const e = (id: number, over_status: number, over_sort: string | number, url = 'inviteNew') => ({ id, name: `活动${id}`, url, over_status, over_sort, over_link: `/o${id}.png` })

describe('floating activity icon', () => {
  // As text, '10' sorts before '9'; the first row gives id 2 only because both are turned into
  // numbers.
  it.each([
    ['lowest over_sort as a number', [e(1, 1, '10'), e(2, 1, '9')], 2],
    ['only status 1', [e(1, 0, 1), e(2, 1, 5)], 2],
    ['none shown', [e(1, 0, 1)], null],
    ['empty list', [], null],
  ])('%s', (_n, list, id) => expect(pickOverEntry(list)?.id ?? null).toBe(id))

  it.each([
    ['a tourist logs in', e(1, 1, 1), '', { kind: 'login' }],
    ['a web address opens outside', e(1, 1, 1, 'HTTPS://x.example/a'), 'u1', { kind: 'browser', url: 'HTTPS://x.example/a' }],
    ['http without slashes is not a web address', e(1, 1, 1, 'http:x'), 'u1', { kind: 'check', id: 1 }],
    ['anything else is checked', e(3, 1, 1), 'u1', { kind: 'check', id: 3 }],
  ])('%s', (_n, entry, uid, step) => expect(overSphereStep(entry, uid)).toEqual(step))

  it.each([
    [{ openH5Activity: true }, `/pages/activity/activityParent?url=inviteNew&title=${encodeURIComponent('活动1')}`],
    [{ openH5Activity: false }, '/pages/activity/inviteNew/inviteNew'],
    [null, '/pages/activity/inviteNew/inviteNew'],
  ])('opens by platform switches %o', (pj, url) => expect(activityPage(e(1, 1, 1), pj)).toBe(url))
})

describe('the icon keeps off the controls under it', () => {
  const home = { top: 600, left: 300, width: 50, height: 50 }
  // controls as vertical bands of the screen
  const bands = (...b: [number, number][]) => (box: { top: number; height: number }) => b.some(([t, h]) => box.top < t + h && t < box.top + box.height)
  // With steps of 12.5, a shift of -25 still ends at 625, over the band that starts at 620; -37.5
  // ends at 612.5 and is free. In the third case 25 is both the answer and the lower limit, and it
  // is still allowed.
  it.each([
    ['a free place stays', bands([400, 30]), 0],
    ['a control under it: the nearest free spot, up first', bands([620, 30]), -37.5],
    ['a control just above its place: down, within the little room below', bands([560, 60]), 25],
    ['controls everywhere in reach: it stays', bands([0, 2000]), 0],
  ])('%s', (_n, blocked, shift) => expect(freeShift(home, blocked, 12.5, 150, -150, 25)).toBe(shift))
})
