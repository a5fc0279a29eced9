// Element to image: draws a part of the screen as it is shown into a local picture file.
import { toBlob } from 'html-to-image'
import { localPathOf } from './image'

/** The element rendered at the screen's pixel density; resolves with the picture's local path. */
export async function renderElementToImage(el: HTMLElement, name = 'render.png'): Promise<string> {
  const blob = await toBlob(el, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false })
  if (!blob) throw new Error('renderElementToImage:fail no image')
  return localPathOf(blob, name)
}
