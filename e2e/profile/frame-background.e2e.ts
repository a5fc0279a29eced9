// Wearing an owned avatar frame and clipping a new background from an album picture, both
// saved by the profile editor.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { apiCall, BASE_URL, devSmsCode, installLogin, launchBrowser, newPhone, pollUntil, repeatWindowClear, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { waitForSignedInUser, waitForStoredLogin } from '../signin/steps'
import { EDITOR, editor, openEditorFromMe } from './steps'

/**
 * One browser serves both tests, and each test opens its own phone context in it through newPhone.
 */
let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
// The optional call keeps this hook from throwing a second error when the launch failed and
// browser was never set.
after(async () => browser?.close())

const PICTURE = fileURLToPath(new URL('../fixtures/avatar.png', import.meta.url))
/** A seeded user who owns frame 8 (for another 20 days) and no other; no other journey signs in as this user. */
const MOBILE = '13800000015'
/**
 * The same number picks the tile by data-frame and is compared with both the store's
 * currentFrameId and the server's currentFrame.
 */
const OWNED = 8

/** Signs the seeded user in with the frame taken off. */
async function signIn(page: Page): Promise<{ uid: string; token: string }> {
  // The code has to be requested before devSmsCode can read it back for loginBySms.
  await apiCall('uni-id-co', 'sendSmsCode', [{ mobile: MOBILE, scene: 'login-by-sms' }])
  const login = await apiCall('uni-id-co', 'loginBySms', [{ mobile: MOBILE, code: await devSmsCode(MOBILE) }])
  const token = login.newToken.token
  // The test itself ends by saving the frame as worn, so each run starts by putting 0 back. This
  // happens before the login reaches the page, and the later check that a locked frame leaves
  // currentFrameId at 0 relies on it.
  assert.equal((await apiCall('user-basicinfo', 'updateUserBasicInfo', [{ uid: login.uid, currentFrame: 0 }], token)).code, 0)
  await installLogin(page, { uid: login.uid, token, tokenExpired: login.newToken.tokenExpired })
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await waitForStoredLogin(page)
  await waitForSignedInUser(page, login.uid)
  return { uid: login.uid, token }
}

const frames = (page: Page) => page.locator('[data-route="pages/user/userIcon"]')
/**
 * Returns a snapshot copied out of the page, so call it again after each step that changes the
 * user.
 */
const store = (page: Page) => page.evaluate(() => {
  const s = (window as any).__lumiq.store.state.userInfo
  return { currentFrameId: s.currentFrameId, background: s.background as string, backgroundBlur: s.backgroundBlur as string }
})

