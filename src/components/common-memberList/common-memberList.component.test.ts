/*
 * Mounts the member list with stubbed child components, clicks its check marks, group titles and
 * rows, and reads the emitted events and rendered rows. Tip texts land in `popups`, because the
 * popup function is replaced by a recorder.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const popups: string[] = []
// The mock is hoisted to the top, but its function touches `popups` only when a tip is shown, by
// which time the array exists.
vi.mock('@/utils/common', () => ({ showWordPopup: (t: string) => popups.push(t) }))
const { default: MemberList } = await import('./common-memberList.vue')

/**
 * A function, because ticking writes `checkout` and `initial` onto the records, and shared groups
 * would carry one test's ticks into the next.
 */
const groups = () => [
  { key: 'A', list: [{ uid: 'a1', nickname: '阿一' }, { uid: 'a2', nickname: '阿二', disabled: true }] },
  { key: 'B', list: [{ uid: 'b1', nickname: '贝一' }] },
]
const stubs = { 'common-iconItem': true, 'common-familyTag': true, 'common-nameItem': true }

describe('common-memberList', () => {
  it('refuses a second member at the limit with the tip, and skips disabled members', async () => {
    const w = mount(MemberList, { props: { list: groups(), isRadioShow: true, maxSelectMember: 1 }, global: { stubs } })
    const boxes = w.findAll('.member-list__check')
    // The boxes are a1, a2 and b1: the first fills the limit, the disabled second does nothing,
    // and the third brings the tip without another selectMember event.
    await boxes[0].trigger('click')
    await boxes[1].trigger('click')
    await boxes[2].trigger('click')
    expect(popups).toEqual(['选择的人数已达到最大'])
    expect(w.emitted('selectMember')?.map((e) => (e[0] as { uid: string }[]).map((m) => m.uid))).toEqual([['a1']])
  })

  it('folds a group on a header tap only with folding on', async () => {
    const w = mount(MemberList, { props: { list: groups(), isFolding: true }, global: { stubs } })
    expect(w.findAll('.member-list__row')).toHaveLength(3)
    await w.findAll('.member-list__title')[0].trigger('click')
    expect(w.findAll('.member-list__row')).toHaveLength(1)
    const off = mount(MemberList, { props: { list: groups(), isFolding: false }, global: { stubs } })
    await off.findAll('.member-list__title')[0].trigger('click')
    expect(off.findAll('.member-list__row')).toHaveLength(3)
  })

  it('a row tap reports the member with its group key as initial', async () => {
    const w = mount(MemberList, { props: { list: groups() }, global: { stubs } })
    await w.findAll('.member-list__row')[2].trigger('click')
    expect(w.emitted('onClickInfo')?.[0][0]).toMatchObject({ uid: 'b1', initial: 'B' })
  })
})
