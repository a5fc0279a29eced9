// The invitation activity: a club member opens it from the me tab's banner and sees the round and
// the own code; a friend opens the shared link on the web host without signing in, enters a fresh
// number, and registers with it; the member, opening the page again, sees one more completed
// invitation, the friend in the invitation list and the winners by round. The winners ticker runs
// over the page, and its tutorial shows the five steps.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone, repeatWindowClear, screenAtRest, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { backToTabFrame, layer, openMeTab, settleTabFrame, signedInPhone } from '../profile/steps'
import { newUserOnTabFrame } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const INVITE = 'pages/activity/inviteNew/inviteNew'
const TUTORIAL = 'pages/activity/inviteNew/invitationTutorial'

/** Me tab → the banner of the invitation activity, tapped while it is the one in view. */
async function openFromMeBanner(page: Page, mode = 3): Promise<ReturnType<typeof layer>> {
  await openMeTab(page)
  const me = layer(page, 'pages/tabIndex/tabIndex')
  await me.locator('.banner-swiper__item[data-banner="0"]').waitFor()
  await page.waitForFunction(() => /translateX\(-?0%\)/.test((document.querySelector('.banner-swiper__strip') as HTMLElement | null)?.style.transform ?? ''), undefined, { timeout: 15000 })
  await me.locator('.banner-swiper__item[data-banner="0"]').click()
  await waitForRoute(page, INVITE)
  const view = layer(page, INVITE)
  if (mode === 3) await view.locator('[data-mode="3"] [data-done]', { hasText: /：[1-9]/ }).waitFor({ timeout: 10000 })
  else await view.locator(`[data-mode="${mode}"]`).waitFor({ timeout: 10000 })
  return view
}

const completed = async (view: ReturnType<typeof layer>) => Number(/(\d+)$/.exec((await view.locator('[data-done]').textContent())!.trim())![1])

test('a friend registered with the invitation code counts for the inviting club member', async () => {
  const { page, close } = await signedInPhone(browser, '13800000013')
  await settleTabFrame(page)
  // seeded user 13 belongs to a club: an inviter
  const code = await page.evaluate(() => (window as any).__lumiq.store.state.userInfo.joinCode as string)
  let view = await openFromMeBanner(page)
  assert.equal((await view.locator('[data-code-row]').textContent())?.replace(/\s+/g, ''), `邀请码${code}复制`)
  assert.equal((await view.locator('[data-tab="left"]').textContent())?.trim(), '第1轮（1/3）')
  const before = await completed(view)

  // the friend: the shared link on the web host, no login
  const friend = await newPhone(browser)
  const mobile = uniqueMobile()
  await friend.page.goto(`${BASE_URL}/lumiq#/pages/activity/inviteNew/inviteNew?invitecode=${code}`)
  await waitForRoute(friend.page, INVITE, 20000)
  const landing = layer(friend.page, INVITE)
  await landing.locator('[data-mode="2"] input').fill(mobile)
  await landing.locator('[data-join]').click()
  await friend.page.locator('[data-route="pages/common/wordPopup"]', { hasText: '绑定成功' }).waitFor()
  await landing.locator('[data-download]', { hasText: '点击下载Lumiq' }).waitFor()
  await friend.context.close()
  // then downloads the app and registers with that number; in the app the activity offers the
  // invited side's card, which waits for the real-name check
  const app = await newPhone(browser)
  await signInBySms(app.page, mobile)
  await settleTabFrame(app.page)
  const claim = await openFromMeBanner(app.page, 1)
  assert.equal((await claim.locator('[data-claim]').textContent())?.trim(), '领取')
  await claim.locator('[data-claim]').click()
  await app.page.locator('[data-route="pages/common/wordPopup"]', { hasText: '请先实名认证' }).waitFor()
  await app.context.close()

  await page.keyboard.press('Escape')
  await backToTabFrame(page)
  await repeatWindowClear(page)
  view = await openFromMeBanner(page)
  assert.equal(await completed(view), before + 1)
  await view.locator('[data-open-invitees]').click()
  const invitees = view.locator('[data-popup="邀请名单"] [data-invitee]')
  await invitees.first().waitFor()
  assert.equal(await invitees.count(), 1)
  assert.match((await invitees.first().textContent())?.replace(/\s+/g, '') ?? '', /^.+\d+[是否]$/)
  await view.locator('[data-popup="邀请名单"] [data-popup-close]').click()

  // the winners by round: the seeded surprise prizes of round 1
  await view.locator('[data-open-winners]').click()
  const group = view.locator('[data-popup="获奖名单"] [data-round-group]').first()
  await group.waitFor()
  assert.equal((await group.locator('.invite__group-title').textContent())?.trim(), '第1轮')
  assert.ok((await group.locator('[data-prize-row]').count()) >= 5)
  await view.locator('[data-popup="获奖名单"] [data-popup-layer]').click({ position: { x: 10, y: 10 } })

  await close()
})

