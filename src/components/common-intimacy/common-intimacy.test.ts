// @vitest-environment node
import { expect, it } from 'vitest'
import { intimacyIcon, intimacyScale, intimacyVisible, tripleOf } from './common-intimacy'

// Level 16 scales to 1.1, levels 10 to 15 to 0.8 and lower ones to 0.75, for honey entries only.
// Status 2 replaces the picture but not the scale, so level 12 keeps 0.8. A missing entry is type
// 0 and draws the plain heart.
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

// The same triple would give 0.8 in friend mode.
it('given mode never scales', () => expect(intimacyScale({ status: 0, type: 2, level: 12 }, false)).toBe(1))

// The flag matters for type 0 alone; type 1 is visible even when it is false.
it.each([
  [0, true, true],
  [0, false, false],
  [1, false, true],
])('type %s with showInNoneType %s visible %s', (type, show, v) => expect(intimacyVisible({ status: 0, type, level: 0 }, show)).toBe(v))
