// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

/**
 * Mock factories run before the imports of this module, so the stubs they hand out must come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  refresh: [] as (() => void)[],
  setPushCid: vi.fn(() => Promise.resolve({ code: 0 })),
  cid: vi.fn(() => Promise.resolve({ cid: 'cid-123456789' })),
  preLogin: vi.fn(() => Promise.reject(new Error('当前环境不支持一键登录'))),
}))

vi.mock('@platform/cloud', () => ({
  importObject: () => ({ setPushCid: h.setPushCid, getSupportedLoginType: () => Promise.resolve({ supportedLoginType: [] }) }),
  // Callbacks are kept instead of run, so a test can fire a refresh itself and the array length
  // counts the registrations.
  onRefreshToken: (cb: () => void) => h.refresh.push(cb),
}))
vi.mock('@platform/push', () => ({ getPushClientId: h.cid }))
vi.mock('@platform/univerify', () => ({ preLogin: h.preLogin }))

import { initIdentityPages, missingLoginTypes } from './identityPages'

describe('identity screens', () => {
  // In the third row weixinMobile is looked up as weixin, while apple has no mapping and keeps its
  // own name. An undefined server list counts as supporting nothing.
  it.each([
    [['smsCode', 'univerify', 'username'], ['mobile-code', 'univerify', 'username-password'], []],
    [['smsCode', 'univerify'], ['mobile-code'], ['univerify']],
    [['weixinMobile', 'apple'], ['weixin'], ['apple']],
    [['smsCode'], undefined, ['smsCode']],
  ])('enabled %j, server %j → missing %j', (enabled, supported, missing) => {
    expect(missingLoginTypes(enabled, supported)).toEqual(missing)
  })

  it('every token refresh sends the push client id; a failed read sends nothing', async () => {
    initIdentityPages()
    initIdentityPages()
    expect(h.refresh).toHaveLength(1)
    // One-tap is among the default login types: it is pre-logged-in, a refusal only logged.
    expect(h.preLogin).toHaveBeenCalled()
    h.refresh[0]()
    await vi.waitFor(() => expect(h.setPushCid).toHaveBeenCalledWith({ pushClientId: 'cid-123456789' }))
    h.cid.mockRejectedValueOnce(new Error('no push'))
    // Drops the call recorded by the first refresh, so the last assertion sees the second refresh
    // alone.
    h.setPushCid.mockClear()
    h.refresh[0]()
    // An absent call gives waitFor nothing to wait for, so a short real delay lets the rejected
    // read settle first.
    await new Promise((r) => setTimeout(r, 10))
    expect(h.setPushCid).not.toHaveBeenCalled()
  })
})
