/*
 * Mounts one row of the moment messages and checks how its data picks the reply lead, picture,
 * words and like mark. The card service and the video thumbnail are replaced before the component
 * is loaded, and cell lays each case's fields over base.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'

vi.mock('@/services/sharedPages', () => ({ openUserCard: vi.fn() }))
vi.mock('@platform/media/video', () => ({ getVideoThumbnail: () => Promise.resolve('data:frame') }))
const { default: Item } = await import('./common-pyqMessageItem.vue')
enableAutoUnmount(afterEach)

const base = { message_type: 2, user_id: 'u', nickname: 'n', avatar: '', gender: 1, fontColor: 0, comment_content: '<b>x</b>', to_comment_id: 0, create_time: Date.now(), moment_id: '1', moment_type: 1, content: '文字', file_url_list: { url: 'http://p.png', type: 1, flash: true } }
const cell = (data: Record<string, unknown>) => mount(Item, { props: { data: { ...base, ...data } as never }, global: { stubs: ['common-iconItem', 'common-nameItem'] } })

describe('common-pyqMessageItem', () => {
  it.each([
    [0, false],
    [12, true],
    ['12', true],
  ])('to_comment_id %j: "回复: " lead %s; the comment is text', (to, lead) => {
    const w = cell({ to_comment_id: to })
    // The lead itself is a b element, so false for 0 also shows that the b tag in the comment did
    // not become markup.
    expect(w.find('.pyq-msg__comment b').exists()).toBe(lead)
    expect(w.find('.pyq-msg__comment-text').text()).toBe('<b>x</b>')
  })

  it('a photo moment shows its picture blurred for a flash file; a text moment shows its words even with a file', () => {
    const photo = cell({})
    expect(photo.find('.pyq-msg__pic').attributes('src')).toBe('http://p.png')
    expect(photo.find('.pyq-msg__pic--blur').exists()).toBe(true)
    // base still carries its picture here, so moment_type 0 alone decides for the words.
    expect(cell({ moment_type: 0 }).find('.pyq-msg__words').text()).toBe('文字')
  })

  it('a like shows the like mark', () => {
    expect(cell({ message_type: 1 }).find('.pyq-msg__like').exists()).toBe(true)
  })
})
