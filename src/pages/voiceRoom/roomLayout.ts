// Layout maths of the room screen that its style sheet cannot do alone.

export interface ChatPlace {
  /** From the room body's bottom edge, in CSS pixels. */
  bottom: number
  height: number
}

export interface ChatSpace {
  /** The room body's bottom edge and the input bar's top edge, in viewport pixels. */
  bodyBottom: number
  barTop: number
  /** The lowest edge the chat must stay below (the seats' bottom); -Infinity for none. */
  seatsBottom: number
  /** The chat's resting place from the style sheet: its distance from the bottom and its height. */
  restBottom: number
  restHeight: number
  /** Space kept between the seats and the chat. */
  gap: number
}

/**
 * Where the chat goes while the input bar rises over its resting place (the emoji palette
 * open): right above the bar, no taller than its rest and than the room left under the seats,
 * so that the newest lines stay in sight. Null while the bar stays below it.
 */
export function liftedChat(s: ChatSpace): ChatPlace | null {
  const bottom = s.bodyBottom - s.barTop
  if (bottom <= s.restBottom) return null
  return { bottom, height: Math.max(0, Math.min(s.restHeight, s.barTop - s.seatsBottom - s.gap)) }
}
