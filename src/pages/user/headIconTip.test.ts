import { expect, it } from 'vitest'
import { noAvatarPicture } from './headIconTip'

it.each([
  [1, 'noAvatarMale.png'],
  [2, 'noAvatarFemale.png'],
  [0, 'noAvatarFemale.png'],
  ['1', 'noAvatarFemale.png'],
  [undefined, 'noAvatarFemale.png'],
])('gender %j shows %s', (gender, file) => {
  expect(noAvatarPicture(gender)).toMatch(new RegExp(`system/default/${file}$`))
})