test('the winners ticker runs over the page, and the tutorial it links to walks through five steps', async () => {
  const { page, close } = await newUserOnTabFrame(browser)
  const view = await openFromMeBanner(page, 1)
  await screenAtRest(page, INVITE)
  const strip = view.locator('.swiper-pop')
  const first = view.locator('[data-tick="1"]')
  await first.waitFor()
  const viewport = page.viewportSize()!
  const [stripBox, tickBox] = [(await strip.boundingBox())!, (await first.boundingBox())!]
  assert.ok(stripBox.width > viewport.width * 0.8 && stripBox.x + stripBox.width <= viewport.width, `strip ${JSON.stringify(stripBox)}`)
  assert.ok(tickBox.width > 100 && tickBox.x >= stripBox.x && tickBox.x + tickBox.width <= stripBox.x + stripBox.width, `tick ${JSON.stringify(tickBox)}`)
  assert.match((await first.textContent())?.trim() ?? '', /^.\*{4}获得\d+元京东e卡$/)
  // it runs over the head, clear of the reward card; the row that comes next waits out of sight
  const card = (await view.locator('[data-mode="1"]').boundingBox())!
  assert.ok(stripBox.y + stripBox.height <= card.y, `ticker clear of the card ${JSON.stringify([stripBox, card])}`)
  const waiting = await page.waitForFunction((r) => {
    const slots = [...document.querySelectorAll(`[data-route="${r}"] .swiper-pop__slot`)] as HTMLElement[]
    const win = document.querySelector(`[data-route="${r}"] .swiper-pop__window`)!.getBoundingClientRect()
    if (slots[1]?.style.transform !== 'translateY(100%)') return null
    return { top: slots[1].getBoundingClientRect().top, bottom: win.bottom }
  }, INVITE)
  const { top, bottom } = (await waiting.jsonValue())!
  assert.ok(top >= bottom - 0.5, `next row hidden below the window ${top} ${bottom}`)
  // the second row slides up into the strip
  await page.waitForFunction((r) => {
    const slot = document.querySelectorAll(`[data-route="${r}"] .swiper-pop__slot`)[1] as HTMLElement | undefined
    return slot?.style.transform === 'translateY(0%)' && new DOMMatrix(getComputedStyle(slot).transform).m42 === 0
  }, INVITE)
  const second = (await view.locator('[data-tick="2"]').boundingBox())!
  const stripNow = (await strip.boundingBox())!
  assert.ok(second.y >= stripNow.y - 1 && second.y + second.height <= stripNow.y + stripNow.height + 1, `second row inside the strip ${JSON.stringify([second, stripNow])}`)

  await view.locator('[data-tutorial]').click()
  await waitForRoute(page, TUTORIAL)
  const tutorial = layer(page, TUTORIAL)
  await screenAtRest(page, TUTORIAL)
  assert.equal(await tutorial.locator('[data-step]').count(), 5)
  for (const text of ['分享邀请链接给好友或群里', '好友打开邀请链接并输入其手机号', '好友24小时内下载并登录LumiqApp', '本轮开奖人数', '前往卡包']) {
    await tutorial.getByText(text).first().waitFor()
  }
  // every step's picture area holds what it shows, at the heights 181, 345, 568, 754 and 77 of 750
  const areas = await tutorial.locator('.tutorial__content').evaluateAll((els) => els.map((e) => ({ w: e.clientWidth, h: e.clientHeight, fits: e.scrollHeight <= e.clientHeight + 1 && e.scrollWidth <= e.clientWidth + 1 })))
  assert.deepEqual(areas.map((a) => a.fits), [true, true, true, true, true])
  const unit = viewport.width / 750
  assert.deepEqual(areas.map((a) => Math.round(a.h / unit)), [181, 345, 568, 754, 77].map((h) => Math.round(Math.round(h * unit) / unit)))
  assert.ok(areas.every((a) => Math.abs(a.w - 646 * unit) <= 1))
  await close()
})

test('the stand-alone winners page and the activity web page, opened by their routes', async () => {
  const { context, page } = await newPhone(browser)
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/activity/inviteNew/inviteAwardList'))
  await waitForRoute(page, 'pages/activity/inviteNew/inviteAwardList')
  const winners = layer(page, 'pages/activity/inviteNew/inviteAwardList')
  await winners.locator('[data-round-group] [data-prize-row]').first().waitFor()
  assert.equal((await winners.locator('[data-round-group]').first().locator('.award-list__round').textContent())?.trim(), '第1轮')
  await winners.locator('[data-popup-close]').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')

  // an address that is not a web address is refused with the dialog, and the page goes back
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/activity/activityParent?url=ftp://x.example/a&title=活动'))
  await page.locator('.lq-modal', { hasText: '不是一个有效的网站链接,"ftp://x.example/a"' }).waitFor()
  await page.locator('.lq-modal-confirm', { hasText: '知道了' }).click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  await repeatWindowClear(page)
  await page.evaluate((u) => (window as any).__lumiq.openPage(`/pages/activity/activityParent?url=${encodeURIComponent(u)}&title=${encodeURIComponent('规则')}`), `${BASE_URL}/docs/user-agreement.html`)
  await waitForRoute(page, 'pages/activity/activityParent')
  await layer(page, 'pages/activity/activityParent').locator('iframe').waitFor()
  await context.close()
})
