// Another user's classic pavilion, reached from the profile card: one gift lit from the detail
// popup, the rest by the one-key light at the price the sheet showed (coins and star points
// each from their own balance), and a gift's title taken from its holder by giving one more;
// the combined pavilion page shows the result.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { card, layer, openCardBySearch, ownShowId, popup, settleTabFrame, signedInPhone } from '../profile/steps'
import { chargingCall } from '../wallet/steps'
import { rechargedPhone } from '../vip/steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// Seeded demo account 10: 5000 coins and a VIP membership.
const GIVER = '13800000010'
const PAVILION = 'pages/gifts/normal-Gifts'
const POP = 'pages/gifts/gift-Pop'
const SHEET = 'pages/gifts/gift-UnlockPavilionPop'
const COMBINED = 'pages/gifts/gifts'
// seeded classic gifts: 幸运草 (5 star points, lit at 1) and the title gift 风车 (30 coins, lit at 3, title at 3)
const CLOVER = 2011
const WINDMILL = { id: 2014, price: 30 }
// what lighting the rest costs once 幸运草 and 风车 are lit: 小蛋糕 in star points, the others in coins
const REST = { coins: 20 * 3 + 50 * 5 + 66 * 5 + 99 * 10 + 188 * 10, stars: 10 }

const balances = (page: Page) => page.evaluate(() => ({ ...(window as any).__lumiq.store.state.userInfo.coinNum }) as { free: number; paid: number })
// balances reach the store by push, after the send's own reply: wait for the charge to land
const balancesBecome = (page: Page, want: { free: number; paid: number }) =>
  page.waitForFunction(
    ([paid, free]) => {
      const c = (window as any).__lumiq.store.state.userInfo.coinNum
      return c.paid === paid && c.free === free
    },
    [want.paid, want.free],
    { timeout: 10000 },
  )
const cell = (page: Page, id: number) => layer(page, PAVILION).locator(`.pav-grid__cell[data-gift="${id}"]`)

async function sendFromPopup(page: Page, id: number, button: string): Promise<void> {
  await cell(page, id).click()
  await waitForRoute(page, POP)
  await layer(page, POP).locator('.gift-pop__btn', { hasText: button }).click()
  await popup(page).getByText('确认', { exact: true }).click()
  await layer(page, POP).waitFor({ state: 'detached', timeout: 5000 })
}

