/*
 * Checks the three outcomes planWebview can give an address: shown in the app under the given
 * title, refused with a modal, or handed to the system browser. Each table covers one outcome
 * against the same SITES, so a row differs from its neighbours only in the address and title.
 */
import { describe, expect, it } from 'vitest'
import { planWebview } from './webview'

const SITES = { origin: 'https://lumiq.example', hosts: ['docs.partner.example', 'help.partner.example:8443'] }

describe('document view address', () => {
  it.each([
    [{ url: 'https://lumiq.example/docs/a.html', title: '用户协议' }, 'https://lumiq.example/docs/a.html', '用户协议'],
    [{ url: 'https://lumiq.example/x' }, 'https://lumiq.example/x', ''],
    [{ url: 'https://docs.partner.example/terms', title: '条款' }, 'https://docs.partner.example/terms', '条款'],
    [{ url: 'https://help.partner.example:8443/faq', title: '帮助' }, 'https://help.partner.example:8443/faq', '帮助'],
  ])('shows %j', (query, url, title) => {
    expect(planWebview(query, SITES)).toEqual({ ok: true, url, title })
  })

  it.each([
    [{ url: '/pages/settings/rule', title: '规则' }, '不是一个有效的网站链接,"/pages/settings/rule"'],
    [{ url: 'HTTPS://upper.case' }, '不是一个有效的网站链接,"HTTPS://upper.case"'],
    [{ url: 'httpnot a url' }, '不是一个有效的网站链接,"httpnot a url"'],
    [{}, '不是一个有效的网站链接,""'],
  ])('refuses %j with the modal and the error title', (query, content) => {
    expect(planWebview(query, SITES)).toEqual({ ok: false, title: '页面路径错误', modal: { title: '错误', content, showCancel: false, confirmText: '知道了' } })
  })

  // Origins are compared with their scheme and hosts with their port, as whole values, so a shared
  // beginning is not enough. In the last row the text before @ is user information, and the real
  // host is form.example.
  it.each([
    ['another site', 'https://form.example/login'],
    ['the own host on another scheme', 'http://lumiq.example/docs/a.html'],
    ['a named host on another port', 'https://docs.partner.example:444/terms'],
    ['a look-alike of a named host', 'https://docs.partner.example.evil.example/terms'],
    ['credentials before the own host', 'https://lumiq.example@form.example/'],
  ])('sends %s to the system browser, without our title', (_label, url) => {
    expect(planWebview({ url, title: 'Lumiq官方客服' }, SITES)).toEqual({ ok: false, external: new URL(url).href })
  })
})