test('an owned frame is worn and a clipped background saved', async () => {
  const { context, page } = await newPhone(browser)
  const me = await signIn(page)
  await openEditorFromMe(page)

  await editor(page).getByText('头像装饰').click()
  await waitForRoute(page, 'pages/user/userIcon')
  const owned = frames(page).locator(`[data-frame="${OWNED}"]`)
  // Waits for the not-owned badge to leave this tile. Until it has gone, the tile still counts as
  // locked, and it could also be picked as the locked example below.
  await owned.locator('img[alt="未获得"]').waitFor({ state: 'detached', timeout: 15000 })
  const locked = frames(page).locator('.user-icon__tile', { has: page.locator('img[alt="未获得"]') }).first()
  await locked.click()
  await frames(page).getByText('尚未获得').click()
  // Pressing the button of a frame that is not owned must change nothing, so the value is still
  // the 0 set in signIn.
  assert.equal((await store(page)).currentFrameId, 0)
  await owned.click()
  await frames(page).getByText('立即佩戴').click()
  await frames(page).getByText('卸下装扮').waitFor()
  await owned.locator('img[alt="佩戴中"]').waitFor()
  // This proves only the page's own state; the server's copy is checked after the editor has
  // saved.
  assert.equal((await store(page)).currentFrameId, OWNED)
  await page.goBack()
  await waitForRoute(page, EDITOR)
  await editor(page).locator('.editor__save--lit').waitFor()

  await repeatWindowClear(page)
  await editor(page).getByText('更换背景').click()
  await waitForRoute(page, 'pages/common/bottomSelecter')
  // The wait is registered before the tap and awaited after it, because a chooser that opens
  // before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
  await page.locator('[data-route="pages/common/bottomSelecter"]').getByText('上传照片', { exact: true }).click()
  await (await chooser).setFiles(PICTURE)
  await waitForRoute(page, 'pages/common/backgroundImageClip')
  const clip = page.locator('[data-route="pages/common/backgroundImageClip"]')
  const picture = clip.locator('.clip__picture')
  await picture.waitFor({ timeout: 15000 })
  // A 640 × 480 picture is raised to the frame's width: a square area with blurred bands.
  const area = await clip.locator('#canvasTest').boundingBox()
  // boundingBox gives null for an element that is not visible, which fails here too; the margin of
  // 2 pixels allows for fractional layout sizes.
  assert.ok(area && Math.abs(area.width - area.height) < 2, `square area: ${JSON.stringify(area)}`)
  assert.equal(await clip.locator('.clip__band').count(), 2)
  // Mouse coordinates belong to the viewport, so the drag is worked out from the picture's box:
  // from offset (100, 100) to (60, 120), which is 40 left and 20 down. The five steps give the
  // page intermediate move events instead of one jump.
  const box = (await picture.boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 100)
  await page.mouse.down()
  await page.mouse.move(box.x + 60, box.y + 120, { steps: 5 })
  await page.mouse.up()
  await clip.getByText('完成').click()
  await waitForRoute(page, EDITOR, 15000)
  const edited = await store(page)
  assert.match(edited.background, /^blob:/, 'the rendered area is a local picture until the save')
  assert.match(edited.backgroundBlur, new RegExp(`/files/${me.uid}/`), 'the unclipped photo was uploaded')

  await editor(page).locator('.editor__save').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 15000)
  // The background goes up beside the profile update: the editor does not wait for it.
  const saved = await pollUntil(async () => {
    const info = await apiCall('user-basicinfo', 'GetUserInfo', [{ uid: me.uid, target_uid: me.uid }], me.token)
    // Gives false until the background lies under the user's own files, then the whole profile, so
    // saved holds the reply that passed.
    return new RegExp(`/files/${me.uid}/`).test(info.background) && info
  }, 'the background saved')
  assert.equal(saved.currentFrame, OWNED)
  assert.match(saved.background, new RegExp(`/files/${me.uid}/`))
  assert.equal(saved.backgroundUrl, saved.background)
  // Only the path of the stored address is kept and joined to BASE_URL, so the picture is fetched
  // from the server under test whatever host was saved. decode rejects on a broken picture, which
  // fails the test.
  const size = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, new URL(new URL(saved.background).pathname, BASE_URL).href)
  // The ratio may be off by less than 2%: 600 × 594 gives about 1.010 and passes, 600 × 580 gives
  // about 1.034 and fails.
  assert.ok(size[0] > 300 && Math.abs(size[0] / size[1] - 1) < 0.02, `the saved background is the square area: ${size}`)
  await context.close()
})

/** A plain-colour PNG drawn in the page: the photo the user picks. */
async function plainPhoto(page: Page, width: number, height: number, colour: [number, number, number]): Promise<Buffer> {
  // The callback runs in the browser and cannot see Node variables, so size and colour are passed
  // as an argument.
  const data = await page.evaluate(({ width, height, colour }) => {
    const c = document.createElement('canvas')
    c.width = width
    c.height = height
    const g = c.getContext('2d')!
    g.fillStyle = `rgb(${colour.join(',')})`
    g.fillRect(0, 0, width, height)
    // A data URL is a header, a comma and the base64 text; only the text after the comma is
    // decoded into the Buffer.
    return c.toDataURL('image/png').split(',')[1]
  }, { width, height, colour })
  return Buffer.from(data, 'base64')
}

