// The wheel picker in date mode: 29 February can be settled on only in a leap year.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone, repeatWindowClear, screenAtRest, waitForRoute, wheelsAtRest } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const picker = (page: Page) => page.locator('[data-route="pages/common/pickerView"]')

async function openDatePicker(page: Page, indexs: number[]): Promise<void> {
  await page.evaluate((start) => {
    const w = window as any
    w.__picked = null
    w.__lumiqWidgets.$on('onPickerViewConfirm', (r: unknown) => (w.__picked = r))
    const years = { id: 0, data: [1999, 2000, 2001].map((y) => ({ title: `${y}年`, value: y })) }
    const months = { id: 1, data: Array.from({ length: 12 }, (_, i) => ({ title: `${i + 1}月`, value: i + 1 })) }
    const days = { id: 2, data: Array.from({ length: 31 }, (_, i) => ({ title: `${i + 1}日`, value: i + 1 })) }
    w.__lumiqWidgets.openPickerView([years, months, days], start, '生日', true)
  }, indexs)
  await waitForRoute(page, 'pages/common/pickerView')
  await picker(page).getByText('确定').waitFor()
  await screenAtRest(page, 'pages/common/pickerView')
  await wheelsAtRest(page, 'pages/common/pickerView')
}

/** Scrolls one wheel so that row `row` stands in the middle, as a finger would leave it. */
async function scrollWheel(page: Page, column: number, row: number): Promise<void> {
  await picker(page)
    .locator(`[data-column="${column}"]`)
    .evaluate((el, r) => {
      const rows = el.children.length
      el.scrollTop = (r * el.scrollHeight) / rows
    }, row)
  await wheelsAtRest(page, 'pages/common/pickerView')
}

async function middleText(page: Page, column: number): Promise<string> {
  return (await picker(page).locator(`[data-column="${column}"] .picker__item--on`).textContent())?.trim() ?? ''
}

async function confirm(page: Page): Promise<{ data: number[]; indexs: number[] }> {
  await picker(page).getByText('确定').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  const picked = await page.evaluate(() => (window as any).__picked)
  // the next opening is of the same address
  await repeatWindowClear(page)
  return picked
}

test('the date wheels settle on 29 February in 2000 and on the 28th in 2001', async () => {
  const { context, page } = await newPhone(browser)
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await page.waitForFunction(() => Boolean((window as any).__lumiqWidgets))

  // 2000-02-01; the day wheel is scrolled to the 29th (the two blank rows come first).
  await openDatePicker(page, [1, 1, 0])
  await scrollWheel(page, 2, 28)
  assert.equal(await middleText(page, 2), '29日')
  assert.deepEqual((await confirm(page)).data, [2000, 2, 29])

  // 2001 is no leap year: the 29th settles on the 28th.
  await openDatePicker(page, [2, 1, 0])
  await scrollWheel(page, 2, 28)
  assert.equal(await middleText(page, 2), '28日')
  assert.deepEqual(await confirm(page), { data: [2001, 2, 28], indexs: [2, 1, 27] })

  // 29 February 2000 chosen, then the year moved to 2001: the day follows to the 28th.
  await openDatePicker(page, [1, 1, 0])
  await scrollWheel(page, 2, 28)
  await scrollWheel(page, 0, 2)
  assert.equal(await middleText(page, 2), '28日')
  assert.deepEqual((await confirm(page)).data, [2001, 2, 28])
  await context.close()
})
