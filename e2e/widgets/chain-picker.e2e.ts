// The province and city picker: the current-location shortcut from the phone's position, and
// the province wheel refilling the city wheel when the position is refused.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { BASE_URL, launchBrowser, screenAtRest, waitForRoute, wheelsAtRest } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const picker = (page: Page) => page.locator('[data-route="pages/common/chainPickerView"]')

/**
 * Position and permission are set when a context is created, so each test builds its own here.
 * With null no permission is granted, and the app's request for a position is refused.
 */
async function phone(geolocation: { latitude: number; longitude: number } | null) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : { permissions: [] }),
  })
  const page = await context.newPage()
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await page.waitForFunction(() => Boolean((window as any).__lumiqWidgets))
  return { context, page }
}

/** Opens the home-town picker once the city catalogue has arrived. */
async function openCityPicker(page: Page): Promise<void> {
  // The predicate acts as well as checks: each poll, 1.1 s apart, asks for the picker again until
  // its data has two columns. Repeated polls add further confirm handlers, which does no harm
  // because they all store the same answer.
  await page.waitForFunction(
    () => {
      const w = window as any
      // Cleared on each attempt so that an answer from an earlier opening can't be taken for this
      // one.
      w.__picked = null
      w.__lumiqWidgets.$on('onPickerViewConfirm', (r: unknown) => (w.__picked = r))
      w.__lumiqWidgets.openCityPicker('家乡')
      return w.__lumiqWidgets.GlobalData.chainDiyPickerData.colums === 2
    },
    undefined,
    { timeout: 15000, polling: 1100 },
  )
  await waitForRoute(page, 'pages/common/chainPickerView')
  await picker(page).getByText('确定').waitFor()
  await screenAtRest(page, 'pages/common/chainPickerView')
  // Callers read rows and set scroll positions right away, so the wheels must have stopped first.
  await wheelsAtRest(page, 'pages/common/chainPickerView')
}

test('the current location offers its province and city as a one-tap choice', async () => {
  // WGS-84 of a point by Wulin Square, Hangzhou.
  const { context, page } = await phone({ latitude: 30.27646, longitude: 120.15934 })
  await openCityPicker(page)
  const shortcut = picker(page).getByText('当前定位：浙江省杭州市')
  await shortcut.waitFor({ timeout: 10000 })
  await shortcut.click()
  // The shortcut confirms and closes the picker by itself; "确定" is not tapped.
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  assert.deepEqual((await page.evaluate(() => (window as any).__picked)).data, ['浙江省', '杭州市'])
  await context.close()
})

test('without a position there is no shortcut, and the province wheel refills the cities', async () => {
  const { context, page } = await phone(null)
  // the picker asks for the position as it opens; the refusal ends the attempt
  const refused = page.waitForEvent('console', { predicate: (m) => m.text().includes('no current position'), timeout: 15000 })
  await openCityPicker(page)
  // The refusal must have arrived before the shortcut is counted, otherwise zero could just mean
  // that the position was still being looked up. The wait was set up before the picker opened, so
  // an early message isn't missed.
  await refused
  assert.equal(await picker(page).getByText('当前定位：').count(), 0)
  const first = await picker(page).locator('[data-column="1"] .picker__item').allTextContents()
  await picker(page)
    .locator('[data-column="0"]')
    .evaluate((el) => {
      // One row's height is the scroll height divided by the number of children, so this moves the
      // wheel by one row. With 10 children in 400 px, row 1 stands at 40.
      el.scrollTop = (1 * el.scrollHeight) / el.children.length
    })
  // the cities are refilled once the province wheel has taken its scroll, then the wheels settle
  await page.waitForFunction(
    (was) => [...document.querySelectorAll('[data-route="pages/common/chainPickerView"] [data-column="1"] .picker__item')].map((e) => e.textContent).join('|') !== was,
    first.join('|'),
  )
  // The new cities can appear while the wheels are still moving, so the rows and the scroll
  // position are read after they rest.
  await wheelsAtRest(page, 'pages/common/chainPickerView')
  const second = await picker(page).locator('[data-column="1"] .picker__item').allTextContents()
  assert.notDeepEqual(second, first)
  // The refilled city wheel stands at its top, which is why the confirmed answer below carries the
  // first new city with index 0.
  assert.equal(await picker(page).locator('[data-column="1"]').evaluate((el) => el.scrollTop), 0)
  // Index 1 matches the single row scrolled above and the first number in `indexs`.
  const province = (await picker(page).locator('[data-column="0"] .picker__item').nth(1).textContent())?.trim()
  await picker(page).getByText('确定').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  const picked = await page.evaluate(() => (window as any).__picked)
  assert.deepEqual(picked, { data: [province, second[0].trim()], indexs: [1, 0] })
  await context.close()
})
