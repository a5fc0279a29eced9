// @vitest-environment node
import { expect, it } from 'vitest'
import { familyBand, levelPicture, roleTagWidth, tagKind } from './common-familyTag'

// Levels are clamped to 9 through 14, so 3 rises to 9 and 17 drops to 14.
it.each([
  [3, 9],
  [9, 9],
  [12, 12],
  [17, 14],
])('family band of level %s is %s', (l, b) => expect(familyBand(l)).toBe(b))

it.each([
  [9, null],
  [12, '/static/images/familyTag/familyLevel12.png'],
  [20, '/static/images/familyTag/familyLevel14.png'],
])('level picture of %s', (l, p) => expect(levelPicture(l)).toBe(p))

// Up to two characters take 68; each further one adds 22, so four give 68 + 44 = 112.
it.each([
  ['族长大大', 112],
  ['长', 68],
  ['族长', 68],
])('role tag width of %s', (n, w) => expect(roleTagWidth(n)).toBe(w))

// Numeric strings count as numbers; 5 lies outside 1 to 4 and becomes 0.
it.each([
  ['3', 3],
  [2, 2],
  [5, 0],
])('tag kind %s', (t, k) => expect(tagKind(t)).toBe(k))
