// Account deletion: the conditions shown, the notice to accept, and what a reply means.
import type { AgreementLink } from '@/components/common-agreements/common-agreements'
import { documentLinks } from './settingsRules'

export const textContents = [
  { titile: '1.账号处于安全状态', content: '未发生被冻结（包含账号内资产被冻结）或被盗、被封等重大风险。' },
  { titile: '2.账号内资产已结清或自愿放弃', content: '账户余额等虚拟资产、余额、权益，均已使用完毕或清空，任何收入均已提现，或您自愿放弃全部资产、权益及收入。' },
  { titile: '3.账号不存在未处理完毕的任何纠纷', content: '申请注销的账号不存在正在进行中的处罚、争议或诉讼,包括但不限于投诉举报等。' },
  {
    titile: '4.注销审核期及相关注意事项',
    content: '针对申请注销的账号，平台会在7-15个工作日内完成审核，审核期将无法使用原手机号注册；为保障平台其他用户权益,180天内注销次数上限为3次。',
  },
]

// the deletion notice, the last of the app's documents
export const loginAgreements = (): AgreementLink[] => documentLinks().slice(-1)

/** Only an accepted request counts as a deletion: a refusal shows the service's message. */
export function revokeOutcome(reply: { code?: unknown; message?: unknown } | null): { done: boolean; text: string } | null {
  if (!reply) return null
  if (reply.code === 0) return { done: true, text: '账号注销成功' }
  return { done: false, text: String(reply.message || '注销申请失败，请稍后再试') }
}
