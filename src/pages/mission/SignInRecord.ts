// The sign-in calendar: the previous and the current month as grids, each day with its mood.
import type { AttendanceEntry } from './myMission'
import { checkInMoodPicture, moodPicture } from '@/static/pictures'

export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']
export const MONTH_ABBR = ['JAN.', 'FEB.', 'MAR.', 'APR.', 'MAY.', 'JUN.', 'JUL.', 'AUG.', 'SEP.', 'OCT.', 'NOV.', 'DEC.']
export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export interface DayCell {
  day: number | ''
  year: number
  month: number
  status: number
}
export interface MonthBlock {
  year: number
  month: number
  dayList: DayCell[]
}

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
export const daysInMonth = (year: number, month: number) => (month === 2 ? (isLeap(year) ? 29 : 28) : [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1])

export function monthCells(year: number, month: number): DayCell[] {
  // the weekday of a calendar date does not depend on the time zone, so UTC is safe here
  const blanks = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const cells: DayCell[] = Array.from({ length: blanks }, () => ({ day: '', year, month, status: 0 }))
  for (let d = 1; d <= daysInMonth(year, month); d++) cells.push({ day: d, year, month, status: 0 })
  return cells
}

/** The previous month, then the current one. */
export function buildMonths(year: number, month: number): MonthBlock[] {
  const prev = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
  return [prev, { year, month }].map((m) => ({ ...m, dayList: monthCells(m.year, m.month) }))
}

export const monthElementId = (year: number, month: number) => `item-${year}-${month}`

/** Puts each day's mood on its cell; on the own calendar a sign-in of today held in the store wins. */
export function applySignIns(
  months: MonthBlock[],
  data: unknown,
  today: { year: number; month: number; day: number },
  ownToday: { id: number; path: string } | null,
): void {
  const entries = Array.isArray(data) ? (data as AttendanceEntry[]) : []
  for (const m of months)
    for (const cell of m.dayList) {
      if (cell.day === '') continue
      const hit = entries.find((e) => e?.attendance_info?.year === cell.year && e.attendance_info.month === cell.month && e.attendance_info.day === cell.day)
      if (hit) cell.status = Number(hit.attendance_info.attendance_id) || 0
      if (ownToday?.path && cell.year === today.year && cell.month === today.month && cell.day === today.day) cell.status = Number(ownToday.id) || 0
    }
}

/** Up to today a day shows its mood (or the empty face); later days show only their number. */
export function isPastOrToday(cell: DayCell, today: { year: number; month: number; day: number }): boolean {
  if (cell.day === '') return false
  return cell.year * 10000 + cell.month * 100 + cell.day <= today.year * 10000 + today.month * 100 + today.day
}

export function cellPicture(status: number): string {
  if (!status) return checkInMoodPicture(0)
  return moodPicture(status)
}
