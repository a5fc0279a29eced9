/*
 * Covers both halves of the club card: faceTiles is called directly for its geometry, and the card
 * is mounted to check what it shows and where a tap leads. The mocked page and club openers push
 * into two shared arrays, so a case can compare both at once and prove that just one route was
 * taken. The card() helper builds a fresh store around the given uid, where an empty uid is a
 * tourist.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { faceTiles } from './common-clubItem'

/**
 * The mock factories are hoisted above these arrays but touch them only inside the functions they
 * return, which run once the arrays exist.
 */
const opened: string[] = []
const clubs: unknown[] = []
vi.mock('@/utils/common', () => ({ openPage: (u: string) => opened.push(u) }))
vi.mock('@/api/group', () => ({ openClubInfo: async (id: unknown) => void clubs.push(id) }))
const { default: ClubItem } = await import('./common-clubItem.vue')

const CLUB = { group_id: 7, name: '夜跑团', avatar: '/cdn/club7.png', colorUrl: '', fontColor: 0, description: '每周三晚', member_count: 12, distance: 0.35, memberAvatars: ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'] }

function card(uid: string, size: 'big' | 'small', club: Record<string, unknown> = CLUB) {
  const store = createStore({ modules: { userInfo: { namespaced: true, state: () => ({ uid }) } } })
  return mount(ClubItem, { props: { club, size }, global: { plugins: [store], stubs: { 'common-nameItem': { props: ['name'], template: '<span class="name">{{ name }}</span>' } } } })
}

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing into these same array objects.
  opened.length = 0
  clubs.length = 0
})

describe('club card', () => {
  // A blank avatar is dropped before the faces are counted, so the three-entry row with '' gets
  // the two-face layout; the fifth face of the last row is cut by MAX_FACES.
  it.each([
    [[], []],
    [['/a.png'], [[0, 0, 100, 100]]],
    [['/a.png', '', '/b.png'], [[0, 0, 50, 100], [50, 0, 50, 100]]],
    [['/a.png', '/b.png', '/c.png'], [[0, 0, 50, 100], [50, 0, 50, 50], [50, 50, 50, 50]]],
    [['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'], [[0, 0, 50, 50], [50, 0, 50, 50], [0, 50, 50, 50], [50, 50, 50, 50]]],
  ])('%j make one round picture of %j', (avatars, places) => {
    expect(faceTiles(avatars).map((t) => [t.x, t.y, t.w, t.h])).toEqual(places)
  })

  it('shows the club in either size, and a tap opens its detail for a signed-in user', async () => {
    for (const size of ['big', 'small'] as const) {
      const w = card('u1', size)
      expect(w.classes()).toContain(`club-item--${size}`)
      expect(w.find('.name').text()).toBe('夜跑团')
      // A distance of 0.35 km is expected in metres: 0.35 × 1000 = 350.
      expect([w.find('[data-member-count]').text(), w.find('[data-distance]').text()]).toEqual(['12人', '离我350m'])
      expect(w.findAll('.club-item__face')).toHaveLength(4)
      // no picture of its own: the card's own ground, never a broken picture
      expect(w.classes()).toContain('club-item--ground')
    }
    await card('u1', 'big').trigger('click')
    // The club opener is async, so pending promises are drained before the arrays are compared.
    await flushPromises()
    expect([clubs, opened]).toEqual([[7], []])
  })

  it('sends a tourist to the login page', async () => {
    const w = card('', 'small', { ...CLUB, colorUrl: '/cdn/bg7.png', avatar: '' })
    expect(w.attributes('style')).toContain('/cdn/bg7.png')
    expect(w.find('.club-item__icon img').exists()).toBe(false)
    await w.trigger('click')
    await flushPromises()
    expect([opened, clubs]).toEqual([['/pages/uni-id-pages/login/login-ready'], []])
  })
})
