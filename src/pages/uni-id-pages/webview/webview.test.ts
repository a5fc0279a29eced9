import { describe, expect, it } from 'vitest'
import { planWebview } from './webview'

describe('document view address', () => {
  it.each([
    [{ url: 'https://lumiq.example/docs/a.html', title: '用户协议' }, 'https://lumiq.example/docs/a.html', '用户协议'],
    [{ url: 'http://127.0.0.1/x' }, 'http://127.0.0.1/x', ''],
  ])('shows %j', (query, url, title) => {
    expect(planWebview(query)).toEqual({ ok: true, url, title })
  })

  it.each([
    [{ url: '/pages/settings/rule', title: '规则' }, '不是一个有效的网站链接,"/pages/settings/rule"'],
    [{ url: 'HTTPS://upper.case' }, '不是一个有效的网站链接,"HTTPS://upper.case"'],
    [{}, '不是一个有效的网站链接,""'],
  ])('refuses %j with the modal and the error title', (query, content) => {
    expect(planWebview(query)).toEqual({ ok: false, title: '页面路径错误', modal: { title: '错误', content, showCancel: false, confirmText: '知道了' } })
  })
})
