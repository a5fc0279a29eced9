// Two phones: A writes to B; B's 消息 badge follows the unread count live, and a cleared
// count stays cleared after B reloads the app.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, appAtRest, BASE_URL, devSmsCode, launchBrowser, newPhone, uniqueMobile, uploadFixtureImage, waitForRoute } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** A new account signed in through the identity API, registered, and installed as the app keeps a login. */
async function signIn(page: Page): Promise<{ uid: string }> {
  const mobile = uniqueMobile()
  const sent = await apiCall('uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms', captcha: '' }])
  assert.equal(sent.errCode, 0, JSON.stringify(sent))
  const login = await apiCall('uni-id-co', 'loginBySms', [{ mobile, code: await devSmsCode(mobile), captcha: '' }])
  assert.equal(login.errCode, 0, JSON.stringify(login))
  const avatar = await uploadFixtureImage(login.newToken.token)
  const reg = await apiCall('user-basicinfo', 'registerUserBasicInfo', [{ uid: login.uid, gender: 1, avatar }], login.newToken.token)
  assert.equal(reg.code, 0, JSON.stringify(reg))
  const entries: [string, unknown][] = [
    ['loginUid', JSON.stringify(login.uid)],
    ['loginDatas', [[login.uid, { token: login.newToken.token, tokenExpired: login.newToken.tokenExpired, uid: login.uid, isLogin: true }]]],
    ['uni_id_token', login.newToken.token],
    ['uni_id_token_expired', login.newToken.tokenExpired],
    ['uni_id_uid', login.uid],
  ]
  await page.goto(`${BASE_URL}/__blank`)
  // A plain script text: functions passed to evaluate would carry the test runner's helpers.
  await page.evaluate(entries.map(([k, v]) => `localStorage.setItem(${JSON.stringify('lumiq:' + k)}, ${JSON.stringify(JSON.stringify(v))});`).join('\n'))
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  return { uid: login.uid }
}

const zimState = (page: Page, field: string) =>
  page.evaluate((f) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.zim[f], field)

const imReady = (page: Page) =>
  page.waitForFunction(() => (document.querySelector('#app') as any).__vue_app__?.config.globalProperties.$store.state.zim.hasLogin === true, null, { timeout: 20000 })

/** A's send goes through the app's own store action and IM client (the chat screen comes later). */
const sendText = (page: Page, to: string, text: string) =>
  page.evaluate(
    ({ to, text }) =>
      (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch('zim/sendMessage', { convID: to, convType: 0, messageType: 1, message: text }),
    { to, text },
  )

test('the 消息 badge counts a peer\'s messages live and stays cleared after a reload', async () => {
  const phoneA = await newPhone(browser)
  const phoneB = await newPhone(browser)
  const a = await signIn(phoneA.page)
  const b = await signIn(phoneB.page)
  await Promise.all([imReady(phoneA.page), imReady(phoneB.page)])
  const badge = phoneB.page.locator('.tab-bar [data-tab="2"] .tab-icon-box')
  // A new account may already hold system pushes (its first balance): read them first, as
  // opening the notices screen would, so the badge starts at 0. The list is asked for anew, so
  // that every push the service holds by now is in it.
  await phoneB.page.evaluate(async () => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    await store.dispatch('zim/queryConversationList')
    for (const c of store.state.zim.convs) {
      if (c.unreadMessageCount > 0) await store.dispatch('zim/clearConversationUnreadMessageCount', { convID: c.conversationID, convType: c.type })
    }
  })
  await phoneB.page.waitForFunction(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.zim.unreadCount === 0, null, { timeout: 2000 })

  await sendText(phoneA.page, b.uid, '你好，在吗？')
  await badge.getByText('1', { exact: true }).waitFor({ timeout: 1000 })

  await sendText(phoneA.page, b.uid, '想和你交个朋友')
  await sendText(phoneA.page, b.uid, '[01]')
  await badge.getByText('3', { exact: true }).waitFor({ timeout: 2000 })
  assert.equal(await zimState(phoneB.page, 'unreadCount'), 3)
  const convs = await zimState(phoneB.page, 'convs')
  assert.equal(convs.find((c: any) => c.conversationID === a.uid)?.unreadMessageCount, 3)

  await phoneB.page.evaluate(
    (id) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch('zim/clearConversationUnreadMessageCount', { convID: id, convType: '0' }),
    a.uid,
  )
  await phoneB.page.waitForFunction(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.zim.unreadCount === 0, null, { timeout: 2000 })
  await badge.getByText('3', { exact: true }).waitFor({ state: 'detached', timeout: 2000 })

  await phoneB.page.reload()
  await waitForRoute(phoneB.page, 'pages/tabIndex/tabIndex', 20000)
  await imReady(phoneB.page)
  // The login's own unread total has arrived by now; it must still be zero.
  await phoneB.page.waitForFunction(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.zim.convs.length > 0, null, { timeout: 5000 })
  await phoneB.page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch('zim/queryConversationList'))
  await appAtRest(phoneB.page)
  assert.equal(await zimState(phoneB.page, 'unreadCount'), 0)
  assert.equal(await badge.locator('text=/^\\d+$/').count(), 0)

  await phoneA.context.close()
  await phoneB.context.close()
})
