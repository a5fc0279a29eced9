// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { guardUrl } from './loginGuard'

/**
 * Written without a query, because a refused request loses the one it came with.
 */
const LOGIN = '/pages/uni-id-pages/login/login-ready'

describe('login guard', () => {
  // A missing leading slash, a query, or raw or encoded text in it makes no difference, since the
  // guard compares the parsed path alone.
  it.each([
    '/pages/search/search',
    'pages/search/search',
    '/pages/rank/rank?from=首页',
    '/pages/rank/rank?from=%E9%A6%96%E9%A1%B5',
    '/pages/common/bottomSelecter?showType=default',
    '/pages/gifts/gift-Pop',
    '/pages/myPYQ/myPYQMessage',
    '/pages/discover/discover',
    '/pages/clubList/clubList',
    '/pages/mission/myMission',
  ])('sends a tourist asking for %s to the login page', (url) => {
    expect(guardUrl(url, () => false)).toBe(LOGIN)
  })

  it('opens a guarded route as asked for a signed-in user', () => {
    expect(guardUrl('/pages/rank/rank?from=1', () => true)).toBe('/pages/rank/rank?from=1')
  })

  // The path must match an entry exactly: discoverIndex stays open although discover is guarded.
  it.each(['/pages/businessCard/businessCard?isMySelf=1', '/pages/discover/discoverIndex', '/pages/search/searchResult'])(
    'lets a tourist open the unguarded %s',
    (url) => {
      expect(guardUrl(url, () => false)).toBe(url)
    },
  )

  it('reads the sign-in state afresh on every navigation', () => {
    // The guard receives a function, not a boolean, so changing this variable is enough to alter
    // its next answer.
    let signedIn = false
    expect(guardUrl('/pages/search/search', () => signedIn)).toBe(LOGIN)
    signedIn = true
    expect(guardUrl('/pages/search/search', () => signedIn)).toBe('/pages/search/search')
  })
})
