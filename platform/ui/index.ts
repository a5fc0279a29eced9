// The shell's own modal dialog, toast and loading mark, drawn on top of the phone frame.
import { frameElement } from '../device'

function host(): HTMLElement {
  return frameElement() ?? document.body
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  // Set as text, so markup in a title or message shows literally instead of being parsed.
  if (text !== undefined) e.textContent = text
  return e
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/**
 * Settles only through its buttons: a tap on the mask does nothing, and the promise never rejects.
 * Nothing closes an earlier dialog, so a second call puts another one over it.
 */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return new Promise((resolve) => {
    const mask = el('div', 'lq-modal-mask')
    mask.setAttribute('role', 'dialog')
    const box = el('div', 'lq-modal')
    if (opts.title) box.appendChild(el('div', 'lq-modal-title', opts.title))
    if (opts.content) box.appendChild(el('div', 'lq-modal-content', opts.content))
    const row = el('div', 'lq-modal-buttons')
    const close = (confirm: boolean) => {
      mask.remove()
      resolve({ confirm, cancel: !confirm })
    }
    // Leaving showCancel out still gives the button; only an explicit false drops it, and then
    // confirm is the sole way to close.
    if (opts.showCancel !== false) {
      const cancel = el('button', 'lq-modal-cancel', opts.cancelText ?? '取消')
      cancel.onclick = () => close(false)
      row.appendChild(cancel)
    }
    const ok = el('button', 'lq-modal-confirm', opts.confirmText ?? '确定')
    ok.onclick = () => close(true)
    row.appendChild(ok)
    box.appendChild(row)
    mask.appendChild(box)
    host().appendChild(mask)
  })
}

let toastTimer: ReturnType<typeof setTimeout> | undefined
export function showToast(opts: { title: string; icon?: 'none' | 'success' | 'error' | 'loading'; duration?: number }): void {
  // Clears the earlier toast's timer as well as its element. Without that, a toast shown at 0 ms
  // for 1500 ms would take down one shown at 1000 ms after only 500 ms.
  hideToast()
  const t = el('div', 'lq-toast', opts.title)
  t.id = 'lq-toast'
  host().appendChild(t)
  toastTimer = setTimeout(hideToast, opts.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  document.getElementById('lq-toast')?.remove()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  // Keeps a single mark under the id that hideLoading looks up. Calls are not counted, so one
  // hideLoading ends the mark however many times it was asked for.
  hideLoading()
  const mask = el('div', 'lq-loading-mask')
  mask.id = 'lq-loading'
  const box = el('div', 'lq-loading')
  box.appendChild(el('div', 'lq-spinner'))
  if (opts.title) box.appendChild(el('div', 'lq-loading-title', opts.title))
  mask.appendChild(box)
  host().appendChild(mask)
}

export function hideLoading(): void {
  document.getElementById('lq-loading')?.remove()
}

/** A browser cannot open the phone's settings: say so instead. */
export function openAppSettings(): void {
  // Stays a second longer than the default 1500 ms, as the sentence is long.
  showToast({ title: '请在浏览器或系统设置中检查网络与权限', icon: 'none', duration: 2500 })
}
