// The privilege gate before a paid action ("follow" a stranger): the purchase popup shows the
// configured price; buying debits the coins on the server, the IM pushes bring the new balance
// and count, and the guarded action runs. A short balance opens the recharge page instead.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, BASE_URL, devSmsCode, launchBrowser, newPhone, repeatWindowClear, screenAtRest, uniqueMobile, uploadFixtureImage, waitForRoute } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// Seeded demo account number 6 has 5000 coins, no membership and no follow count.
const demoMobile = (n: number) => `1380000${String(n).padStart(4, '0')}`
const FOLLOW_TEXT = '您的关注次数已用完暂时无法进行搭讪和关注，快去补充次数吧'
const FOLLOW_PRICE = 20

interface Login {
  uid: string
  token: string
  tokenExpired: number
}

/**
 * Signs a number in by SMS code (registering a new account with a real avatar), leaves the
 * login in the phone's storage as the app keeps it and starts the app on it.
 */
async function signIn(page: Page, mobile: string): Promise<Login> {
  const sent = await apiCall('uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms', captcha: '' }])
  assert.equal(sent.errCode, 0, JSON.stringify(sent))
  const code = await devSmsCode(mobile)
  const reply = await apiCall('uni-id-co', 'loginBySms', [{ mobile, code, captcha: '' }])
  assert.equal(reply.errCode, 0, JSON.stringify(reply))
  const login = { uid: reply.uid as string, token: reply.newToken.token as string, tokenExpired: reply.newToken.tokenExpired as number }
  if (reply.is_new) {
    const avatar = await uploadFixtureImage(login.token)
    const reg = await apiCall('user-basicinfo', 'registerUserBasicInfo', [{ uid: login.uid, gender: 2, avatar }], login.token)
    assert.equal(reg.code, 0, JSON.stringify(reg))
  }
  await page.goto(`${BASE_URL}/__blank`)
  const entries: Record<string, unknown> = {
    loginUid: JSON.stringify(login.uid),
    loginDatas: [[login.uid, { ...login, isLogin: true }]],
    uni_id_token: login.token,
    uni_id_token_expired: login.tokenExpired,
    uni_id_uid: login.uid,
  }
  // a plain script: functions compiled for the test process may carry helpers the page lacks
  await page.evaluate(Object.entries(entries).map(([k, v]) => `localStorage.setItem(${JSON.stringify('lumiq:' + k)}, ${JSON.stringify(JSON.stringify(v))});`).join('\n'))
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  return login
}

const popup = (page: Page) => page.locator('[data-route="pages/common/popupView"]')

/** Waits until the post-login loads that the gate reads have arrived. */
async function bootstrapped(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const s = (window as any).__lumiq?.store?.state
      return Boolean(s?.userInfo?.uid && s.basicInfo.limitPackages?.[9003] && s.userInfo.vipDatas.permissions)
    },
    undefined,
    { timeout: 20000 },
  )
}

async function askToFollow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any
    w.__answers = []
    w.__lumiq.requirePermission('stranger-id', 'follow', () => w.__answers.push('followed'), () => w.__answers.push('closed'))
  })
  await waitForRoute(page, 'pages/common/popupView')
  await popup(page).getByText(FOLLOW_TEXT).waitFor()
  // taps are taken once the sheet has come in
  await screenAtRest(page, 'pages/common/popupView')
}

const state = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).__lumiq.store.state
    return { paid: s.userInfo.coinNum.paid as number, permissions: s.userInfo.vipDatas.permissions as { id: number; num: number }[] }
  })

test('buying a follow count debits the coins, the pushes update the phone and the follow goes on', async () => {
  const { context, page } = await newPhone(browser)
  const login = await signIn(page, demoMobile(6))
  await bootstrapped(page)
  const before = await apiCall('currency', 'getCurrency', [login.uid], login.token)
  assert.equal(before.code, 0)
  await page.waitForFunction((paid) => (window as any).__lumiq.store.state.userInfo.coinNum.paid === paid, before.paid_currency, { timeout: 15000 })

  await askToFollow(page)
  const left = popup(page).locator('.popup-left')
  await left.getByText('购买').waitFor()
  await left.getByText(String(FOLLOW_PRICE)).waitFor()
  await popup(page).locator('.popup-right').getByText('激活VIP').waitFor()

  await left.click()
  await page.waitForFunction(() => (window as any).__answers.includes('followed'), undefined, { timeout: 10000 })

  const after = await apiCall('currency', 'getCurrency', [login.uid], login.token)
  assert.equal(after.paid_currency, before.paid_currency - FOLLOW_PRICE)
  // subtype 1 (balance) and subtype 5 (own counts) arrive over IM
  await page.waitForFunction(
    (paid) => {
      const s = (window as any).__lumiq.store.state.userInfo
      return s.coinNum.paid === paid && s.vipDatas.permissions.some((p: { id: number; num: number }) => p.id === 9003 && p.num > 0)
    },
    after.paid_currency,
    { timeout: 15000 },
  )
  const now = await state(page)
  assert.equal(now.paid, after.paid_currency)

  // with the bought count the next follow needs no popup
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  // a popup would come from the address the last one had
  await repeatWindowClear(page)
  const answers = await page.evaluate(() => {
    const w = window as any
    w.__answers = []
    w.__lumiq.requirePermission('stranger-id', 'follow', () => w.__answers.push('followed'))
    return w.__answers
  })
  assert.deepEqual(answers, ['followed'])
  await context.close()
})

test('with too few coins the purchase opens the recharge page and the follow does not run', async () => {
  const { context, page } = await newPhone(browser)
  await signIn(page, uniqueMobile())
  await bootstrapped(page)
  await askToFollow(page)
  await popup(page).locator('.popup-left').getByText(String(FOLLOW_PRICE)).waitFor()
  await popup(page).locator('.popup-left').click()
  await waitForRoute(page, 'pages/coin/recharge')
  assert.deepEqual(await page.evaluate(() => (window as any).__answers), [])
  await context.close()
})
