// The patriarch invites a friend (a mutual follow without a family) on the invite screen, which
// then shows that friend disabled, and removes a member on the removal screen; the server
// records the invitation and the member is gone from the family's lists.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { follow, nicknameOf, settleTabFrame } from '../profile/steps'
import { apiAccount, at, DETAIL, familyPhone, openFamilyOf, openManagement } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// Seeded demo account 60 holds follow counts and belongs to no family; no other journey signs it in.
const FRIEND_MOBILE = '13800000060'
const INVITE = 'pages/family/set/setInvitation'
const REMOVE = 'pages/family/set/removeMember'

test('inviting a friend and removing a member', async () => {
  const { page, login, close } = await familyPhone(browser, uniqueMobile())
  const member = await apiAccount()
  const friend = await signInBySms(page, FRIEND_MOBILE, { register: false })
  const { familyId } = await openFamilyOf(login, [member])
  await follow(friend, login.uid)
  // following back is free
  await follow(login, friend.uid)
  const [memberName, friendName] = [await nicknameOf(member), await nicknameOf(friend)]
  await page.reload()
  await settleTabFrame(page)
  await openManagement(page)

  await at(page, DETAIL).getByText('邀请', { exact: true }).click()
  await waitForRoute(page, INVITE)
  const invite = at(page, INVITE)
  await invite.locator('.member-list__title', { hasText: '我的好友' }).click()
  const row = invite.locator('.member-list__row', { hasText: friendName })
  await row.locator('.member-list__check').click()
  await invite.locator('[data-test="invite"]', { hasText: '邀请(1)' }).click()
  await page.getByText('邀请已发送').waitFor()
  await invite.locator('[data-test="invite"]', { hasText: /^\s*邀请$/ }).waitFor()
  // the invited friend cannot be ticked again
  await row.locator('.member-list__check').click()
  assert.equal((await invite.locator('[data-test="invite"]').textContent())?.trim(), '邀请')
  const again = await apiCall('family', 'InviteUsersIntoFamily', [{ uid: login.uid, family_id: familyId, target_uids: [friend.uid] }], login.token)
  assert.equal(again.data.invited, 0, 'one waiting invitation per friend')

  await page.keyboard.press('Escape')
  await waitForRoute(page, DETAIL)
  await at(page, DETAIL).getByText('移除', { exact: true }).click()
  await waitForRoute(page, REMOVE)
  const remove = at(page, REMOVE)
  for (const key of ['不活跃', '活跃']) await remove.locator('.member-list__title', { hasText: new RegExp(`^\\s*${key}`) }).first().click()
  await remove.locator('.member-list__row', { hasText: memberName }).locator('.member-list__check').click()
  await remove.locator('[data-test="remove"]').click()
  await remove.locator('.member-list__row', { hasText: memberName }).waitFor({ state: 'detached' })
  const members = (await apiCall('family', 'getFamilyMembers', [{ family_id: familyId }])).data
  const uids = [...members.adminsInfoList, ...members.membersInfo.flatMap((g: { list: unknown[] }) => g.list)].map((m: { uid: string }) => m.uid)
  assert.deepEqual(uids, [login.uid])
  await close()
})
