// The bottom selector over the signed-in tab frame: an entry chosen, "取消", and the hardware back.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { appAtRest, BASE_URL, launchBrowser, newPhone, repeatWindowClear, routeOf, screenAtRest, waitForRoute } from '../helpers'
import { passwordLogin, storeLogin } from '../data/startup-support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const selector = (page: Page) => page.locator('[data-route="pages/common/bottomSelecter"]')

async function signedInTabFrame(page: Page): Promise<void> {
  await storeLogin(page, BASE_URL, await passwordLogin(BASE_URL))
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await page.waitForFunction(() => Boolean((window as any).__lumiqWidgets))
}

/** Opens the selector with two entries; each records its title and leaves the selector. */
async function openSelector(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any
    w.__answers = []
    w.__lumiqWidgets.$on('onClickBottomSelecterCancel', () => w.__answers.push('cancel'))
    // Each entry records its title and leaves the selector itself (the browser's back is the hardware back).
    w.__lumiqWidgets.openBottomSelector(
      ['上传照片', '拍摄'].map((title) => ({
        title,
        selectFunction() {
          w.__answers.push(title)
          history.back()
        },
      })),
    )
  })
  await waitForRoute(page, 'pages/common/bottomSelecter')
  await selector(page).getByText('拍摄').waitFor()
  // The sheet slides in 200 ms after the screen is ready.
  await screenAtRest(page, 'pages/common/bottomSelecter')
}

const answers = (page: Page) => page.evaluate(() => (window as any).__answers as string[])

test('a bottom selector is chosen from, cancelled and backed out of', async () => {
  const { context, page } = await newPhone(browser)
  await signedInTabFrame(page)

  await openSelector(page)
  // The first entry stands lowest, right above "取消".
  const titles = await selector(page).locator('.selector__entry').allTextContents()
  assert.deepEqual(titles.map((t) => t.trim()), ['拍摄', '上传照片'])
  await selector(page).getByText('上传照片').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  assert.deepEqual(await answers(page), ['上传照片'])

  await repeatWindowClear(page)
  await openSelector(page)
  await selector(page).getByText('取消').click()
  await selector(page).getByText('取消').click({ timeout: 500 }).catch(() => undefined)
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  assert.deepEqual(await answers(page), ['cancel'])

  await repeatWindowClear(page)
  await openSelector(page)
  // a quick double back, both presses before the sheet has gone (two separate presses could land
  // a second one on the tab frame, which leaves the app, when the machine is slow)
  await page.evaluate(() => {
    for (let i = 0; i < 2; i++) window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
  })
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  await appAtRest(page)
  assert.deepEqual(await answers(page), ['cancel'])
  assert.equal(routeOf(page), 'pages/tabIndex/tabIndex')
  await context.close()
})
