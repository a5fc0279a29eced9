// The image viewer opened on two fixture pictures: swiped to the second and closed by a pull.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone, waitForRoute } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const fixture = `data:image/png;base64,${readFileSync(new URL('../fixtures/avatar.png', import.meta.url)).toString('base64')}`
const viewer = (page: Page) => page.locator('[data-route="pages/common/previewImage"]')

async function activeDot(page: Page): Promise<number> {
  return viewer(page)
    .locator('.viewer__dot')
    .evaluateAll((dots) => dots.findIndex((d) => getComputedStyle(d).backgroundColor === 'rgb(246, 246, 248)'))
}

test('the image viewer pages to the next picture on a swipe and closes on a quick pull down', async () => {
  const { context, page } = await newPhone(browser)
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await page.waitForFunction(() => Boolean((window as any).__lumiqWidgets))

  await page.evaluate((src) => {
    const w = window as any
    w.__answers = []
    w.__lumiqWidgets.$on('previewImageClose', () => w.__answers.push('close'))
    w.__lumiqWidgets.openMediaPreview([src, src], 0, 1, '')
  }, fixture)
  await waitForRoute(page, 'pages/common/previewImage')
  await viewer(page).locator('.viewer__pic').nth(1).waitFor({ state: 'attached' })
  await page.waitForTimeout(300)
  assert.equal(await activeDot(page), 0)

  // A quick leftward flick over a short distance pages forward.
  await page.mouse.move(300, 420)
  await page.mouse.down()
  await page.mouse.move(240, 424, { steps: 3 })
  await page.mouse.up()
  await page.waitForTimeout(300)
  assert.equal(await activeDot(page), 1)

  // A slow pull does not close; a quick one of more than 20 px between two moves does.
  await page.mouse.move(200, 300)
  await page.mouse.down()
  for (let y = 305; y <= 345; y += 5) await page.mouse.move(200, y)
  await page.mouse.up()
  await page.waitForTimeout(400)
  assert.equal(await viewer(page).count(), 1)

  await page.mouse.move(200, 300)
  await page.mouse.down()
  await page.mouse.move(200, 360)
  await page.mouse.up()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  assert.deepEqual(await page.evaluate(() => (window as any).__answers), ['close'])
  await context.close()
})
