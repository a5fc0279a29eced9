// The invitation activity's rules: the page mode, the round block, the share code and link, the
// prize rows and their grouping by round, and the ticker's rows.

export interface ActivityInfo {
  round?: number
  totalRound?: number
  nextRound?: number
  targetNumbers?: number
  nextNumbers?: number
  totalInvite?: number
  targetRewardList?: number[]
  nextRewardList?: number[]
  fixedRewardList?: { reward: number[] }[]
  nextFixedRewardList?: { reward: number[] }[]
  activityStart?: number
  activityEnd?: number
}

export interface PrizeEntry {
  round: number
  serial_number: number
  nickname: string
  prize_amount: number[] | number
  isRoundReward?: boolean
  prize_type?: string
}

/** 2 the phone landing (an invitation code in the query), 3 a club member's view, else 1 the reward claim. */
export function pageMode(otherCode: string, groupId: unknown): 1 | 2 | 3 {
  if (otherCode) return 2
  return Number(groupId) > 0 ? 3 : 1
}

export const roundOf = (info: ActivityInfo): number => info.round || 1

export function roundBlock(info: ActivityInfo, currentRound: number, nextCurrent: number | null) {
  const next = nextCurrent !== null && nextCurrent !== currentRound
  const grand = (next ? info.nextRewardList : info.targetRewardList) ?? []
  const hundreds = (next ? info.nextFixedRewardList : info.fixedRewardList) ?? []
  const numbers = (next ? info.nextNumbers : info.targetNumbers) ?? 0
  return {
    viewingNext: next,
    numbers,
    done: next ? 0 : (info.totalInvite ?? 0),
    grandAmount: grand[0] ?? '',
    grandCount: grand.length,
    hundredCount: hundreds.length,
    hundredAmount: hundreds[0]?.reward?.[0] ?? '',
  }
}

export function activityDone(info: ActivityInfo, currentRound: number): boolean {
  return info.targetNumbers === info.totalInvite && !info.nextRound && currentRound === info.totalRound
}

/** The code a share carries: the own code of a club member, else the bound inviter's code. */
export function shareCode(groupId: unknown, joinCode: string, joinedCode: string): string {
  return (Number(groupId) > 0 ? joinCode : joinedCode) || ''
}

export const shareLink = (prefix: string, code: string) => `${prefix}/lumiq#/pages/activity/inviteNew/inviteNew?invitecode=${code}`

export const validPhone = (phone: string) => /^1\d{10}$/.test(phone)

export const maskName = (nickname: unknown) => `${Array.from(String(nickname ?? ''))[0] ?? ''}****`

const amountsOf = (v: PrizeEntry['prize_amount']): number[] => (Array.isArray(v) ? v : [v])

/** A prize row of the activity page's popups. */
export function prizeRow(p: PrizeEntry) {
  const list = amountsOf(p.prize_amount)
  return { grand: !!p.isRoundReward, serial: p.serial_number, name: maskName(p.nickname), amount: list[0], count: list.length > 1 ? list.length : 0 }
}

export const bySerial = (list: PrizeEntry[]) => [...list].sort((a, b) => a.serial_number - b.serial_number)

/** The winners popup: one group per round that has rows, rounds ascending, rows by serial number. */
export function groupByRound(list: PrizeEntry[]): PrizeEntry[][] {
  const groups = new Map<number, PrizeEntry[]>()
  for (const p of [...list].sort((a, b) => a.round - b.round)) groups.set(p.round, [...(groups.get(p.round) ?? []), p])
  return [...groups.values()].map(bySerial)
}

/** The stand-alone winners page: row i of the reply into group round − 1, in reply order, gaps kept. */
export function groupByRoundIndex(list: PrizeEntry[]): PrizeEntry[][] {
  const groups: PrizeEntry[][] = []
  for (const p of list) {
    const i = p.round - 1
    if (i < 0) continue
    for (let k = groups.length; k <= i; k++) groups.push([])
    groups[i].push(p)
  }
  return groups
}

/** The rows in the ticker's two slots at cycle k of n rows. */
export const tickerRows = (k: number, n: number): [number, number] => [k % n, (k + 1) % n]
