// Following from another user's profile card, opened from that user's moment in the home feed: the bar
// turns to " 聊聊" at once and the fan count rises; the followed user, signed in on a second
// phone, gets the follow notice and has a fan on the own card; an unfollow from the "more" menu
// puts the count and the bar back.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, repeatWindowClear, uniqueMobile, waitForRoute } from '../helpers'
import { card, chooseMore, openCardFromFeed, openOwnCard, signedInPhone } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// Seeded demo account 3 holds every privilege (9999), so the follow gate lets it through.
const VIEWER = '13800000003'

const fans = (page: Page) => card(page).locator('.card__fan-num')
const boxWidths = (page: Page) => card(page).locator('.card__btn-box').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width))

test('a follow from the card shows at once, notifies the other user, gives a fan and is undone by an unfollow', async () => {
  const other = await signedInPhone(browser, uniqueMobile())
  const viewer = await signedInPhone(browser, VIEWER)
  const { page } = viewer

  // a moment of the other user leads the "活跃" page
  const posted = await apiCall('user-moment', 'PublishMoment', [{ uid: other.login.uid, content: '关注我看更多', type: 0, visibility: 0 }], other.login.token)
  assert.equal(posted.code, 0, JSON.stringify(posted))
  await openCardFromFeed(page, posted.moment.nickname)
  await card(page).getByText(posted.moment.nickname).first().waitFor()
  await card(page).locator('.card__btn--follow').waitFor()
  assert.equal(await fans(page).textContent(), '0')

  await card(page).locator('.card__btn--follow').click()
  // the bar changes before any reply: the follow box closes and the chat button reads " 聊聊"
  assert.deepEqual(await boxWidths(page), ['24%', '0%', '75%'])
  assert.equal((await card(page).locator('.card__btn--talk').textContent())?.trim(), '聊聊')
  await page.waitForFunction(() => document.querySelector('[data-route="pages/businessCard/businessCard"] .card__fan-num')?.textContent === '1')

  // the followed user gets the follow notice naming the viewer, and sees the fan on the own card
  const viewerName = await page.evaluate(() => (window as any).__lumiq.store.state.userInfo.nickname as string)
  await other.page.waitForFunction(
    (name) => (window as any).__lumiq.store.state.zim.convs.some((c: any) => c.lastMessage?.subType === 6 && JSON.parse(c.lastMessage.message).nickname === name),
    viewerName,
    { timeout: 10000 },
  )
  await openOwnCard(other.page, other.login.uid)
  await other.page.waitForFunction(() => document.querySelector('[data-route="pages/businessCard/businessCard"] .card__fan-num')?.textContent === '1', undefined, { timeout: 10000 })

  await repeatWindowClear(page)
  await chooseMore(page, '取消关注')
  await waitForRoute(page, 'pages/businessCard/businessCard')
  await page.waitForFunction(() => document.querySelector('[data-route="pages/businessCard/businessCard"] .card__fan-num')?.textContent === '0')
  assert.deepEqual(await boxWidths(page), ['24%', '24%', '52%'])
  assert.equal((await card(page).locator('.card__btn--talk').textContent())?.trim(), '搭讪')

  await viewer.close()
  await other.close()
})
