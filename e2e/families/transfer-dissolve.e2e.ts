// The patriarch hands the family to a member on the transfer screen and is an ordinary member
// at once; the new patriarch starts the dissolution, sees its 7-day countdown and cancels it.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { nicknameOf, settleTabFrame } from '../profile/steps'
import { at, DETAIL, familyPhone, openFamilyOf, openManagement } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const TRANSFER = 'pages/family/set/setTransfer'

test('transfer, then dissolve with its countdown, then cancel', async () => {
  const old = await familyPhone(browser, uniqueMobile())
  const heir = await familyPhone(browser, uniqueMobile())
  // The family is made and joined through the API, with no screen involved; the heir is a member
  // at once because the family is created open.
  const { familyId } = await openFamilyOf(old.login, [heir.login])
  const heirName = await nicknameOf(heir.login)
  // The phone signed in before the family existed, so the app is started afresh before its family
  // card is used.
  await old.page.reload()
  await settleTabFrame(old.page)
  await openManagement(old.page)

  const popup = old.page.locator('[data-route="pages/common/popupView"]')
  await at(old.page, DETAIL).locator('.family-detail__button', { hasText: '转让家族' }).click()
  await waitForRoute(old.page, TRANSFER)
  await at(old.page, TRANSFER).locator('.member-list__row', { hasText: heirName }).click()
  await popup.getByText(`【${heirName}】将成为家族族长`, { exact: false }).waitFor()
  await popup.getByText('确认', { exact: true }).click()
  await waitForRoute(old.page, DETAIL)
  // The leave button in place of the transfer one shows that the old patriarch's own screen has
  // taken on the new role.
  await at(old.page, DETAIL).locator('.family-detail__button', { hasText: '退出家族' }).waitFor()
  const info = (await apiCall('family', 'getFamilyInfo', [{ family_id: familyId }])).data
  assert.equal(info.familyInfo.uid, heir.login.uid)
  assert.equal(info.patriarchInfo.uid, heir.login.uid)
  await old.close()

  const { page } = heir
  // The role changed through the other phone, so this one starts afresh too; openManagement needs
  // the manage button on the home.
  await page.reload()
  await settleTabFrame(page)
  await openManagement(page)
  const detail = at(page, DETAIL)
  await detail.locator('.family-detail__button', { hasText: '解散家族' }).click()
  await detail.getByText('我已知悉后果并确认注销').click()
  const countdown = detail.locator('[data-test="countdown"]')
  // Seconds after the start, 7 days have become 6 days 23:59. The pattern takes 23:50 to 23:59,
  // which leaves room for a slow run but not for a wrong length.
  await countdown.filter({ hasText: /^6天23:5\d$/ }).waitFor({ timeout: 5000 })
  assert.equal((await apiCall('family', 'getFamilyInfo', [{ family_id: familyId }])).data.familyInfo.status, 1)
  await detail.locator('.family-detail__button', { hasText: '取消解散家族' }).click()
  // The caret matters: the cancel button's label ends in the same words, so an unanchored text
  // would match it before the cancellation has taken effect.
  await detail.locator('.family-detail__button', { hasText: /^解散家族/ }).waitFor()
  assert.equal((await apiCall('family', 'getFamilyInfo', [{ family_id: familyId }])).data.familyInfo.status, 0)
  await heir.close()
})
