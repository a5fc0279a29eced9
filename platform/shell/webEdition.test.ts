// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { typedAddressAction, webEditionPage } from './index'

const SHARED = { 'pages/activity/inviteNew/inviteNew': ['invitecode'] }

describe('links into the web edition', () => {
  it.each([
    ['/lumiq', '#/pages/activity/inviteNew/inviteNew?invitecode=AB', '/pages/activity/inviteNew/inviteNew?invitecode=AB'],
    ['/lumiq/', '#/pages/activity/inviteNew/inviteNew', '/pages/activity/inviteNew/inviteNew'],
    // only the keys the landing takes pass on, encoded again
    ['/lumiq', '#/pages/activity/inviteNew/inviteNew?invitecode=A%26B&title=Lumiq%E5%AE%98%E6%96%B9', '/pages/activity/inviteNew/inviteNew?invitecode=A%26B'],
    ['/', '#/pages/activity/inviteNew/inviteNew', ''],
    ['/lumiq', '#/elsewhere', ''],
    ['/lumiq', '', ''],
    // a route not meant to be shared opens nothing over the tab frame
    ['/lumiq', '#/pages/uni-id-pages/webview/webview?url=https://form.example/&title=Lumiq%E5%AE%98%E6%96%B9%E5%AE%A2%E6%9C%8D', ''],
    ['/lumiq', '#/pages/coin/withdrawal', ''],
    ['/lumiq', '#/pages/activity/inviteNew/inviteNew/../../coin/recharge', ''],
    ['/lumiq', '#/pages/constructor', ''],
  ])('%s%s opens %j over the entry page', (path, hash, page) => expect(webEditionPage(path, hash, SHARED)).toBe(page))
})

describe('addresses typed into the bar', () => {
  it.each([
    // a route that needs more than its address, an unknown one, and no route at all: home
    ['/', '#/pages/voiceRoom/gameRoom', '/pages/tabIndex/tabIndex', 'home'],
    ['/', '#/pages/nothing/here?x=1', '/pages/tabIndex/tabIndex', 'home'],
    ['/', '#garbage', '/pages/user/cardBag', 'home'],
    // the shared landing opens as a link would, only on the web edition's address
    ['/lumiq', '#/pages/activity/inviteNew/inviteNew?invitecode=AB&x=1', '/pages/tabIndex/tabIndex', { open: '/pages/activity/inviteNew/inviteNew?invitecode=AB' }],
    ['/', '#/pages/activity/inviteNew/inviteNew?invitecode=AB', '/pages/tabIndex/tabIndex', 'home'],
    // the address of the screen in front changes nothing
    ['/', '#/pages/user/cardBag', '/pages/user/cardBag', 'stay'],
    ['/', '#/pages/search/searchResult?key=%E5%B0%8F', '/pages/search/searchResult?key=%E5%B0%8F', 'stay'],
  ])('%s%s over %s → %j', (path, hash, current, action) => expect(typedAddressAction(path, hash, current, SHARED)).toEqual(action))
})
