import { expect, it } from 'vitest'
import { intimacyIcon, intimacyScale, intimacyVisible, tripleOf } from './common-intimacy'
import { familyBand, levelPicture, roleTagWidth, tagKind } from '../common-familyTag/common-familyTag'
import { splitAvatars } from '../common-cirAvatars/common-cirAvatars'
import { onlineText, randomBackground } from '../common-gameRoomItem/common-gameRoomItem'

it.each([
  [{ friend_uid: 'f', intimacy_status: 1, intimacy_level: 12, honey: true }, '/static/images/intimacy/intimacyVIP_12.png', 0.8],
  [{ friend_uid: 'f', intimacy_status: 1, intimacy_level: 16, honey: true }, '/static/images/intimacy/intimacyVIP_16.png', 1.1],
  [{ friend_uid: 'f', intimacy_status: 1, intimacy_level: 3, honey: true }, '/static/images/intimacy/intimacyVIP_3.png', 0.75],
  [{ friend_uid: 'f', intimacy_status: 2, intimacy_level: 12, honey: true }, '/static/images/intimacy/intimacyIcon_0.png', 0.8],
  [{ friend_uid: 'f', intimacy_status: 1, intimacy_level: 5, honey: false }, '/static/images/intimacy/intimacy_5.png', 1],
  [undefined, '/static/images/intimacy/intimacy_0.png', 1],
])('friend mode %o', (entry, icon, scale) => {
  const t = tripleOf(entry)
  expect(intimacyIcon(t)).toBe(icon)
  expect(intimacyScale(t, true)).toBe(scale)
})

it('given mode never scales', () => expect(intimacyScale({ status: 0, type: 2, level: 12 }, false)).toBe(1))

it.each([
  [0, true, true],
  [0, false, false],
  [1, false, true],
])('type %s with showInNoneType %s visible %s', (type, show, v) => expect(intimacyVisible({ status: 0, type, level: 0 }, show)).toBe(v))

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

it.each([
  ['族长大大', 112],
  ['长', 68],
  ['族长', 68],
])('role tag width of %s', (n, w) => expect(roleTagWidth(n)).toBe(w))

it.each([
  ['3', 3],
  [2, 2],
  [5, 0],
])('tag kind %s', (t, k) => expect(tagKind(t)).toBe(k))

it.each([
  [[], [], []],
  [['a'], ['a'], []],
  [['a', 'b'], ['a'], ['b']],
  [['a', 'b', 'c'], ['a'], ['b', 'c']],
  [['a', 'b', 'c', 'd', 'e'], ['a', 'b'], ['c', 'd']],
])('avatar cluster of %o', (list, left, right) => expect(splitAvatars(list)).toEqual({ left, right }))

it.each([
  [98, '98人在线'],
  [99, '99+人在线'],
  [150, '99+人在线'],
  [undefined, '0人在线'],
])('online count %s', (n, t) => expect(onlineText(n)).toBe(t))

it.each([
  [0, 'bg1'],
  [0.34, 'bg2'],
  [0.99, 'bg3'],
])('background for %s', (r, name) => expect(randomBackground(() => r)).toContain(`${name}.png`))
