// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hasKey, lookup } from './lookup'

describe('lookup', () => {
  // The inherited name matters for plain records: without the own-property check, 'toString' would
  // return the function from Object.prototype.
  it.each([
    ['a Map keyed by numbers, asked with a text', new Map([[3, 'a']]), '3', 'a'],
    ['a Map keyed by texts, asked with a number', new Map([['9003', 'b']]), 9003, 'b'],
    ['a record', { 4: 'c' }, 4, 'c'],
    ['a missing key', { 4: 'c' }, 5, undefined],
    ['an inherited name', {}, 'toString', undefined],
    ['no container', null, 1, undefined],
  ])('%s', (_n, m, key, value) => {
    expect(lookup(m as never, key)).toBe(value)
    // hasKey rests on lookup's result, so a key stored with the value undefined would count as
    // absent.
    expect(hasKey(m as never, key)).toBe(value !== undefined)
  })
})
