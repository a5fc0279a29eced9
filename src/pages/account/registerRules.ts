// The gender step's rules: the tiles, the confirmation title and the next address.
import maleOn from '@/static/images/register/male_on.svg'
import maleOff from '@/static/images/register/male_off.svg'
import femaleOn from '@/static/images/register/female_on.svg'
import femaleOff from '@/static/images/register/female_off.svg'

export interface GenderTile {
  value: 1 | 2
  label: string
  color: string
  on: string
  off: string
}

export const GENDER_TILES: GenderTile[] = [
  { value: 1, label: '我是男生', color: '#63CDFF', on: maleOn, off: maleOff },
  { value: 2, label: '我是女生', color: '#FF63A9', on: femaleOn, off: femaleOff },
]

export const UNCHOSEN_COLOR = '#605F5E'

/** A tap takes the tile's value; a choice can change but never go back to none. */
export function nextGender(current: number, tapped: 1 | 2): number {
  return tapped === current ? current : tapped
}

export function genderConfirmTitle(gender: 1 | 2): string {
  const word = gender === 1 ? '<span style="color:#6287ff"> 男</span>' : '<span style="color:#ff5eb1"> 女</span>'
  return `您选择的性别是${word}`
}

export const GENDER_CONFIRM_CONTENT = '选择性别后无法修改,要确认好您要选择的性别哟~!'

export const registerAvatarUrl = (gender: 1 | 2): string => `/pages/account/registerAvatar?chooseGender=${gender}`
