import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { appAtRest, devSmsCode, launchBrowser, newPhone, waitForRoute } from '../helpers'
import { debugPage, openLoginFromMe, requestCode, toPhoneStep, typeCode, waitForSignedInUser } from '../signin/steps'

// A seeded account with a verified adult identity; no other journey signs it in by code.
const ADULT_MOBILE = '13800000026'
const ADULT_ID = 'u_demo_026'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`lumiq:${k}`), key)
/** The identity service's real-name record has reached the store. */
const realNameArrived = (page: Page) =>
  page.waitForFunction(() => (window as any).__lumiq?.store?.state?.userInfo?.realNameAuth?.authStatus === 2, null, { timeout: 15000 })

test('a verified adult sees the teen prompt on the first start of the day and not on the second', async () => {
  const { context, page } = await newPhone(browser)
  debugPage(page)
  await openLoginFromMe(page)
  await toPhoneStep(page)
  await requestCode(page, ADULT_MOBILE)
  await typeCode(page, await devSmsCode(ADULT_MOBILE))
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await waitForSignedInUser(page, ADULT_ID)
  await realNameArrived(page)

  await page.getByText('Lumiq青少年模式').waitFor()
  assert.ok(await stored(page, 'lastLoginDate'), 'the day of the prompt is remembered')
  assert.equal(JSON.parse((await stored(page, 'teenagerReal')) ?? '[]').length, 3, 'the verified birth date is kept for the teen screens')
  await page.getByText('我知道了', { exact: true }).click()
  await page.getByText('Lumiq青少年模式').waitFor({ state: 'detached' })

  // storage keeps JSON of the value, and the profile is itself kept as JSON text
  const cache = JSON.parse((await stored(page, ADULT_ID)) ?? '""') as string
  assert.equal(JSON.parse(cache).is_real, true, 'the verified flag is cached')
  assert.ok(!cache.includes(ADULT_MOBILE), 'no phone number in the profile cache')
  assert.ok(!/"identity"|"realName"/.test(cache), 'no real-name data in the profile cache')

  // The second start the same day, on the stored login.
  // the age check reads the birth date from the server before it decides
  const ageRead = page.waitForResponse((r) => r.url().includes('/co/user-basicinfo/GetUserRealInfo'), { timeout: 20000 })
  await page.reload()
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await realNameArrived(page)
  await ageRead
  await appAtRest(page)
  assert.equal(await page.getByText('Lumiq青少年模式').count(), 0, 'no teen prompt on the second start')
  await context.close()
})
