// The chat screen's input: its modes, the emoji tokens that are typed and deleted as one unit,
// the keyboard height the panels take, and the query it opens with.

/** 0 none, 1 keyboard, 2 emoji panel, 3 gift panel, 4 more panel. */
export type InputStatus = 0 | 1 | 2 | 3 | 4

export type InputAction =
  | 'emojiIcon'
  | 'keyboardIcon'
  | 'preview'
  | 'moreIcon'
  | 'giftIcon'
  | 'giftClose'
  | 'listTap'
  | 'draftRestored'

export interface InputState {
  inputStatus: InputStatus
  isFocused: boolean
}

export interface InputStep extends InputState {
  /** The message list is to scroll to its end. */
  scroll: boolean
}

/** The next input mode for an action; focus changes only where the action asks for the keyboard. */
export function nextInput(s: InputState, action: InputAction): InputStep {
  const keep = { ...s, scroll: false }
  switch (action) {
    case 'emojiIcon':
      return { ...keep, inputStatus: 2, scroll: true }
    case 'keyboardIcon':
      return s.inputStatus === 2 ? { ...keep, inputStatus: 1, isFocused: true } : keep
    case 'preview':
      return { inputStatus: 1, isFocused: true, scroll: true }
    case 'moreIcon':
      return s.inputStatus === 4 ? { ...keep, inputStatus: 1, isFocused: true } : { ...keep, inputStatus: 4, scroll: true }
    case 'giftIcon':
      return { ...keep, inputStatus: 3 }
    case 'giftClose':
      return s.inputStatus === 3 ? { ...keep, inputStatus: 0 } : keep
    case 'listTap':
      return { ...keep, inputStatus: 0 }
    case 'draftRestored':
      return { ...keep, inputStatus: 1, isFocused: true }
  }
}

// ---- emoji tokens ----

export const EMOJI_COUNT = 50

export function emojiToken(n: number): string {
  return `[${String(n).padStart(2, '0')}]`
}

/** The emoji panel's delete key: removes a whole token at the end, and nothing else. */
export function deleteLastToken(text: string): string {
  return /\[\d{2}\]$/.test(text) ? text.slice(0, -4) : text
}

/**
 * After an edit of the text field, with the cursor at `cursor`: a backspace that took the "]"
 * of a token takes the rest of the token too. Answers the text and the cursor.
 */
export function afterFieldEdit(text: string, cursor: number, lastCursorPos: number): { text: string; cursor: number } {
  if (lastCursorPos > cursor && cursor >= 3 && /^\[\d{2}$/.test(text.slice(cursor - 3, cursor))) {
    return { text: text.slice(0, cursor - 3) + text.slice(cursor), cursor: cursor - 3 }
  }
  return { text, cursor }
}

/** A text worth sending: the keyboard's send key and the emoji panel's 发送 skip an empty input. */
export function sendableText(text: string): boolean {
  return text.trim() !== ''
}

// ---- keyboard height ----

/** One value per app process, shared by every chat screen: 0 until the first one has mounted. */
let chatKeyboardHeightCache = 0

export function resetKeyboardHeightCache(): void {
  chatKeyboardHeightCache = 0
}

export interface KeyboardStore {
  get(): number | null
  set(px: number): void
}

export function estimateKeyboardHeight(screenHeight: number, isIos: boolean): number {
  if (isIos) return screenHeight >= 812 ? 336 : screenHeight >= 736 ? 271 : 216
  return Math.round(screenHeight * 0.4)
}

/** The keyboard height at mount: the process cache, else the stored value, else an estimate. */
export function initialKeyboardHeight(screenHeight: number, isIos: boolean, stored: KeyboardStore): number {
  if (chatKeyboardHeightCache > 0) return chatKeyboardHeightCache
  const kept = stored.get()
  if (kept && kept > 0) {
    chatKeyboardHeightCache = kept
    return kept
  }
  chatKeyboardHeightCache = estimateKeyboardHeight(screenHeight, isIos)
  return chatKeyboardHeightCache
}

/** The column height while typing, in view-height units. */
export function typingColumnHeight(screenHeight: number, keyboardHeight: number): string {
  if (screenHeight <= 0) return '100vh'
  return `${Math.floor(((screenHeight - keyboardHeight) / screenHeight) * 100)}vh`
}

/**
 * A keyboard-height report (Android only): a new height above 0 is used at once, and kept for
 * later screens and app starts when it differs from what is kept. Answers the height to use,
 * or null when nothing changes.
 */
export function reportedKeyboardHeight(h: number, current: number, isAndroid: boolean, stored: KeyboardStore): number | null {
  if (!isAndroid || !(h > 0) || h === current) return null
  if (h !== chatKeyboardHeightCache) {
    chatKeyboardHeightCache = h
    stored.set(h)
  }
  return h
}

// ---- query ----

export interface ChatQuery {
  id: string
  type: string
  name: string
  isDisabled: string
  draft: string
}

export function chatQueryOf(q: Record<string, string | undefined>): ChatQuery {
  return { id: q.id ?? '', type: q.type ?? '0', name: q.name ?? '', isDisabled: q.isDisabled ?? '', draft: q.draft ?? '' }
}

export const isOneToOne = (q: ChatQuery) => q.type === '0'

/** The user has left the group: a group chat opened with isDisabled "true". */
export const hasLeftGroup = (q: ChatQuery) => q.type !== '0' && q.isDisabled === 'true'

export function chatTitle(q: ChatQuery, groupName: string | undefined): string {
  return isOneToOne(q) ? q.name : groupName || q.name
}

export function chatTitleCount(q: ChatQuery, count: number | undefined): string {
  return isOneToOne(q) ? '' : `(${count || 0})`
}

/** n uniform among the die faces (1–6) or the hands (7 scissors, 8 rock, 9 paper). */
export function drawDice(kind: 'dice' | 'hand', random = Math.random): number {
  return kind === 'dice' ? 1 + Math.floor(random() * 6) : 7 + Math.floor(random() * 3)
}
