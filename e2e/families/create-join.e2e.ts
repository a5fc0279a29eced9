// Creating a family costs its coins; another user finds it by its id and applies; the patriarch
// agrees on the applications page, and the new member shows in the letter-grouped member list
// and in the family's group chat.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, rechargeInSandbox, uniqueMobile, waitForRoute } from '../helpers'
import { at, DETAIL, familyPhone, groupMemberIds, HOME, LIST, nicknameOf, openFamilyCard, paidCoins, waitForHome } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// Recharge item 5 (128 yuan) credits more coins than a family costs.
const RECHARGE_ITEM = 5
const FIXTURE = new URL('../fixtures/avatar.png', import.meta.url).pathname

test('a created family is charged, found by id, applied to, agreed, and the member is listed and in the group chat', async () => {
  const patriarch = await familyPhone(browser, uniqueMobile())
  const { page } = patriarch
  const cost = Number((await apiCall('base-config', 'GetBaseConfigMap', [])).FamilyCreate)
  // a recharge through the payment sandbox, whose balance push reaches the phone
  await rechargeInSandbox(patriarch.login.token, RECHARGE_ITEM, 12800)
  await page.waitForFunction((n) => Number((window as any).__lumiq.store.state.userInfo.coinNum.paid) >= n, cost, { timeout: 15000 })
  const before = await paidCoins(page)

  await openFamilyCard(page)
  await waitForRoute(page, LIST)
  await at(page, LIST).getByText('创建家族', { exact: true }).click()
  await waitForRoute(page, 'pages/family/add')
  const add = at(page, 'pages/family/add')
  await add.locator('[data-test="family-avatar"]').click()
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
  await page.locator('[data-route="pages/common/bottomSelecter"]').getByText('上传照片').click()
  await (await chooser).setFiles(FIXTURE)
  await page.locator('.lq-cropper .cropper-container').waitFor()
  await page.locator('.lq-cropper-confirm').click()
  await page.locator('.lq-cropper').waitFor({ state: 'detached' })
  const name = `星河${String(Date.now()).slice(-4)}`
  await add.locator('input').first().fill(name)
  await add.locator('.family-add__create').click()
  await waitForHome(page)
  // the button follows the member's identity in the family, which the screen asks for as it shows
  await at(page, HOME).locator('.family-home__button', { hasText: '管理家族' }).waitFor({ timeout: 15000 }).catch(() => undefined)
  assert.equal((await at(page, HOME).locator('.family-home__button').textContent())?.trim(), '管理家族')
  const familyId = Number(new URL(page.url()).hash.match(/familyId=(\d+)/)?.[1])
  assert.ok(familyId > 0)
  // the balance push brings the debited coins
  await page.waitForFunction((n) => Number((window as any).__lumiq.store.state.userInfo.coinNum.paid) === n, before - cost, { timeout: 15000 })

  const applicant = await familyPhone(browser, uniqueMobile())
  const other = applicant.page
  const nickname = await nicknameOf(applicant.login)
  await openFamilyCard(other)
  await waitForRoute(other, LIST)
  await at(other, LIST).locator('.family-list__search').click()
  const input = at(other, LIST).locator('.family-list__input')
  await input.waitFor()
  await input.fill(String(familyId))
  await at(other, LIST).locator('.family-list__go').click()
  await at(other, LIST).locator('.family-list__found-name').getByText(name).waitFor()
  await at(other, LIST).locator('.family-list__go', { hasText: '申请' }).click()
  await other.getByText('申请已提交，请等待审核').waitFor()
  await other.waitForFunction(() => document.querySelector('.family-list__go.family-list__join--dimmed') !== null)

  // the patriarch opens the management page, whose applications row now carries the red dot
  await at(page, HOME).locator('.family-home__button').click()
  await waitForRoute(page, DETAIL)
  await at(page, DETAIL).locator('[data-test="apply-dot"]').waitFor({ timeout: 10000 })
  await at(page, DETAIL).getByText('申请列表').click()
  await waitForRoute(page, 'pages/family/apply')
  const row = at(page, 'pages/family/apply').locator('[data-test="apply-row"]', { hasText: nickname })
  await row.waitFor()
  await row.getByText('同意', { exact: true }).click()
  await page.getByText('已同意').first().waitFor()
  await row.waitFor({ state: 'detached' })

  // the word popup leaves on its own timer; then back to the management page
  await page.locator('[data-route="pages/common/wordPopup"]').waitFor({ state: 'detached', timeout: 5000 })
  await page.keyboard.press('Escape')
  await waitForRoute(page, DETAIL)
  await at(page, DETAIL).locator('[data-test="members-arrow"]').click()
  await waitForRoute(page, 'pages/family/members')
  const members = at(page, 'pages/family/members')
  const initial = (await apiCall('family', 'addInitialToItem', [{ List: [{ nickname }] }], patriarch.login.token))[0].initial
  const group = members.locator('.member-list__group', { has: page.locator('.member-list__title', { hasText: initial }) })
  await group.getByText(nickname).waitFor({ timeout: 10000 })

  assert.deepEqual((await groupMemberIds(page, familyId)).sort(), [patriarch.login.uid, applicant.login.uid].sort())
  const identity = await apiCall('family', 'getUserIdentity', [{ uid: applicant.login.uid, family_id: familyId }], applicant.login.token)
  assert.equal(identity.data.identity, 5)
  await applicant.close()
  await patriarch.close()
})
