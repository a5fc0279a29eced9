// Changing the bound number from the settings: a code to the bound number, then a code to the
// new one; afterwards the new number reaches the account and the old one does not, and the
// phone remembers the account under the new number.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { devSmsCode, launchBrowser, moveServerClock, newPhone, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { layer } from '../profile/steps'
import { openSettingsFromMe, SETTINGS, smsLogin, tapRow } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const SECURITY = 'pages/settings/security'
const SAFETY = 'pages/settings/safetyVerification'
const CHANGE = 'pages/settings/changePhoneNumber'
// The service sends one code a minute to a number, whatever it is for: the journey moves the
// server's clock on past it (the runner gives it a server of its own).
const pastResendInterval = () => moveServerClock({ advanceMs: 61_000 })
// a seeded account's number, which no other journey uses
const HELD = '13800000045'

const loginUid = async (mobile: string) => (await smsLogin(mobile)).uid

test('change the bound number with both codes; the old number no longer reaches the account', async () => {
  const { context, page } = await newPhone(browser)
  const old = uniqueMobile()
  const next = uniqueMobile()
  const me = await signInBySms(page, old)
  await openSettingsFromMe(page)
  await tapRow(page, SETTINGS, '账号与安全')
  await waitForRoute(page, SECURITY)
  const security = layer(page, SECURITY)
  assert.equal((await security.locator('[data-row="更换绑定手机号"] .settings-row__value').textContent())?.trim(), old)
  await tapRow(page, SECURITY, '更换绑定手机号')
  await waitForRoute(page, SAFETY)
  const safety = layer(page, SAFETY)

  // another number than the bound one gets no code
  await safety.locator('[data-field="phone"]').fill(next)
  await safety.locator('[data-action="send"]').click()
  await page.getByText('请输入正确手机号').waitFor()

  await safety.locator('[data-field="phone"]').fill(old)
  await pastResendInterval()
  await safety.locator('[data-action="send"]').click()
  await safety.locator('[data-field="code"]').waitFor()
  assert.match((await safety.locator('[data-action="resend"]').textContent()) ?? '', /^重新获取验证码（\d+）$/)
  await safety.locator('[data-field="code"]').pressSequentially(await devSmsCode(old))
  await waitForRoute(page, CHANGE)

  const change = layer(page, CHANGE)
  assert.equal(await change.locator('.change-phone__submit--on').count(), 0, '提交 is off while the fields are empty')

  // a number another account holds gets its code like any other; only that code tells it is held
  await change.locator('[data-field="phone"]').fill(HELD)
  await change.locator('[data-action="send"]').click()
  await page.waitForFunction(() => /^重新获取验证码（\d+）$/.test(document.querySelector('[data-route="pages/settings/changePhoneNumber"] [data-action="send"]')?.textContent ?? ''))
  await change.locator('[data-field="code"]').fill(await devSmsCode(HELD))
  await change.locator('[data-action="submit"]').click()
  await page.getByText('该手机号已绑定其他账号').waitFor()
  assert.equal(await page.evaluate(() => (window as any).__lumiq.store.state.userInfo.phone), old)
  // the next number once the countdown has ended (a few seconds in the journeys' build)
  await page.waitForFunction(() => document.querySelector('[data-route="pages/settings/changePhoneNumber"] [data-action="send"]')?.textContent === '重新获取验证码', undefined, { timeout: 20_000 })

  await change.locator('[data-field="phone"]').fill(next)
  await change.locator('[data-action="send"]').click()
  await page.waitForFunction(() => /^重新获取验证码（\d+）$/.test(document.querySelector('[data-route="pages/settings/changePhoneNumber"] [data-action="send"]')?.textContent ?? ''))
  const code = await devSmsCode(next)
  // a wrong code leaves the account alone
  await change.locator('[data-field="code"]').fill(code === '000000' ? '111111' : '000000')
  await change.locator('[data-action="submit"]').click()
  await page.getByText('验证码错误，请重新输入').waitFor()
  await change.locator('[data-field="code"]').fill(code)
  await change.locator('[data-action="submit"]').click()
  await waitForRoute(page, SECURITY)
  await page.waitForFunction(
    (n) => document.querySelector('[data-route="pages/settings/security"] [data-row="更换绑定手机号"] .settings-row__value')?.textContent?.trim() === n,
    next,
  )
  assert.equal(await page.evaluate(() => (window as any).__lumiq.store.state.userInfo.phone), next)
  // the phone's remembered accounts keep the account under its new number, at once
  const remembered = await page.evaluate((uid) => {
    const pairs = JSON.parse(localStorage.getItem('lumiq:loginDatas') ?? '[]') as [string, { username?: string }][]
    return pairs.find(([id]) => id === uid)?.[1].username
  }, me.uid)
  assert.equal(remembered, next)

  await pastResendInterval()
  assert.notEqual(await loginUid(old), me.uid, 'the old number no longer reaches the account')
  assert.equal(await loginUid(next), me.uid, 'the new number does')
  await context.close()
})
