// Element to image: draws a part of the screen as it is shown into a local picture file.
import { toBlob } from 'html-to-image'
import { localPathOf } from './image'

/**
 * The copy of the element keeps its computed offsets (`inset`, margins), which would shift it
 * inside its own picture: it is drawn at the picture's origin instead.
 */
const AT_ORIGIN: Partial<CSSStyleDeclaration> = { inset: 'auto', left: '0px', top: '0px', right: 'auto', bottom: 'auto', margin: '0px' }

/** The element rendered at the screen's pixel density; resolves with the picture's local path. */
export async function renderElementToImage(el: HTMLElement, name = 'render.png'): Promise<string> {
  const blob = await toBlob(el, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false, style: AT_ORIGIN })
  if (!blob) throw new Error('renderElementToImage:fail no image')
  return localPathOf(blob, name)
}
