// The settings hub: clearing the cache keeps the session in memory but no stored login for the
// next start; signing out lands in the tourist tab frame.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhone, routeOf, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { layer } from '../profile/steps'
import { confirm, openSettingsFromMe, SETTINGS, TAB_FRAME } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const stored = (key: string) => localStorage.getItem(`lumiq:${key}`)

test('clear the cache, then log out into the tourist tab frame', async () => {
  const { context, page } = await newPhone(browser)
  const me = await signInBySms(page, uniqueMobile())
  await page.evaluate(() => localStorage.setItem('lumiq:isTeenager', 'false'))
  await openSettingsFromMe(page)
  const hub = layer(page, SETTINGS)

  const size = hub.locator('[data-row="清理缓存"] .settings-row__value')
  await page.waitForFunction(() => document.querySelector('[data-row="清理缓存"] .settings-row__value')?.textContent !== '0.00MB')
  const shown = (await size.textContent())?.trim() ?? ''
  assert.match(shown, /^\d+(\.\d\d)?(B|KB|MB)$/)
  assert.notEqual(await page.evaluate(stored, 'loginDatas'), null)

  await hub.locator('[data-row="清理缓存"]').click()
  await confirm(page, `确认清理缓存${shown}吗？`)
  await page.getByText('清理成功').waitFor()
  assert.equal(await page.evaluate(stored, 'loginDatas'), null, 'the stored login is gone')
  assert.equal(await page.evaluate(stored, 'isTeenager'), 'false', 'teen-mode entries stay')
  // the session in memory goes on
  assert.equal(await page.evaluate(() => (window as any).__lumiq.store.state.userInfo.uid), me.uid)

  await hub.getByText('退出登录').click()
  await confirm(page, '确认退出当前账号吗？')
  await waitForRoute(page, TAB_FRAME, 15000)
  await page.waitForFunction(() => !(window as any).__lumiq.store.state.userInfo.uid)
  assert.equal(routeOf(page), TAB_FRAME)
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1)
  // a tourist's 我的 tab leads to the login screen
  await page.locator('.tab-bar [data-tab="3"]').click()
  await waitForRoute(page, 'pages/uni-id-pages/login/login-ready')
  // the ended token is refused by the service
  const res = await fetch(`${process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080'}/co/uni-id-co/checkToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ args: [{ token: me.token }] }),
  })
  assert.equal((await res.json()).valid, false)
  await context.close()
})
