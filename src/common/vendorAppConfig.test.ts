// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@platform/storage'
import { settings } from '@platform/settings'
import { getAppID, getAppSign, getZegoAppConfig } from './vendorAppConfig'

describe('vendorAppConfig', () => {
  // Every case must begin without the key: the absent row never writes it, and the last test
  // expects development until it sets the flag.
  afterEach(() => removeStorageSync('isRelease'))

  // The flag is judged by truthiness, so an empty text counts as development and the number 1 as
  // release.
  it.each([
    ['absent', undefined, 'development'],
    ['false', false, 'development'],
    ['empty text', '', 'development'],
    ['true', true, 'release'],
    ['1', 1, 'release'],
  ] as const)('isRelease %s selects the %s set', (_label, value, set) => {
    if (value !== undefined) setStorageSync('isRelease', value)
    const expected = settings.vendor[set]
    expect(getZegoAppConfig()).toEqual({ appID: expected.appID, appSign: expected.appSign })
    expect(getAppID()).toBe(expected.appID)
    expect(getAppSign()).toBe(expected.appSign)
  })

  it('follows storage at each call', () => {
    const before = getZegoAppConfig()
    setStorageSync('isRelease', true)
    expect(getZegoAppConfig()).not.toEqual(before)
    // The object handed out earlier keeps its values; only a new call sees the switch.
    expect(before.appID).toBe(settings.vendor.development.appID)
  })
})