test('a pavilion gift lit from the popup, the rest by one key, and a title taken by giving one more than the holder', async () => {
  const owner = await signedInPhone(browser, uniqueMobile())
  const rival = await rechargedPhone(browser)
  // the rival holds 风车's title with three of it
  const sent = await chargingCall('user-gift', 'sendGift', [{ send_uid: rival.login.uid, target_uid: owner.login.uid, gift_id: WINDMILL.id, gift_num: 3, send_type: 1 }], rival.login.token)
  assert.equal(sent.code, 0)

  const giver = await signedInPhone(browser, GIVER)
  const { page } = giver
  await settleTabFrame(page)
  await page.waitForFunction(() => (window as any).__lumiq.store.state.userInfo.coinNum.paid > 0)
  const start = await balances(page)
  await openCardBySearch(page, await ownShowId(owner.page))
  await card(page).locator('.card__pavilion--normal').click()
  await waitForRoute(page, PAVILION)
  const pavilion = layer(page, PAVILION)
  await cell(page, CLOVER).waitFor()
  await pavilion.locator('[data-progress]', { hasText: '已点亮1/8' }).waitFor({ timeout: 10000 })
  assert.equal((await cell(page, CLOVER).locator('.pav-grid__badge').textContent())?.trim(), '差1个点亮')

  // one 幸运草 from the detail popup lights it
  await sendFromPopup(page, CLOVER, '送TA一个')
  await pavilion.locator(`.pav-grid__cell--lit[data-gift="${CLOVER}"]`).waitFor({ timeout: 10000 })
  await pavilion.locator('[data-progress]', { hasText: '已点亮2/8' }).waitFor()
  await balancesBecome(page, { paid: start.paid, free: start.free - 5 })
  // the combined pavilion page shows every classic gift, the six unlit ones too
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/gifts/gifts?isMySelf=1&defaultIndex=0'))
  await waitForRoute(page, COMBINED)
  const combined = layer(page, COMBINED)
  await combined.locator('[data-pavilion="0"] [data-progress]', { hasText: '经典藏馆：已点亮 2/8' }).waitFor()
  assert.equal(await combined.locator('[data-pavilion="0"] .gifts-row__gift').count(), 8)
  assert.equal(await combined.locator('[data-pavilion="0"] .gifts-row__gift .gifts-row__missing').count(), 6)
  await page.keyboard.press('Escape')
  await waitForRoute(page, PAVILION)

  // the one-key sheet shows both parts of the price and charges exactly them
  const before = await balances(page)
  await pavilion.locator('[data-action="lightAll"]').click()
  await waitForRoute(page, SHEET)
  const sheet = layer(page, SHEET)
  assert.equal((await sheet.locator('[data-price="coins"]').textContent())?.trim(), String(REST.coins))
  assert.equal((await sheet.locator('[data-price="stars"]').textContent())?.trim(), `星积分 ${REST.stars}`)
  await sheet.locator('[data-action="oneKey"]').click()
  await waitForRoute(page, PAVILION)
  await pavilion.locator('[data-progress]', { hasText: '已点亮8/8' }).waitFor({ timeout: 10000 })
  assert.equal(await pavilion.locator('[data-action="lightAll"]').count(), 0)
  await balancesBecome(page, { paid: before.paid - REST.coins, free: before.free - REST.stars })

  // 风车's holder is the rival; "冠名礼物" gives one more than the rival did and takes the title
  const rivalName = String(await rival.page.evaluate(() => (window as any).__lumiq.store.state.userInfo.nickname))
  const giverName = String(await page.evaluate(() => (window as any).__lumiq.store.state.userInfo.nickname))
  await cell(page, WINDMILL.id).locator('[data-holder]').waitFor()
  await cell(page, WINDMILL.id).click()
  await waitForRoute(page, POP)
  const pop = layer(page, POP)
  assert.equal((await pop.locator('[data-title-block] .gift-pop__title-num').textContent())?.trim(), '累计送 X3')
  assert.match((await pop.locator('[data-title-block]').textContent()) ?? '', new RegExp(rivalName))
  await pop.locator('.gift-pop__btn', { hasText: '冠名礼物' }).click()
  await popup(page).getByText('确认', { exact: true }).click()
  await pop.waitFor({ state: 'detached', timeout: 5000 })
  await page.waitForFunction(
    (uid) => (window as any).__lumiq.store.state.otherInfo.userPavilionData.normalPavilion.find((r: any) => r.gift_id === 2014)?.title_uid === uid,
    giver.login.uid,
    { timeout: 10000 },
  )
  await page.waitForFunction((paid) => (window as any).__lumiq.store.state.userInfo.coinNum.paid === paid, before.paid - REST.coins - 4 * WINDMILL.price, { timeout: 10000 })
  await cell(page, WINDMILL.id).click()
  await waitForRoute(page, POP)
  assert.equal((await pop.locator('[data-title-block] .gift-pop__title-num').textContent())?.trim(), '累计送 X4')
  assert.match((await pop.locator('[data-title-block]').textContent()) ?? '', new RegExp(giverName))
  assert.equal(await pop.getByText('距离冠军仅一步之遥了~').count(), 0)
  await page.keyboard.press('Escape')
  await pop.waitFor({ state: 'detached', timeout: 5000 })

  // the combined pavilion page, which no screen opens, shows the same pavilion lit by its route
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/gifts/gifts?isMySelf=1&defaultIndex=0'))
  await waitForRoute(page, COMBINED)
  await combined.locator('[data-pavilion="0"] [data-progress]', { hasText: '经典藏馆：已点亮 8/8' }).waitFor()
  assert.equal(await combined.locator('[data-pavilion="0"] .gifts-row__gift').count(), 8)
  // the title holder's banner slides in beside the owner's avatar, not over it
  const banner = combined.locator('[data-right-pop]', { hasText: giverName }).first()
  await page.waitForFunction((name) => {
    const el = [...document.querySelectorAll('[data-route="pages/gifts/gifts"] [data-right-pop]')].find((e) => e.textContent?.includes(name))
    const r = el?.getBoundingClientRect()
    return !!r && r.right <= innerWidth && !el!.getAnimations().length
  }, giverName)
  const [b, a] = [(await banner.boundingBox())!, (await combined.locator('[data-pavilion="0"] .icon-item').first().boundingBox())!]
  const apart = b.x + b.width <= a.x || a.x + a.width <= b.x || b.y + b.height <= a.y || a.y + a.height <= b.y
  assert.ok(apart, `the banner covers the owner's avatar: ${JSON.stringify({ banner: b, avatar: a })}`)

  await giver.close()
  await rival.close()
  await owner.close()
})