/** The picture's size and how many of its pixels are not the colour (or not opaque). */
function pixelsOff(page: Page, src: string, colour: [number, number, number]) {
  return page.evaluate(async ({ src, colour }) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    // Reading pixels throws if the canvas holds a picture from another origin without permission,
    // so src must be one this page may read. A blob address also works only while the page that
    // made it is alive.
    const px = g.getImageData(0, 0, c.width, c.height).data
    let off = 0
    let first = -1
    for (let i = 0; i < px.length; i += 4) {
      // Each pixel takes four bytes: red, green, blue, alpha. A channel may differ by 6, so a red
      // of 40 accepts 34 to 46, which leaves room for small encoding changes; an alpha below 250
      // counts as off.
      const near = Math.abs(px[i] - colour[0]) <= 6 && Math.abs(px[i + 1] - colour[1]) <= 6 && Math.abs(px[i + 2] - colour[2]) <= 6 && px[i + 3] >= 250
      if (near) continue
      off++
      if (first < 0) first = i / 4
    }
    // The first bad pixel is turned from an index into a position for the failure message: index
    // 805 in a picture 400 wide is x 5, y 2.
    return { width: c.width, height: c.height, off, first: first < 0 ? null : { x: first % c.width, y: Math.floor(first / c.width) } }
  }, { src, colour })
}

test('a plain-colour photo clipped where it lies keeps its colour everywhere, saved too', async () => {
  const { context, page } = await newPhone(browser)
  // A new number gives a user whose profile no earlier run has touched.
  const me = await signInBySms(page, uniqueMobile())
  await waitForStoredLogin(page)
  await waitForSignedInUser(page, me.uid)
  await openEditorFromMe(page)
  const colour: [number, number, number] = [40, 160, 90]
  const photo = await plainPhoto(page, 400, 600, colour)

  await editor(page).getByText('更换背景').click()
  await waitForRoute(page, 'pages/common/bottomSelecter')
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
  await page.locator('[data-route="pages/common/bottomSelecter"]').getByText('上传照片', { exact: true }).click()
  await (await chooser).setFiles({ name: 'plain.png', mimeType: 'image/png', buffer: photo })
  await waitForRoute(page, 'pages/common/backgroundImageClip')
  const clip = page.locator('[data-route="pages/common/backgroundImageClip"]')
  await clip.locator('.clip__picture').waitFor({ timeout: 15000 })
  // Measured while the clip screen is open, since the shape is compared with the rendered picture
  // after that screen has closed.
  const area = (await clip.locator('#canvasTest').boundingBox())!
  // a 400 × 600 photo is 690 × 1035 rpx: as wide as the frame, and the whole area
  assert.ok(area.y > 0 && area.height > area.width * 1.4, `portrait area: ${JSON.stringify(area)}`)
  // Confirmed without any drag, unlike the first test, so the result depends only on the initial
  // placement.
  await clip.getByText('完成').click()
  await waitForRoute(page, EDITOR, 15000)

  const rendered = await pixelsOff(page, (await store(page)).background, colour)
  assert.ok(Math.abs(rendered.width / rendered.height - area.width / area.height) < 0.01, `the area's shape: ${JSON.stringify(rendered)}`)
  // A single stray pixel fails this, so a thin edge line or a transparent border is caught even
  // when the shape is right.
  assert.equal(rendered.off, 0, `the rendered picture is the photo's colour everywhere: ${JSON.stringify(rendered)}`)

  await editor(page).locator('.editor__save').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 15000)
  const filePath = new RegExp(`/files/${me.uid}/`)
  const before = (await apiCall('user-basicinfo', 'GetUserInfo', [{ uid: me.uid, target_uid: me.uid }], me.token)).background
  // the background goes up beside the profile update: wait for the registered file
  await page.waitForFunction(
    async ({ uid, token, before, base }) => {
      // The predicate runs in the page, where apiCall is out of reach, so it posts the request
      // itself; a false result makes it poll again after 200 ms.
      const r = await fetch(`${base}/co/user-basicinfo/GetUserInfo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ args: [{ uid, target_uid: uid }] }),
      }).then((x) => x.json())
      return r.background !== before && new RegExp(`/files/${uid}/`).test(r.background) ? r.background : false
    },
    { uid: me.uid, token: me.token, before, base: BASE_URL },
    { timeout: 15000, polling: 200 },
  )
  const saved = await apiCall('user-basicinfo', 'GetUserInfo', [{ uid: me.uid, target_uid: me.uid }], me.token)
  assert.match(saved.background, filePath)
  // The stored file gets the same pixel count as the local render, so a colour change on the way
  // to the server would show here.
  const stored = await pixelsOff(page, new URL(new URL(saved.background).pathname, BASE_URL).href, colour)
  assert.equal(stored.off, 0, `the saved background is the photo's colour everywhere: ${JSON.stringify(stored)}`)
  await context.close()
})
