// VIP for a month from the me tab's VIP card: the agreement is asked for, the invitation step is
// declined, the confirmation shows the new expiry; the coins fall by the package's price, the
// badge shows on the me tab and on the own profile card, and a peer reads it from the IM
// extended data.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { appAtRest, launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { card, layer, openMeTab, openOwnCard, popup, settleTabFrame, signedInPhone } from '../profile/steps'
import { paidCoins, rechargedPhone } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const TAB_FRAME = 'pages/tabIndex/tabIndex'
const VIP = 'pages/vip/vip'
const INVITE = 'pages/vip/invitePlan'
const COMPLETE = 'pages/vip/buyVipComplete'
// the seeded one-month VIP package
const MONTH = { id: 1, price: 300 }

test('a month of VIP costs its price, is confirmed with its expiry and shows as a badge to the user and to peers', async () => {
  const buyer = await rechargedPhone(browser)
  const { page } = buyer
  const before = await paidCoins(page)
  await settleTabFrame(page)
  await openMeTab(page)
  await layer(page, TAB_FRAME).locator('[data-card="vip"]').click()
  await waitForRoute(page, VIP)
  const vip = layer(page, VIP)
  assert.equal((await vip.locator('[data-card="3"] [data-expiry]').textContent())?.trim(), 'VIP有效期至：未激活会员')
  await vip.locator(`[data-package="${MONTH.id}"]`).click()
  assert.match((await vip.locator('.vip__term').textContent()) ?? '', /会员有效期1个月/)

  // the agreement first: accepting it repeats the tap, which leads into the invitation step
  await vip.locator('[data-action="pay"]').click()
  await popup(page).getByText('同意', { exact: true }).click()
  await waitForRoute(page, INVITE)
  const invite = layer(page, INVITE)
  // an empty code is refused before any call, and back does not leave the step
  await invite.locator('[data-action="accept"]').click()
  await page.locator('[data-route="pages/common/wordPopup"]').getByText('请输入邀请码').waitFor()
  await page.locator('[data-route="pages/common/wordPopup"]').waitFor({ state: 'detached' })
  await page.keyboard.press('Escape')
  await appAtRest(page)
  await waitForRoute(page, INVITE)
  await invite.locator('[data-action="refuse"]').click()

  await waitForRoute(page, COMPLETE)
  const complete = layer(page, COMPLETE)
  const expiry = (await complete.locator('[data-expiry]').textContent())?.trim() ?? ''
  assert.match(expiry, /^VIP有效期至：\d{4}-\d{2}-\d{2}$/)
  await page.waitForFunction((n) => Number((window as any).__lumiq.store.state.userInfo.coinNum.paid) === n, before - MONTH.price, { timeout: 10000 })

  // back on the membership screen: the card shows the expiry and the button renews
  await complete.locator('[data-action="done"]').click()
  await waitForRoute(page, VIP)
  assert.equal((await vip.locator('[data-card="3"] [data-expiry]').textContent())?.trim(), expiry)
  await vip.getByText('立即续费').waitFor()

  // the badge on the me tab and on the own card
  await page.keyboard.press('Escape')
  await waitForRoute(page, TAB_FRAME)
  await layer(page, TAB_FRAME).locator('.me .vip-item').first().waitFor({ timeout: 10000 })
  await openOwnCard(page, buyer.login.uid)
  await card(page).locator('.vip-item').first().waitFor({ timeout: 10000 })

  // a peer reads the membership from the buyer's IM extended data
  const peer = await signedInPhone(browser, uniqueMobile())
  await settleTabFrame(peer.page)
  const ext = await peer.page.waitForFunction(
    async (uid) => {
      // asked again until the peer's IM login is through
      const r = await (globalThis as any).__lumiqIm.queryUsersInfo([uid], { isQueryFromServer: true }).catch(() => null)
      const info = r ? (r.userList ?? r)[0] : null
      const data = info?.extendedData ? JSON.parse(info.extendedData) : null
      return data?.vipId === 3 ? data : null
    },
    buyer.login.uid,
    { timeout: 15000, polling: 500 },
  )
  assert.equal((await ext.jsonValue()).vipId, 3)

  await peer.close()
  await buyer.close()
})
