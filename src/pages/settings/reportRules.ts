// The report centre: its reasons and the checks before a report is sent.
export const REPORT_REASONS = [
  '政治',
  '色情',
  '诈骗',
  '赌博',
  '侵权',
  '脱离平台交易',
  '侮辱诋毁',
  '广告拉人',
  '使用、宣传外挂',
  '扰乱平台秩序',
  '涉未成年有害信息',
  '涉互联网算法推荐',
  '涉公会/MCN相关',
  '涉企侵权',
  '其他原因',
].map((text, i) => ({ index: i + 1, text }))

/** Ticking the chosen reason again leaves none chosen. */
export const toggleReason = (chosen: number, tapped: number): number => (chosen === tapped ? 0 : tapped)

export type ReportTarget = { ok: true; target: string; isGroup: boolean } | { ok: false; message: string }

/** The form's checks, in order: a reason, the confirmation, then a group or the viewed profile. */
export function reportTarget(form: { radio: number; confirmed: boolean; groupID: string; otherUid: string }): ReportTarget {
  if (!form.radio) return { ok: false, message: '请选择举报原因' }
  if (!form.confirmed) return { ok: false, message: '请确认未存在恶意举报' }
  if (form.groupID) return { ok: true, target: form.groupID, isGroup: true }
  if (form.otherUid) return { ok: true, target: form.otherUid, isGroup: false }
  return { ok: false, message: '请选择一个举报对象' }
}
