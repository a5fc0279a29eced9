import { describe, expect, it } from 'vitest'
import { webEditionPage } from './index'

describe('links into the web edition', () => {
  it.each([
    ['/lumiq', '#/pages/activity/inviteNew/inviteNew?invitecode=AB', '/pages/activity/inviteNew/inviteNew?invitecode=AB'],
    ['/lumiq/', '#/pages/activity/inviteNew/inviteNew', '/pages/activity/inviteNew/inviteNew'],
    ['/', '#/pages/activity/inviteNew/inviteNew', ''],
    ['/lumiq', '#/elsewhere', ''],
    ['/lumiq', '', ''],
  ])('%s%s opens %j over the entry page', (path, hash, page) => expect(webEditionPage(path, hash)).toBe(page))
})
