// The rich-text view's markup rules: inline markup with inline styles, images and links,
// sanitised before it reaches the page. Links never navigate the document: a tap is reported.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'b', 'br', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'i', 'img', 'li', 'ol', 'p',
  'section', 'small', 'span', 'strong', 'sub', 'sup', 'u', 'ul', 'del', 'ins', 'label', 'blockquote',
]
const ALLOWED_ATTR = ['style', 'class', 'href', 'src', 'alt', 'width', 'height', 'color', 'size', 'align']

export function sanitizeRichText(markup: string): string {
  return DOMPurify.sanitize(String(markup ?? ''), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.{0,2}\/|#|[a-z0-9_-]+\/)/i,
  })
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
