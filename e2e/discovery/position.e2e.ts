// The position picker: the browser grants the own position, the places of the seeded city are
// listed nearest first, and the chosen one goes back to the opener as sendPositionMsg.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { BASE_URL, launchBrowser, routeOf, waitForRoute } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const screen = (page: Page) => page.locator('[data-route="pages/position/position"]')

/** Opens the picker from the tab frame the way a chat does: listening for the result first. */
async function openPicker(page: Page): Promise<void> {
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await page.evaluate(() => {
    const w = window as any
    w.__sent = []
    w.__lumiq.$on('sendPositionMsg', (r: unknown) => w.__sent.push(r))
    w.__lumiq.openPage('/pages/position/position')
  })
  await waitForRoute(page, 'pages/position/position')
}

const meters = (detail: string) => {
  const m = /^([\d.]+)(km|m) \|/.exec(detail.trim())
  assert.ok(m, `a distance in "${detail}"`)
  return Number(m[1]) * (m[2] === 'km' ? 1000 : 1)
}

test('own position, places by distance, the chosen one is sent back', async () => {
  // WGS-84 of a point by People's Square, Shanghai
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: { latitude: 31.2337, longitude: 121.4707 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  await openPicker(page)
  const rows = screen(page).locator('.position__row')
  await rows.first().waitFor({ timeout: 10000 })

  const names = await rows.locator('.position__name').allTextContents()
  const distances = (await rows.locator('.position__detail').allTextContents()).map(meters)
  assert.equal(names.length, 20)
  assert.deepEqual([...distances].sort((a, b) => a - b), distances)
  assert.ok(distances[0] < 1000, `the nearest place is close by: ${distances[0]} m`)
  assert.ok(names.some((n) => n.startsWith('人民广场')), names.join(','))
  // the map is drawn without tiles: own marker and the scale, no broken tile pictures
  assert.equal(await screen(page).locator('.leaflet-marker-icon').count(), 1)
  assert.equal(await screen(page).locator('.leaflet-control-scale').count(), 1)
  assert.equal(await screen(page).locator('img.leaflet-tile').count(), 0)

  // dragging the map searches around its new centre, marked by the place marker
  const box = (await screen(page).locator('.position__map').boundingBox())!
  const before = (await rows.locator('.position__name').allTextContents()).join()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 - 200, { steps: 8 })
  await page.mouse.up()
  await screen(page).locator('.leaflet-marker-icon').nth(1).waitFor()
  await page.waitForFunction((b) => [...document.querySelectorAll('[data-route="pages/position/position"] .position__name')].map((e) => e.textContent).join() !== b, before)

  // a keyword searches around the own position
  await screen(page).locator('input').fill('咖啡')
  await page.waitForFunction(() => {
    const names = [...document.querySelectorAll('[data-route="pages/position/position"] .position__name')].map((e) => e.textContent ?? '')
    return names.length > 0 && names.every((n) => n.includes('咖啡'))
  })
  const chosen = screen(page).locator('.position__row').nth(2)
  const chosenName = (await chosen.locator('.position__name').textContent())?.trim()
  await chosen.click()
  await screen(page).locator('.position__row').nth(2).locator('.position__mark').waitFor()
  await screen(page).locator('.position__send').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  const sent = await page.evaluate(() => (window as any).__sent)
  assert.equal(sent.length, 1)
  assert.equal(sent[0].name, chosenName)
  assert.match(sent[0].latitude, /^31\.\d+$/)
  assert.match(sent[0].longitude, /^121\.\d+$/)
  assert.ok(sent[0].address)
  assert.equal(routeOf(page), 'pages/tabIndex/tabIndex')
  await context.close()
})

test('leaving by the back button sends nothing', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', permissions: [] })
  const page = await context.newPage()
  await openPicker(page)
  // refused: the default position (outside the seeded city) finds its places by the polygon
  await screen(page).locator('.position__row').first().waitFor({ timeout: 10000 })
  await screen(page).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  assert.deepEqual(await page.evaluate(() => (window as any).__sent), [])
  await context.close()
})
