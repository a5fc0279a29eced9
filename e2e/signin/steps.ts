// Steps the sign-in journeys share: getting from the login screen to the code step.
import type { Page } from 'playwright-core'
import { BASE_URL, waitForRoute } from '../helpers'

export const LOGIN = 'pages/uni-id-pages/login/login-ready'

/** The tourist's 我的 tab opens the login screen. */
export async function openLoginFromMe(page: Page): Promise<void> {
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await page.getByText('我的', { exact: true }).last().click()
  await waitForRoute(page, LOGIN)
}

/** The one-tap stand-in sheet opens first in development; "其他手机号登录" leads to the phone step. */
export async function toPhoneStep(page: Page): Promise<void> {
  const other = page.getByRole('button', { name: '其他手机号登录' })
  const phoneStep = page.getByText('您好，欢迎来到Lumiq')
  await Promise.race([other.waitFor({ timeout: 5000 }), phoneStep.waitFor({ timeout: 5000 })])
  if (await other.isVisible()) await other.click()
  await phoneStep.waitFor()
}

/** Types the number, asks for a code and accepts the agreements in the popup that asks for them. */
export async function requestCode(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByText('获取验证码', { exact: true }).click()
  await page.getByText('请先阅读并同意').waitFor()
  await page.getByText('同意', { exact: true }).click()
  await page.getByText('请输入您的验证码').waitFor()
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator('.zu-code-input__field').click()
  await page.locator('.zu-code-input__field').pressSequentially(code, { delay: 30 })
}

export async function storedLogin(page: Page): Promise<{ loginUid: string; entries: [string, { isLogin: boolean; token: string; tokenExpired: number }][] }> {
  // No named functions inside: the test runner's transform would wrap them in a helper the page lacks.
  return page.evaluate(() => {
    const uid = localStorage.getItem('lumiq:loginUid')
    const list = localStorage.getItem('lumiq:loginDatas')
    return { loginUid: uid ? JSON.parse(JSON.parse(uid)) : '', entries: list ? JSON.parse(list) : [] }
  })
}

/** The stored current login, once the bootstrap has saved it (it saves after reading the profile). */
export async function waitForStoredLogin(page: Page, timeout = 15000): Promise<{ uid: string; token: string; tokenExpired: number }> {
  const until = Date.now() + timeout
  for (;;) {
    const s = await storedLogin(page)
    const current = s.entries.find(([id]) => id === s.loginUid)
    if (current && current[1].isLogin) return { uid: s.loginUid, token: current[1].token, tokenExpired: current[1].tokenExpired }
    if (Date.now() > until) throw new Error(`no stored current login: ${JSON.stringify(s)}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/**
 * The tab frame greets an unverified user (and a verified adult, once a day) with the teen-mode
 * prompt; "我知道了" closes it. Resolves once the frame has decided on the prompt and none is open.
 */
export async function dismissTeenPrompt(page: Page): Promise<void> {
  for (;;) {
    const shown = await page.waitForFunction(
      () => {
        if (document.querySelector('[data-testid="teen-prompt"]')) return 'prompt'
        const frames = document.querySelectorAll('[data-route="pages/tabIndex/tabIndex"] .tab-frame')
        return frames[frames.length - 1]?.hasAttribute('data-teen-decided') ? 'decided' : false
      },
      null,
      { timeout: 20000 },
    )
    if ((await shown.jsonValue()) === 'decided') return
    await page.getByText('我知道了', { exact: true }).click()
    await page.locator('[data-testid="teen-prompt"]').waitFor({ state: 'detached', timeout: 5000 })
  }
}

/** The bootstrap has put the signed-in user's own profile into the store. */
export async function waitForSignedInUser(page: Page, uid: string, timeout = 15000): Promise<void> {
  await page.waitForFunction((id) => (window as any).__lumiq?.store?.state?.userInfo?.uid === id, uid, { timeout })
}

/** The gender and avatar steps of a new account, through to the tab frame. */
export async function completeRegistration(page: Page, gender: '我是男生' | '我是女生', fixture: string): Promise<void> {
  await waitForRoute(page, 'pages/account/register')
  await page.getByText(gender).click()
  await page.getByText('下一步').click()
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
  await page.getByText('确定', { exact: true }).click()
  await waitForRoute(page, 'pages/account/registerAvatar')
  await (await chooser).setFiles(fixture)
  await page.locator('.lq-cropper .cropper-container').waitFor()
  await page.locator('.lq-cropper-confirm').click()
  await page.locator('.lq-cropper').waitFor({ state: 'detached' })
  await page.getByText('立即开启').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
}

/**
 * A seeded, registered account that no other journey signs in by code (each number gets one
 * code a minute), so a journey can log it in at once instead of waiting out a cool-down.
 */
export const EXISTING_MOBILE = '13800000044'
export const EXISTING_ID = 'u_demo_044'

/** The number the development one-tap stand-in offers (the server's default). */
export const ONE_TAP_MOBILE = '13900000000'

/** With E2E_DEBUG set, the page's console and errors go to the test output. */
export function debugPage(page: Page): void {
  if (!process.env.E2E_DEBUG) return
  page.on('console', (m) => console.log('[page]', m.type(), m.text()))
  page.on('pageerror', (e) => console.log('[pageerror]', e.message))
  page.on('framenavigated', (f) => f === page.mainFrame() && console.log('[nav]', f.url()))
}

/**
 * The day's activity banners, when the tab frame shows them, cover the tab bar; after one is
 * closed the next follows half a second later.
 */
export async function dismissBanners(page: Page): Promise<void> {
  const close = page.locator('[data-testid="banner-pop"] [aria-label="关闭"]')
  for (let wait = 5000; ; wait = 1500) {
    try {
      await close.waitFor({ timeout: wait })
    } catch {
      return
    }
    await close.click()
    await page.locator('[data-testid="banner-pop"]').waitFor({ state: 'detached', timeout: 3000 })
  }
}
