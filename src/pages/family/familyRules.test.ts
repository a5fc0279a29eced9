// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { backUsesRole, formTouched, homeButton, isApplied, withApplied, womenShare } from './familyRules'

describe('family home button and backs', () => {
  it.each([
    [0, false, '申请加入', 'apply'],
    [1, false, '申请加入', 'apply'],
    [1, true, '已申请', 'none'],
    [3, true, '管理家族', 'manage'],
    [4, false, '管理家族', 'manage'],
    [6, false, '管理家族', 'manage'],
    [5, false, '查看家族', 'manage'],
  ])('identity %i (applied %s) shows %s', (identity, applied, text, action) => {
    // The match is partial, so `dimmed` goes unchecked. The row with identity 3 and applied true
    // shows that the applied flag matters for identity 1 only.
    expect(homeButton(identity, applied)).toMatchObject({ text, action })
  })

  it('identity 2 shows no button; its top-left back uses role back, its system back does not', () => {
    expect(homeButton(2, false)).toBeNull()
    // Identities 0 and 1 are excluded from role back for both kinds of back, while 2 is excluded
    // only when the second argument, the system back, is true.
    expect([backUsesRole(2, false), backUsesRole(2, true)]).toEqual([true, false])
    expect([backUsesRole(0, false), backUsesRole(1, true), backUsesRole(5, true)]).toEqual([false, false, true])
  })

  it('the applied list matches a number with its text, and adds an id once', () => {
    expect(isApplied(['12'], 12)).toBe(true)
    expect(isApplied([12], '13')).toBe(false)
    expect(withApplied(['12'], '12')).toEqual(['12'])
    // The lookup here is strict, unlike `isApplied`: the number 12 would be appended next to the
    // text '12'.
    expect(withApplied(['12'], 13)).toEqual(['12', 13])
  })
})

describe('family rows and the create form', () => {
  // 3 of 7 is 42.86 percent and is cut to 42. A missing count becomes 0, so it reads like a family
  // without women.
  it.each([
    [{ women_number: 3, member_count: 7 }, ['女', '42%']],
    [{ women_number: 0, member_count: 7 }, ['男', '100%']],
    [{ member_count: 7 }, ['男', '100%']],
  ])('gender share of %o', (f, share) => expect(womenShare(f)).toEqual(share))

  it('only the join condition changed still counts as touched', () => {
    // `as const` keeps the literal type 0; a widened number would not fit the form's `0 | 1`.
    const form = { avatar: '', name: '', desc: '', join_option: 0 as const }
    expect(formTouched(form, '')).toBe(false)
    expect(formTouched({ ...form, join_option: 1 }, '')).toBe(true)
    expect(formTouched(form, '/tmp/a.png')).toBe(true)
  })
})
