// Overlay screens over the tourist tab frame: the confirm popup and the word popup.
// The journeys drive the app's own openers through window.__lumiq (set in src/main.ts).
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { appAtRest, BASE_URL, launchBrowser, newPhone, repeatWindowClear, routeOf, screenAtRest, waitForRoute } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/**
 * These are types only and create nothing at run time; the app supplies __lumiq, and a test that
 * reads __answers has to set it first.
 */
declare global {
  interface Window {
    __lumiq: {
      /**
       * As the calls below use it, the order is title, content, left label, right label, left
       * callback, right callback, a flag, close callback, then optional settings. Positions
       * matter: a skipped callback needs undefined in its place, or the later ones shift.
       */
      showConfirmPopup: (...a: unknown[]) => void
      showWordPopup: (content: string, seconds?: number, isMask?: boolean) => void
      openPage: (url: string) => void
      $on: (name: string, fn: () => void) => void
    }
    /**
     * Callbacks run in the page and cannot reach the test's variables, so each pushes a word here
     * and the test reads the array back. The order and number of entries show who was called and
     * how often.
     */
    __answers: string[]
  }
}

/**
 * Waits for the route first and the global second, because every test calls an opener straight
 * afterwards.
 */
async function openTabFrame(page: Page): Promise<void> {
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 15000)
  await page.waitForFunction(() => Boolean(window.__lumiq))
}

/**
 * Screens are told apart by their data-route attribute, which lets a test look at the popup and
 * the frame beneath it at the same time.
 */
const popup = (page: Page) => page.locator('[data-route="pages/common/popupView"]')
const tabFrame = (page: Page) => page.locator('[data-route="pages/tabIndex/tabIndex"]')

test('the confirm popup shows its title, content with a link and two buttons, answers once and ignores the mask', async () => {
  const { context, page } = await newPhone(browser)
  await openTabFrame(page)
  await page.evaluate(() => {
    window.__answers = []
    // Built inside the page because it needs location.origin. The inner address and the title are
    // encoded separately so that their own characters cannot break the outer query; the title
    // comes back as the navbar text checked below.
    const doc = '/pages/uni-id-pages/webview/webview?url=' + encodeURIComponent(location.origin + '/cdn/probe') + '&title=' + encodeURIComponent('用户协议')
    window.__lumiq.showConfirmPopup(
      '<b>温馨提示</b>',
      `请先阅读并同意<a href="${doc}">《用户协议》</a>`,
      '不同意',
      '同意',
      () => window.__answers.push('left'),
      () => window.__answers.push('right'),
      false,
      () => window.__answers.push('close'),
      false,
      [0, 0],
      0,
      false,
    )
  })
  await waitForRoute(page, 'pages/common/popupView')
  await popup(page).getByText('温馨提示').waitFor()
  await popup(page).getByText('《用户协议》').waitFor()
  await popup(page).getByText('不同意').waitFor()
  // The popup is an overlay: the tab frame stays drawn beneath it.
  assert.ok(await tabFrame(page).isVisible())

  // Mask taps and the back key do nothing while isMaskClick is false.
  await page.locator('[data-test="popup-mask"]').click({ position: { x: 20, y: 60 } })
  await page.keyboard.press('Escape')
  // Nothing is expected to happen, so there is no event to wait for. Letting the app settle first
  // gives a late close or answer the chance to show up before the two checks.
  await appAtRest(page)
  assert.equal(routeOf(page), 'pages/common/popupView')
  assert.deepEqual(await page.evaluate(() => window.__answers), [])

  // A link opens its target above the popup; back returns to the popup, still open.
  await popup(page).getByText('《用户协议》').click()
  await waitForRoute(page, 'pages/uni-id-pages/webview/webview')
  await page.locator('.lq-navbar-title', { hasText: '用户协议' }).waitFor()
  await page.keyboard.press('Escape')
  await waitForRoute(page, 'pages/common/popupView')
  await popup(page).getByText('温馨提示').waitFor()

  // A double tap on the right button answers once.
  await repeatWindowClear(page)
  await screenAtRest(page, 'pages/common/popupView')
  // Both clicks happen in one script turn, so no other task runs between them. Two separate
  // Playwright clicks would each wait for the button, and the second could find the popup already
  // gone.
  await popup(page).locator('.popup-right').evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  // the answer follows the go-back; a second one would come with it
  await page.waitForFunction(() => window.__answers.length > 0)
  await appAtRest(page)
  // Comparing the whole array rules out a repeated 'right' as well as a stray 'left' or 'close'.
  assert.deepEqual(await page.evaluate(() => window.__answers), ['right'])
  assert.equal(await popup(page).count(), 0)
  await context.close()
})

