// The image viewer opened on two fixture pictures: swiped to the second and closed by a pull.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { appAtRest, BASE_URL, launchBrowser, newPhone, pollUntil, screenAtRest, waitForRoute } from '../helpers'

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
  await context.clock.install()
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
  await screenAtRest(page, 'pages/common/previewImage')
  assert.equal(await activeDot(page), 0)

  // A quick leftward flick over a short distance pages forward: quick on the page's clock, which
  // stands still through it, however long a busy machine takes to send the moves.
  await page.clock.pauseAt(Date.now() + 1000)
  await page.mouse.move(300, 420)
  await page.mouse.down()
  await page.mouse.move(240, 424, { steps: 3 })
  await page.mouse.up()
  await page.clock.resume()
  await pollUntil(async () => (await activeDot(page)) === 1, 'the second picture in front')
  assert.equal(await activeDot(page), 1)

  // A slow pull does not close; a quick one of more than 20 px between two moves does.
  await page.mouse.move(200, 300)
  await page.mouse.down()
  for (let y = 305; y <= 345; y += 5) await page.mouse.move(200, y)
  await page.mouse.up()
  await appAtRest(page)
  assert.equal(await viewer(page).count(), 1)

  await page.mouse.move(200, 300)
  await page.mouse.down()
  await page.mouse.move(200, 360)
  await page.mouse.up()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  assert.deepEqual(await page.evaluate(() => (window as any).__answers), ['close'])
  await context.close()
})

/** The current photo's shift as drawn (translate x, y). */
async function photoShift(page: Page): Promise<{ x: number; y: number; zoom: number }> {
  const t = await viewer(page).locator('.viewer__pic').first().evaluate((el) => (el as HTMLElement).style.transform)
  const [, x, y, z] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(t) ?? []
  return { x: Number(x), y: Number(y), zoom: Number(z) }
}

async function drag(page: Page, from: [number, number], to: [number, number][]): Promise<void> {
  await page.mouse.move(...from)
  await page.mouse.down()
  for (const p of to) await page.mouse.move(...p, { steps: 6 })
  await page.mouse.up()
  // the picture eases into place
  await screenAtRest(page, 'pages/common/previewImage')
}

test('a zoomed picture pans to its left edge and back, and up and down at the edge', async () => {
  const { context, page } = await newPhone(browser)
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await page.waitForFunction(() => Boolean((window as any).__lumiqWidgets))
  await page.evaluate((src) => (window as any).__lumiqWidgets.openMediaPreview([src], 0, 1, ''), fixture)
  await waitForRoute(page, 'pages/common/previewImage')
  await viewer(page).locator('.viewer__pic').waitFor()
  await screenAtRest(page, 'pages/common/previewImage')

  // A double tap zooms in about the middle.
  await page.mouse.dblclick(195, 420)
  await screenAtRest(page, 'pages/common/previewImage')
  const zoomed = await photoShift(page)
  assert.equal(zoomed.zoom, 5)
  assert.ok(zoomed.x < 0)

  // Rightward drags bring the left edge to the screen edge...
  for (let n = 0; n < 4 && (await photoShift(page)).x < 0; n++) await drag(page, [30, 420], [[360, 420]])
  assert.equal((await photoShift(page)).x, 0)
  // ...and a leftward drag from there pans the picture back.
  await drag(page, [300, 420], [[100, 420]])
  const back = await photoShift(page)
  assert.ok(back.x < -150, `panned back from the edge (x ${back.x})`)

  // Up and down at the edge too.
  await drag(page, [30, 420], [[360, 420]])
  const atEdge = await photoShift(page)
  assert.equal(atEdge.x, 0)
  await drag(page, [200, 600], [[200, 560], [200, 450]])
  const moved = await photoShift(page)
  assert.equal(moved.x, 0)
  assert.notEqual(moved.y, atEdge.y, 'panned vertically at the edge')
  assert.equal(await viewer(page).count(), 1, 'still open')
  await context.close()
})
