// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

// Rows give the url, then the path and the query expected from it. A bare key such as `flag` and a
// key with nothing after its `=` both read as the empty text.
describe('route addresses', () => {
  it.each([
    ['/pages/a/b', 'pages/a/b', {}],
    ['pages/a/b?x=1&y=', 'pages/a/b', { x: '1', y: '' }],
    ['#/pages/rank/rank?from=%E9%A6%96%E9%A1%B5', 'pages/rank/rank', { from: '首页' }],
    ['/pages/a/b?bad=%E4%ZZ', 'pages/a/b', { bad: '%E4%ZZ' }],
    ['/pages/a/b?flag', 'pages/a/b', { flag: '' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  // Written raw, `name=a&b=c?d` would come apart at the `&` into name `a` and a second key b with
  // `c?d`.
  it('encodes values so that separators inside them survive the round trip', () => {
    const query = { name: 'a&b=c?d', title: '你好 世界', empty: '' }
    const url = buildUrl('pages/chatmain/chat/chat', query)
    expect(url).not.toContain('a&b')
    expect(parseUrl(url)).toEqual({ path: 'pages/chatmain/chat/chat', query })
  })
})
