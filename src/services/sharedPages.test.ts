// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ openPage: vi.fn() }))
// Spreads the real module so that `sharedPages` still gets its other imports, such as
// `REPEAT_WINDOW_MS`; only `openPage` is replaced.
vi.mock('@/utils/navigation', async (orig) => ({ ...(await orig<Record<string, unknown>>()), openPage: h.openPage }))
const { appStore } = await import('@/store')
const { openUserPavilion } = await import('./sharedPages')

describe('a pavilion opened from a room user card', () => {
  beforeEach(() => {
    h.openPage.mockClear()
    appStore.commit('otherInfo/setInitialState')
  })

  it('shows the card user, not whoever was viewed last', () => {
    // Puts a different user in the store first, so the check on `uid` fails if the opener does not
    // commit the card's user.
    appStore.commit('otherInfo/getUserInfoData', 'viewed-before')
    openUserPavilion('card-user', 'me', 1)
    expect(appStore.state.otherInfo.uid).toBe('card-user')
    // The flag reads the other way round from its name: 1 means another user's pavilion, 0 the own
    // one.
    expect(h.openPage.mock.calls[0]?.[0]).toBe('/pages/gifts/vip-Gifts?isMySelf=1')
  })

  it('opens the own pavilion for the signed-in user and leaves the viewed user alone', () => {
    appStore.commit('otherInfo/getUserInfoData', 'viewed-before')
    openUserPavilion('me', 'me', 0)
    expect(appStore.state.otherInfo.uid).toBe('viewed-before')
    expect(h.openPage.mock.calls[0]?.[0]).toBe('/pages/gifts/normal-Gifts?isMySelf=0')
  })
})
