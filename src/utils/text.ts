// Text rules: character categories and grouping by initial letter (pinyin for Chinese).
import { log } from '@platform/log'

// The pinyin dictionary is large and building its index takes tens of milliseconds: it loads
// beside the app, on the first grouping, instead of during the start.
type PinyinFn = (text: string, opts: { pattern: 'first'; toneType: 'none' }) => string
let pinyin: PinyinFn | null = null
let loading: Promise<void> | null = null
function loadPinyin(): Promise<void> {
  loading ??= import('pinyin-pro').then(
    (m) => {
      pinyin = m.pinyin as PinyinFn
    },
    (err: unknown) => log.error('pinyin-pro failed to load', err),
  )
  return loading
}

const CATEGORY_PATTERNS: Record<string, RegExp> = {
  all: /[^A-Za-z0-9_\s\u4e00-\u9fa5]/u,
  chinesePunctuation: /[。，、；：？！「」『』【】（）《》]/u,
  currency: /[¥€$£₽₹]/u,
  mathSymbols: /[±×÷≈≠≤≥∞π√∫∑∏]/u,
  units: /[°′″‰％]/u,
  emoji: /[\u{1F600}-\u{1F64F}\u{1F300}-\u{1F5FF}\u{1F680}-\u{1F6FF}\u{1F1E0}-\u{1F1FF}]/u,
  email: /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}|https?:\/\/\S+/u,
  space: /\s/u,
}

export function containsCharCategory(text: string, categories: string[] = ['all']): boolean {
  const s = String(text ?? '')
  for (const name of categories) {
    const re = Object.prototype.hasOwnProperty.call(CATEGORY_PATTERNS, name) ? CATEGORY_PATTERNS[name] : undefined
    if (re && re.test(s)) return true
  }
  return false
}

function initialOf(value: unknown): string {
  const s = value == null ? '' : String(value)
  if (!s) return '#'
  const first = s[0]
  let letter = '#'
  if (/[A-Za-z]/.test(first)) letter = first.toUpperCase()
  else if (/[\u4e00-\u9fa5]/.test(first)) {
    const p = pinyin ? pinyin(first, { pattern: 'first', toneType: 'none' }) : ''
    letter = p ? p[0].toUpperCase() : '#'
  }
  return /^[A-Z]$/.test(letter) ? letter : '#'
}

export interface InitialGroup<T> {
  key: string
  list: T[]
}

/**
 * Buckets A–Z then "#", each sorted by the field text when it holds more than one element.
 * Waits for the pinyin dictionary, so no Chinese name lands under "#" for want of it.
 */
export async function groupByInitial<T extends Record<string, any>>({ List, Field = 'name' }: { List: T[]; Field?: string }): Promise<InitialGroup<T>[]> {
  if (!Array.isArray(List)) throw new Error('List必须是数组')
  await loadPinyin()
  const buckets = new Map<string, T[]>()
  for (const item of List) {
    const key = initialOf(item?.[Field])
    const bucket = buckets.get(key)
    if (bucket) bucket.push(item)
    else buckets.set(key, [item])
  }
  const text = (v: T) => (v?.[Field] == null ? '' : String(v[Field]))
  const keys = [...buckets.keys()].filter((k) => k !== '#').sort()
  if (buckets.has('#')) keys.push('#')
  const result = keys.map((key) => {
    const list = buckets.get(key)!
    if (list.length > 1) list.sort((a, b) => text(a).localeCompare(text(b)))
    return { key, list }
  })
  log.info('processedList: ', result)
  return result
}

// ---- profile text fields ----

/** Why a nickname is refused, or the empty text. */
export function nicknameError(text: string): string {
  return containsCharCategory(text, ['space']) ? '昵称不能包含空格' : ''
}

/** The WeChat id rule: the first failing test's message, or the empty text for a valid id. */
export function wechatError(text: string): string {
  const s = String(text ?? '')
  const length = [...s].length
  if (length < 6) return '微信号太短啦，至少需要6个字符哦'
  if (length > 20) return '微信号超出长度限制，最多20个字符'
  if (/^[0-9]/.test(s)) return '微信号必须以字母开头，不能以数字开始'
  if (/[^A-Za-z0-9_-]/.test(s)) {
    if (/[\u4e00-\u9fa5]/.test(s)) return '微信号不能包含中文，请使用英文、数字或下划线'
    if (/\s/u.test(s)) return '微信号不能包含空格'
    return '微信号只能包含字母、数字、下划线和减号'
  }
  return ''
}

/** A WeChat id as typed into the one-field editor: only the characters an id may hold. */
export function wechatInput(text: string): string {
  return String(text ?? '').replace(/[^A-Za-z0-9_-]/g, '')
}

/** The one-field editor's test: a letter, then at least five allowed characters, 20 at most. */
export function isWechatId(text: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_-]{5,19}$/.test(String(text ?? ''))
}

/** At most `max` characters (code points, so an emoji is not cut in half). */
export function cutText(text: string, max: number): string {
  const chars = [...String(text ?? '')]
  return chars.length > max ? chars.slice(0, max).join('') : chars.join('')
}
