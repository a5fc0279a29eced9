/*
 * Checks the agreement line as mounted, with the real checkbox, and the popup content built beside
 * it. The page opener and the confirm popup are replaced by spies, so the tests read the address
 * or the button callbacks handed to them and call those callbacks themselves. Addresses are parsed
 * back with parseUrl, which shows that they survive encoding without tying the tests to its exact
 * form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const showConfirmPopup = vi.fn()
const openPage = vi.fn()
// The wrappers look the spies up when called, not when the factory runs, so the hoisted mock does
// not touch the consts too early.
vi.mock('@/utils/common', () => ({ showConfirmPopup: (...a: unknown[]) => showConfirmPopup(...a), openPage: (...a: unknown[]) => openPage(...a) }))

/**
 * Loaded dynamically, after the spies above have been initialised.
 */
const { default: Agreements } = await import('./common-agreements.vue')
const { default: Checkbox } = await import('../common-circleCheckbox/common-circleCheckbox.vue')
const { agreementPopupContent } = await import('./common-agreements')
const { parseUrl } = await import('@platform/shell')

/**
 * The second address carries its own query with an ampersand, which would break up if it were not
 * encoded inside the outer address or escaped in the HTML.
 */
const docs = [
  { title: '《用户协议》', urlTitle: 'LumiqApp用户服务协议', url: 'http://h/ua.html' },
  { title: '《隐私条款》', urlTitle: 'LumiqApp个人信息保护政策', url: 'http://h/pp.html?a=1&b=2' },
]

function mountLine(agreements = docs) {
  return mount(Agreements, { props: { agreements }, global: { components: { 'common-circleCheckbox': Checkbox } } })
}

beforeEach(() => {
  showConfirmPopup.mockReset()
  openPage.mockReset()
})

describe('common-agreements', () => {
  it('shows nothing without documents', () => {
    expect(mountLine([]).html()).not.toContain('我已阅读并同意')
  })

  it('toggles the agreed state from the text and from the box', async () => {
    const w = mountLine()
    const vm = w.vm as unknown as { checkNeedPopup: () => boolean }
    // True means that agreement is still outstanding.
    expect(vm.checkNeedPopup()).toBe(true)
    await w.find('.agreements__text').trigger('click')
    expect(vm.checkNeedPopup()).toBe(false)
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await w.find('[role="checkbox"]').trigger('click')
    expect(vm.checkNeedPopup()).toBe(true)
  })

  it('opens a document in the web view with an address that has its own query kept whole', async () => {
    const w = mountLine()
    await w.findAll('.agreements__link')[1].trigger('click')
    const { path, query } = parseUrl(openPage.mock.calls[0][0] as string)
    expect(path).toBe('pages/uni-id-pages/webview/webview')
    expect(query).toEqual({ url: 'http://h/pp.html?a=1&b=2', title: 'LumiqApp个人信息保护政策' })
    expect(w.text()).toContain('《用户协议》 和 《隐私条款》')
  })

  it('asks for agreement; "同意" ticks the line and then runs the callback', async () => {
    const w = mountLine()
    const vm = w.vm as unknown as { checkNeedPopup: () => boolean; popupConfirm: (cb: () => void) => void }
    // The assertion sits inside the callback to prove the order: the line must already be ticked
    // when the callback runs.
    const cb = vi.fn(() => expect(vm.checkNeedPopup()).toBe(false))
    vm.popupConfirm(cb)
    // The popup takes positional arguments, so this order is part of what is checked; cancel has
    // no handler.
    const [title, content, left, right, onLeft, onRight] = showConfirmPopup.mock.calls[0]
    expect([title, left, right, onLeft]).toEqual(['', '取消', '同意', undefined])
    expect(content).toBe(agreementPopupContent(docs))
    ;(onRight as () => void)()
    await w.vm.$nextTick()
    expect(cb).toHaveBeenCalledOnce()
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('writes the popup content with a line break only between several documents, escaped', () => {
    const html = agreementPopupContent(docs)
    expect(html.startsWith('<p>请先阅读并同意</p><br/><a href="')).toBe(true)
    // Parsing undoes the HTML escaping, so the href reaches parseUrl as a browser would read it.
    const links = [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('a')]
    expect(links.map((a) => a.textContent)).toEqual(['《用户协议》', '《隐私条款》'])
    expect(links.map((a) => parseUrl(a.getAttribute('href')!).query)).toEqual(docs.map((d) => ({ url: d.url, title: d.urlTitle })))
    expect(html).toContain('</a>和<a ')
    // A single document gets no line break between the request and its link.
    expect(agreementPopupContent(docs.slice(0, 1))).not.toContain('<br/>')
  })
})