test('the popup keeps only colour spans, paragraphs and links of hostile markup', async () => {
  const { context, page } = await newPhone(browser)
  await openTabFrame(page)
  await page.evaluate(() => {
    window.__lumiq.showConfirmPopup(
      '您选择的性别是<span style="color:#ff5eb1"> 女</span>',
      [
        '<p>段落</p>',
        '<span data-test="cover" style="position:fixed;inset:0;z-index:9999;background:red">盖住</span>',
        '<span style="color:red;position:fixed;inset:0">混入</span>',
        '<img src="//evil.example/x.png"><img src="/static/logo.png" onerror="window.__hit=1">',
        '<a href="javascript:window.__hit=1">脚本</a><a href="//evil.example/">外站</a><a href="/pages/settings/rule">规则</a>',
        '<form action="/x"><input name="p"></form><iframe src="/"></iframe><style>body{display:none}</style>',
        '<script>window.__hit=1</script><b onclick="window.__hit=1">粗</b>',
      ].join(''),
      '取消',
      '确定',
    )
  })
  await waitForRoute(page, 'pages/common/popupView')
  await popup(page).getByText('规则').waitFor()
  const html = await popup(page).locator('.popup-content').innerHTML()
  // These are plain substring checks on the rendered markup, visible text included, so sample text
  // that is meant to survive must not contain any of these words.
  for (const bad of ['position', 'z-index', '<img', 'javascript', 'evil.example', '<form', '<input', '<iframe', '<style', 'onerror', '<script', 'onclick']) assert.ok(!html.includes(bad), `${bad} in ${html}`)
  // This and the link check keep the test from passing on a filter that simply drops everything.
  assert.ok(html.includes('<p>段落</p>'))
  assert.ok(html.includes('href="/pages/settings/rule"'))
  const title = await popup(page).locator('.popup-title').innerHTML()
  // The style must come back exactly as written. Setting the colour through the element's style
  // object would serialise it as rgb(255, 94, 177) and fail here.
  assert.ok(title.includes('<span style="color:#ff5eb1"> 女</span>'), title)
  // Nothing covers the buttons.
  await popup(page).locator('.popup-right').click({ trial: true })
  await context.close()
})

test('by default a tap on the mask closes the popup with popupViewClose', async () => {
  const { context, page } = await newPhone(browser)
  await openTabFrame(page)
  await page.evaluate(() => {
    window.__answers = []
    // Undefined holds the left callback's place. The settings after the close callback are left
    // out, so the popup's defaults decide what a mask tap does.
    window.__lumiq.showConfirmPopup('', '确定要退出吗?', '', '确定', undefined, () => window.__answers.push('right'), false, () => window.__answers.push('close'))
  })
  await popup(page).getByText('确定要退出吗?').waitFor()
  // A click without a position aims at the centre of the element; the offset moves the tap to the
  // upper left, away from the middle of the screen.
  await page.locator('[data-test="popup-mask"]').click({ position: { x: 20, y: 60 } })
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  assert.deepEqual(await page.evaluate(() => window.__answers), ['close'])
  await context.close()
})

test('a second confirm popup within a second leaves the open one bound to its own caller', async () => {
  const { context, page } = await newPhone(browser)
  await openTabFrame(page)
  // Both calls are made in one script turn, far less than a second apart. Their different texts
  // and answers show which caller the open popup belongs to.
  await page.evaluate(() => {
    window.__answers = []
    window.__lumiq.showConfirmPopup('', '删除这条动态?', '取消', '删除', undefined, () => window.__answers.push('delete'))
    window.__lumiq.showConfirmPopup('', '退出家族?', '取消', '退出', undefined, () => window.__answers.push('leave'))
  })
  await popup(page).getByText('删除这条动态?').waitFor()
  assert.equal(await popup(page).count(), 1)
  await popup(page).locator('.popup-right').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  await page.waitForFunction(() => window.__answers.length > 0)
  await appAtRest(page)
  // A 'leave' here would mean that the second call had replaced the callback of the popup already
  // on screen.
  assert.deepEqual(await page.evaluate(() => window.__answers), ['delete'])
  await context.close()
})

test('the word popup shows its text for its seconds and goes', async () => {
  const { context, page } = await newPhone(browser)
  await openTabFrame(page)
  await page.evaluate(() => window.__lumiq.showWordPopup('赠送成功', 1))
  const bubble = page.locator('[data-test="word-popup"]', { hasText: '赠送成功' })
  await bubble.waitFor()
  // Taken once the bubble has been seen, so the measured time is shorter than the full second:
  // seen 200 ms after creation, it has about 800 ms left. Hence the lower bound of 500 ms, while
  // the wait below caps the stay at 3000 ms.
  const shownAt = Date.now()
  // The word popup is a route of its own, yet the frame under it stays visible.
  assert.equal(routeOf(page), 'pages/common/wordPopup')
  assert.ok(await tabFrame(page).isVisible())
  await bubble.waitFor({ state: 'detached', timeout: 3000 })
  // its second counts from its creation, a little before it was seen
  assert.ok(Date.now() - shownAt >= 500, `gone after ${Date.now() - shownAt} ms`)
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  await context.close()
})

test('the app declares its font families over the bundled Noto Sans SC', async () => {
  const { context, page } = await newPhone(browser)
  await openTabFrame(page)
  // The face sheet is linked once the first screen after the launch screen has settled.
  await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'S_M'), null, { timeout: 5000 })
  // A family name may be reported with its quotes, so they are stripped before comparing.
  const families = await page.evaluate(() => [...document.fonts].map((f) => f.family.replace(/["']/g, '')))
  // document.fonts lists declared faces whether or not their files have loaded, so this proves the
  // declaration only.
  for (const f of ['NSS', 'DD_JB', 'Y_S', 'HS_R', 'xiaowei', 'S_M']) assert.ok(families.includes(f), `${f} declared`)
  await context.close()
})
