// Rules of the system notices screen: which messages are shown, how each kind reads, the
// answer area of the invitations and the time label.
import type { ImMessage } from '@platform/im'
import {
  invitationExpired,
  parsePayload,
  type FamilyApplicationPayload,
  type FamilyInvitationPayload,
  type FollowNoticePayload,
  type GiftNoticePayload,
  type GroupInvitationPayload,
  type MomentReviewPayload,
  type SystemNoticePayload,
} from '@/utils/imMessage'

/** Only what the backend marked for display, in the list's order. */
export function shownNotices<T extends { searchedContent?: string }>(list: readonly T[] | undefined): T[] {
  return (list ?? []).filter((m) => m.searchedContent === 'show')
}

const two = (n: number) => String(n).padStart(2, '0')

/** "MM/DD HH:mm" in local time, no year. */
export function noticeTime(timestamp: number): string {
  const d = new Date(timestamp)
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The n-th line of a text, '' when it has fewer. */
export const lineOf = (text: unknown, n: number): string => (typeof text === 'string' ? (text.split('\n')[n] ?? '') : '')

export type NoticeCard =
  | { kind: 'follow'; nickname: string }
  | { kind: 'gift'; sendName: string; gift: string }
  | { kind: 'system'; title: string; lines: [string, string] }
  | { kind: 'review'; message: string }
  | { kind: 'group'; title: string; body: string; answer: GroupAnswer }
  | { kind: 'familyInvite'; message: string; avatar: string; name: string; level: number; familyId: number; answer: FamilyAnswer }
  | { kind: 'familyApply'; avatar: string; nickname: string; gender: number; familyId: string }
  | { kind: 'empty' }

/** What the answer area shows: the buttons while pending, else the marks. */
export interface GroupAnswer {
  buttons: boolean
  marks: string[]
}
export type FamilyAnswer = GroupAnswer

function expiredOf(status: unknown, timestamp: number, now: number): boolean {
  return status === 3 || invitationExpired(timestamp, now)
}

export function groupAnswer(status: unknown, timestamp: number, now = Date.now()): GroupAnswer {
  const expired = expiredOf(status, timestamp, now)
  const marks = status === 1 ? ['已同意'] : status === 2 ? ['已拒绝'] : []
  if (expired) marks.push('已失效')
  return { buttons: status === 0 && !expired, marks }
}

export function familyAnswer(status: unknown, timestamp: number, now = Date.now()): FamilyAnswer {
  const expired = expiredOf(status, timestamp, now)
  const marks = status === 1 ? ['已接受'] : []
  if (expired) marks.push('已失效')
  return { buttons: status === 0 && !expired, marks }
}

export function noticeCard(m: Pick<ImMessage, 'subType' | 'message' | 'timestamp'>, now = Date.now()): NoticeCard {
  const text = m.message
  switch (m.subType) {
    case 6:
      return { kind: 'follow', nickname: String(parsePayload<FollowNoticePayload>(text)?.nickname ?? '') }
    case 11: {
      const p = parsePayload<GiftNoticePayload>(text)
      return { kind: 'gift', sendName: String(p?.sendName ?? ''), gift: `${p?.giftName ?? ''}X${p?.giftNum ?? ''}` }
    }
    case 9: {
      const msg = parsePayload<SystemNoticePayload>(text)?.msg
      return { kind: 'system', title: lineOf(msg, 0), lines: [lineOf(msg, 1), lineOf(msg, 2)] }
    }
    case 8:
      return { kind: 'review', message: String(parsePayload<MomentReviewPayload>(text)?.message ?? '') }
    case 10: {
      const p = parsePayload<GroupInvitationPayload>(text)
      return { kind: 'group', title: lineOf(p?.message, 0), body: lineOf(p?.message, 1), answer: groupAnswer(p?.status, m.timestamp, now) }
    }
    case 13: {
      const p = parsePayload<FamilyInvitationPayload>(text)
      return {
        kind: 'familyInvite',
        message: String(p?.message ?? ''),
        avatar: String(p?.avatar ?? ''),
        name: String(p?.name ?? ''),
        level: Number(p?.level ?? 0),
        familyId: Number(p?.family_id),
        answer: familyAnswer(p?.status, m.timestamp, now),
      }
    }
    case 14: {
      const p = parsePayload<FamilyApplicationPayload>(text)
      return { kind: 'familyApply', avatar: String(p?.avatar ?? ''), nickname: String(p?.nickname ?? ''), gender: Number(p?.gender ?? 1) || 1, familyId: String(p?.family_id ?? '') }
    }
    default:
      return { kind: 'empty' }
  }
}

/**
 * One request at a time per notice: a tap while the notice's answer is on its way sends
 * nothing more (the server answers a repeat alike anyway).
 */
export function answerOnce() {
  const busy = new Set<string>()
  return async <T>(key: string, send: () => Promise<T>): Promise<T | undefined> => {
    if (busy.has(key)) return undefined
    busy.add(key)
    try {
      return await send()
    } finally {
      busy.delete(key)
    }
  }
}
