// The rich-text view's markup rules: the little markup the app's own popup texts use (paragraphs,
// line breaks, bold, colour spans and links), sanitised before it reaches the page, so the view
// stays safe should user text ever reach it. Links never navigate the document: a tap is reported.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['a', 'b', 'br', 'p', 'span', 'strong']
const ALLOWED_ATTR = ['href', 'style']
/** Route paths of the app and web addresses; no other scheme, no protocol-relative address. */
const LINK = /^(?:https?:\/\/|\/(?!\/))/i
/** The one style a text may carry: a colour, by hex or name. */
const COLOUR = /^\s*color\s*:\s*(#[0-9a-f]{3,8}|[a-z]{3,20})\s*;?\s*$/i

const purifier = DOMPurify(window)
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === 'style') data.keepAttr = node.tagName === 'SPAN' && COLOUR.test(data.attrValue)
  if (data.attrName === 'href') data.keepAttr = node.tagName === 'A' && LINK.test(data.attrValue.trim())
})

export function sanitizeRichText(markup: string): string {
  return purifier.sanitize(String(markup ?? ''), { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP: LINK })
}

/** The href of the link a tap landed in, if it landed in one inside `root`. */
export function linkOfTap(target: EventTarget | null, root: Element): string | null {
  let el = target instanceof Element ? target : null
  while (el && el !== root) {
    if (el.tagName === 'A' && el.hasAttribute('href')) return el.getAttribute('href')
    el = el.parentElement
  }
  return null
}
