/*
 * Mounts the line component and checks that sizes given as rpx strings come out as converted
 * lengths in the style objects it exposes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { rpx } from '@platform/device'
import CommonLine from './common-line.vue'

describe('common-line', () => {
  it('turns its rpx sizes into lengths an inline style takes', () => {
    const vm = mount(CommonLine, { props: { width: '120rpx', lineHeight: '12rpx' } }).vm as unknown as Record<string, Record<string, string>>
    // The lineHeight of 12 sizes the square mark, while the line itself is expected 2 rpx high.
    expect(vm.lineSize).toEqual({ width: rpx(120), height: rpx(2) })
    expect(vm.markStyle).toMatchObject({ width: rpx(12), height: rpx(12) })
  })
})
