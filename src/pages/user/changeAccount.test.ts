// @vitest-environment node
import { expect, it } from 'vitest'
import { canAddAccount, genderIcon, loginDataList } from './changeAccount'
import type { LoginAccountEntry } from '@/store'

const entry = (uid: string, isLogin = false): LoginAccountEntry => ({ uid, token: 't' + uid, tokenExpired: 1, isLogin })

it('lists accounts in insertion order, a later sign-in keeping its place', () => {
  const m = new Map([
    ['b', entry('b')],
    ['a', entry('a')],
  ])
  // Map.set on an existing key replaces the value but keeps the key's position, so b stays ahead
  // of a.
  m.set('b', entry('b', true))
  expect(loginDataList(m).map((c) => c.key)).toEqual(['b', 'a'])
  expect(loginDataList(undefined)).toEqual([])
})

// The limit is exclusive: 2 < 3 still offers the row, while 3 and 4 hide it.
it.each([
  [1, true],
  [2, true],
  [3, false],
  [4, false],
])('with %i accounts the add row shows: %s', (n, shown) => {
  expect(canAddAccount(n)).toBe(shown)
})

// Values other than the numbers 1 and 2 give an empty path, so an unset gender has no icon.
it.each([
  [2, '/static/images/woman.png'],
  [1, '/static/images/man.png'],
  [0, ''],
  [undefined, ''],
])('gender %j shows icon %j', (g, icon) => {
  expect(genderIcon(g)).toBe(icon)
})
