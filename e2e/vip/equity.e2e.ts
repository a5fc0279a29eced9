// A privilege package from the equity shop, reached by the me tab's "我的权益": the card's
// remaining count is the value the privilege push brings, the coins fall by the price, and the
// shop shows the count again when it is opened anew.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { launchBrowser, waitForRoute } from '../helpers'
import { layer, openMeTab } from '../profile/steps'
import { paidCoins, rechargedPhone } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const TAB_FRAME = 'pages/tabIndex/tabIndex'
const SHOP = 'pages/vip/equity'
// the seeded first package of privilege 9009: five uses for 40 coins
const PACKAGE = { permission: 9009, uses: 5, price: 40 }

test('a counted package bought in the equity shop shows the pushed count and costs its price', async () => {
  const buyer = await rechargedPhone(browser)
  const { page } = buyer
  const before = await paidCoins(page)
  await openMeTab(page)
  await layer(page, TAB_FRAME).locator('[data-entry="我的权益"]').click()
  await waitForRoute(page, SHOP)
  const shop = layer(page, SHOP)
  const cardOf = shop.locator(`.perm-item[data-permission="${PACKAGE.permission}"]`)
  await cardOf.waitFor({ timeout: 10000 })
  assert.equal((await cardOf.locator('[data-remaining]').textContent())?.trim(), '剩余次数 0 次')
  // the visitor card comes first, and the SVIP offer shows to a user without membership
  assert.equal(await shop.locator('.perm-item').first().getAttribute('data-permission'), '1006')
  await shop.locator('[data-offer]').waitFor()

  await cardOf.locator('[data-action="buy"]').click()
  const sheet = shop.locator('[data-sheet="equity"]')
  await sheet.waitFor()
  assert.equal((await sheet.locator('.sheet__count').textContent())?.trim(), `${PACKAGE.uses} 次`)
  // the agreement is asked for first; accepting it buys
  await sheet.locator('[data-action="buy"]').click()
  await page.locator('[data-route="pages/common/popupView"]').getByText('同意', { exact: true }).click()
  await page.locator('[data-route="pages/common/wordPopup"]').getByText('购买成功').waitFor({ timeout: 10000 })
  await sheet.waitFor({ state: 'detached' })

  // the count is what the privilege push says
  await cardOf.locator('[data-remaining]', { hasText: `剩余次数 ${PACKAGE.uses} 次` }).waitFor({ timeout: 10000 })
  const pushed = await page.evaluate((id) => (window as any).__lumiq.store.state.userInfo.vipDatas.permissions.filter((p: any) => p.id === id), PACKAGE.permission)
  assert.deepEqual(pushed, [{ id: PACKAGE.permission, num: PACKAGE.uses }])
  await page.waitForFunction((n) => Number((window as any).__lumiq.store.state.userInfo.coinNum.paid) === n, before - PACKAGE.price, { timeout: 10000 })

  // opened again, the shop rebuilds its cards with the count
  await page.locator('[data-route="pages/common/wordPopup"]').waitFor({ state: 'detached', timeout: 5000 })
  await page.keyboard.press('Escape')
  await waitForRoute(page, TAB_FRAME)
  await layer(page, TAB_FRAME).locator('[data-entry="我的权益"]').click()
  await waitForRoute(page, SHOP)
  await layer(page, SHOP).locator(`.perm-item[data-permission="${PACKAGE.permission}"] [data-remaining]`, { hasText: `剩余次数 ${PACKAGE.uses} 次` }).waitFor()

  await buyer.close()
})
