import { settings } from '@platform/settings'

/** The faceless picture of the own gender: male only for gender 1. */
export function noAvatarPicture(gender: unknown): string {
  return `${settings.contentHost}system/default/${gender === 1 ? 'noAvatarMale' : 'noAvatarFemale'}.png`
}
