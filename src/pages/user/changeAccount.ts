import type { LoginAccountEntry } from '@/store'

export interface AccountCard {
  key: string
  value: LoginAccountEntry
}

/** The remembered accounts in the order they first signed in on this phone. */
export function loginDataList(loginDatas: Map<string, LoginAccountEntry> | undefined): AccountCard[] {
  return loginDatas ? [...loginDatas.entries()].map(([key, value]) => ({ key, value })) : []
}

/** The row "添加或注册新账号" is offered while fewer than three accounts are remembered. */
export const canAddAccount = (count: number): boolean => count < 3

export function genderIcon(gender: unknown): string {
  if (gender === 2) return '/static/images/woman.png'
  if (gender === 1) return '/static/images/man.png'
  return ''
}
