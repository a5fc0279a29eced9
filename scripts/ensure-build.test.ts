/*
 * Checks the rebuild decision on its own, with hand-made build states instead of files or a vite
 * run. Every row takes 150 as the newest source time, so a stamp of 200 is current and one of 100
 * is stale.
 */
import { describe, expect, it } from 'vitest'
import { needsBuild } from './ensure-build'

describe('when the app is rebuilt', () => {
  const fresh = { hasIndex: true, mode: 'production', stamped: 200 }
  it.each([
    ['a current build of the mode asked for', fresh, 'production', false],
    ['no build at all', { hasIndex: false, mode: '', stamped: 0 }, 'production', true],
    ['a build older than a source', { ...fresh, stamped: 100 }, 'production', true],
    ['the journeys’ build where the served one is asked for', { ...fresh, mode: 'e2e' }, 'production', true],
    ['the served build where the journeys’ one is asked for', fresh, 'e2e', true],
    ['a build that does not say its mode', { ...fresh, mode: '' }, 'production', true],
  ])('%s → %s', (_label, state, mode, expected) => {
    expect(needsBuild(state, mode, 150)).toBe(expected)
  })
})
