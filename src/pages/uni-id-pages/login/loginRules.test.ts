// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { groupedPhone, isMainlandMobile, passwordLoginRecord, sendFailureReaction, univerifyStyleFor, withoutBlanks } from './loginRules'

describe('login rules', () => {
  // The pattern is anchored and wants a 1 followed by exactly ten digits. The ten-digit and
  // twelve-digit rows fail on length, 03800138000 on its first digit and 1380013800a on the letter
  // in last place.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['03800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('%s is a mainland number: %s', (phone, ok) => {
    expect(isMainlandMobile(phone)).toBe(ok)
  })

  it('groups the number 3-4-4', () => {
    expect(groupedPhone('13800138000')).toBe('138 0013 8000')
  })

  // An unlisted code and undefined both fall to the default branch, so the caller gets a reaction
  // object for them too.
  it.each([
    ['uni-id-invalid-sms-template-id', { kind: 'testMode' }],
    ['uni-captcha-verify-fail', { kind: 'word', text: '验证码错误' }],
    ['FunctionBizError', { kind: 'word', text: '验证码发送过于频繁，请稍后再试' }],
    ['uni-id-invalid-mobile', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('a send failure %s shows %j', (code, reaction) => {
    expect(sendFailureReaction(code)).toEqual(reaction)
  })

  // 1380013800 is a digit short and 03800138000 starts with 0, so neither counts as mobile; with
  // no @ in them they end up as usernames.
  it.each([
    ['13800138000', 'mobile'],
    ['a@b.cn', 'email'],
    ['1380013800', 'username'],
    ['03800138000', 'username'],
    ['lumiq', 'username'],
  ])('%s goes as %s', (account, field) => {
    const rec = passwordLoginRecord(account, 'pw', 'abcd')
    // The computed key expects the account under one field, so a record that filled a second one
    // would fail.
    expect(rec).toEqual({ password: 'pw', captcha: 'abcd', [field]: account })
  })

  it('removes every blank', () => {
    expect(withoutBlanks(' a b\tc ')).toBe('abc')
  })

  it('starts the one-tap privacy box unticked only on the xiaomi channel', () => {
    expect(univerifyStyleFor('xiaomi').privacyTerms?.defaultCheckBoxState).toBe(false)
    expect(univerifyStyleFor('default').privacyTerms?.defaultCheckBoxState).toBe(true)
  })
})
