// The reward explanation: which reward lines each ranking's period blocks show, and how.
import type { RankRewardGroup, RankRewardLine } from '@/api/rank'

export const PERIOD_TITLES = ['日榜', '周榜', '月榜']

/** plain: the whole text; styled: first word in the name style, then the other words; firstWord: the styled word alone; label: no reward text */
export type LineForm = 'plain' | 'styled' | 'firstWord' | 'label'
export interface RewardLineView {
  label: string
  form: LineForm
  rewardId: number
  words: string[]
}

const FIRST = '第1名额外奖励：'
const SECOND = '第2~3名额外奖励：'

function view(label: string, form: LineForm, e: RankRewardLine): RewardLineView {
  const rewardId = Number(e.rewardId) || 0
  const words = e.rankReward.split(' ').filter((w) => w !== '')
  if ((form === 'styled' || form === 'firstWord') && rewardId <= 0) return { label, form: 'label', rewardId, words: [] }
  return { label, form, rewardId, words: form === 'firstWord' ? words.slice(0, 1) : words }
}

/** The lines of one period block, in the order shown; entries with an empty text are left out. */
export function rewardLines(groupId: number, list: RankRewardLine[]): RewardLineView[] {
  const [e1, e2, e3] = list
  const lines: [RankRewardLine | undefined, string, LineForm][] =
    groupId === 2
      ? [[e1, FIRST, 'styled'], [e2, SECOND, 'styled'], [e3, '第4~20名奖励：', 'styled']]
      : groupId === 0 || groupId === 1
        ? [[e3, '上榜奖励：', 'plain'], [e1, FIRST, 'styled'], [e2, SECOND, 'firstWord']]
        : [[e1, FIRST, 'label'], [e2, SECOND, 'label'], [e3, '上榜奖励：', 'label']]
  return lines.filter(([e]) => e && e.rankReward !== '').map(([e, label, form]) => view(label, form, e!))
}

export const rewardTable = (table: unknown): RankRewardGroup[] => (Array.isArray(table) ? (table as RankRewardGroup[]) : [])
