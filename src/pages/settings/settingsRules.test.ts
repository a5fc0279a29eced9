import { describe, expect, it } from 'vitest'
import { documentLinks, invitedLabel, ruleLinks, showsOwnInviteCode, teenPatternUrl, webviewUrl } from './settingsRules'

describe('settings hub rules', () => {
  it.each([
    ['', 'open'],
    ['close', 'close'],
    ['other', 'open'],
  ])('opened with type %j, the teen-mode row opens type=%s', (type, want) => expect(teenPatternUrl(type)).toBe(`/pages/teenagerTabIndex/teenPattern?type=${want}`))

  it.each([
    [0, false],
    [undefined, false],
    ['12', true],
  ])('group_id %j shows the own invitation code: %s', (g, shown) => expect(showsOwnInviteCode(g)).toBe(shown))

  it('labels the inviter code by whether one is bound', () => {
    expect(invitedLabel('')).toBe('未绑定邀请码')
    expect(invitedLabel('ABC')).toBe('已绑定')
  })
})

describe('documents', () => {
  it('the terms list seven documents and the rules all but the list of shared information', () => {
    expect(documentLinks()).toHaveLength(7)
    expect(ruleLinks().map((d) => d.urlTitle)).toEqual(['Lumiq用户协议', 'Lumiq隐私政策', 'Lumiq币充值协议', 'Lumiq会员服务协议', 'Lumiq增值服务协议', 'Lumiq账号注销须知'])
  })

  it('encodes a document address with its own query in the web view address', () => {
    expect(webviewUrl('http://h/doc?a=1&b=2', '证照信息')).toBe(`/pages/uni-id-pages/webview/webview?url=${encodeURIComponent('http://h/doc?a=1&b=2')}&title=${encodeURIComponent('证照信息')}`)
  })
})
