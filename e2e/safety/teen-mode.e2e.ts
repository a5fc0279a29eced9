// Teen mode from the settings: a password set twice, the teen tab frame, the day's limit after
// 40 minutes of use (on the page's clock), turning it off with the password; then, with a new
// password forgotten, the appeal with a passed face check.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, routeOf, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { layer } from '../profile/steps'
import { debugPage } from '../signin/steps'
import { openSettingsFromMe, SETTINGS, tapRow, TAB_FRAME } from '../settings/steps'
import { answerFaceCheck, idCardOf, screenSettled } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const PATTERN = 'pages/teenagerTabIndex/teenPattern'
const PASSWORD = 'pages/teenagerTabIndex/checkSumPassword'
const AFFIRM = 'pages/teenagerTabIndex/checkSumPasswordAffirm'
const FRAME = 'pages/teenagerTabIndex/teenagerTabIndex'
const APPEAL = 'pages/teenagerTabIndex/appealReset'
const DETAIL = 'pages/teenagerTabIndex/teenagerDetail'

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`lumiq:${k}`), key)
const wordPopup = (page: Page, text: string) => layer(page, 'pages/common/wordPopup').getByText(text).waitFor()

/** A refused password: the toast with its text, then gone again before the next try. */
async function refused(page: Page, text: string | RegExp): Promise<void> {
  const toast = layer(page, 'pages/common/wordPopup')
  await toast.getByText(text, { exact: true }).waitFor()
  await toast.waitFor({ state: 'detached' })
}

async function tapOn(page: Page, route: string, text: string): Promise<void> {
  await waitForRoute(page, route)
  await screenSettled(page, route)
  await layer(page, route).last().getByText(text, { exact: true }).click()
}

async function typeDigits(page: Page, route: string, digits: string): Promise<void> {
  await waitForRoute(page, route)
  await screenSettled(page, route)
  const field = layer(page, route).last().locator('.zu-code-input__field')
  await field.fill('')
  await field.pressSequentially(digits)
}

/** Settings → 青少年模式 → 开启 → the password twice: teen mode is on. */
async function turnOn(page: Page, digits: string): Promise<void> {
  await tapRow(page, SETTINGS, '青少年模式')
  await tapOn(page, PATTERN, '开启青少年模式')
  await typeDigits(page, PASSWORD, digits)
  await typeDigits(page, AFFIRM, digits)
  await waitForRoute(page, PATTERN)
  assert.equal(await stored(page, 'isTeenager'), 'true')
}

test('teen mode: on with a password, the day limit, off with the password, and the appeal', { timeout: 180_000 }, async () => {
  const { context, page } = await newPhone(browser)
  debugPage(page)
  await page.clock.install()
  await signInBySms(page, uniqueMobile())
  await openSettingsFromMe(page)
  await turnOn(page, '1234')
  const pwd = await stored(page, 'teengerPassword')
  assert.ok(pwd && !pwd.includes('1234'), 'the password is kept hashed')

  await tapOn(page, PATTERN, '前往体验青少年模式')
  await waitForRoute(page, FRAME)
  const frame = layer(page, FRAME)
  await frame.locator('[data-card="featured"] .teen-card__text').waitFor()
  // the hardware back does not leave the teen frame
  await page.keyboard.press('Escape')
  await page.waitForTimeout(300)
  assert.equal(routeOf(page), FRAME)
  assert.equal(await frame.locator('[data-column="right"]').count(), 10)
  assert.equal(await frame.locator('[data-column="left"]').count(), 9)

  // a card opens its detail; back in the frame, the "me" tab shows the own card
  const caption = (await frame.locator('[data-column="right"] .teen-card__text').first().textContent())!.trim()
  await frame.locator('[data-column="right"]').first().click()
  await waitForRoute(page, DETAIL)
  await layer(page, DETAIL).getByText(caption).waitFor()
  await page.keyboard.press('Escape')
  await waitForRoute(page, FRAME)
  await screenSettled(page, FRAME)
  await frame.locator('.teen-bar [data-tab="1"]').click()
  await frame.locator('.teen-me').getByText('服务与支持').waitFor()
  assert.match((await frame.locator('.teen-me__id').textContent()) ?? '', /^ID：\d+$/)
  await frame.locator('.teen-bar [data-tab="0"]').click()

  // forty minutes of use: the next write of the meter reaches the limit
  await page.clock.fastForward('40:05')
  await waitForRoute(page, PATTERN)
  assert.ok(page.url().includes('disable=accumulative'))
  await tapOn(page, PATTERN, '前往体验青少年模式')
  await wordPopup(page, '今日使用已上限')

  // off with the password: wrong ones first; the fifth in a row makes the next try wait, the right one too
  await tapOn(page, PATTERN, '关闭青少年模式')
  for (const wrong of ['0000', '0001', '0002', '0003']) {
    await typeDigits(page, PASSWORD, wrong)
    await refused(page, '密码错误')
  }
  await typeDigits(page, PASSWORD, '0004')
  await refused(page, '密码错误次数过多，请30秒后再试')
  await typeDigits(page, PASSWORD, '1234')
  await refused(page, /^密码错误次数过多，请\d+秒后再试$/)
  assert.equal(await stored(page, 'isTeenager'), 'true')
  await page.clock.fastForward('00:31')
  await typeDigits(page, PASSWORD, '1234')
  await waitForRoute(page, TAB_FRAME)
  assert.equal(await stored(page, 'isTeenager'), 'false')

  // on again with a new password, then forgotten: the appeal
  await openSettingsFromMe(page)
  await turnOn(page, '5678')
  await tapOn(page, PATTERN, '关闭青少年模式')
  await waitForRoute(page, PASSWORD)
  await screenSettled(page, PASSWORD)
  await layer(page, PASSWORD).last().getByText('申诉重置', { exact: true }).click()
  await waitForRoute(page, APPEAL)
  const appeal = layer(page, APPEAL)
  await appeal.locator('[data-field="realName"]').pressSequentially('张 三')
  await appeal.locator('[data-field="idCard"]').pressSequentially(idCardOf('19880101'))
  assert.equal(await appeal.locator('[data-field="realName"]').inputValue(), '张三', 'spaces are dropped')
  await appeal.getByText('提交', { exact: true }).click()
  await answerFaceCheck(page, 'lit')
  await page.locator('.lq-modal').getByText('认证成功').waitFor()
  await page.locator('.lq-modal-confirm').click()
  await waitForRoute(page, TAB_FRAME)
  assert.equal(await stored(page, 'teengerPassword'), null, 'the appeal removes the password')
  assert.equal(await stored(page, 'isTeenager'), 'false')
  await context.close()
})
