// Steps of the real-name and teen-mode journeys: ID numbers, pictures for the face-check sheet.
import type { Page } from 'playwright-core'
import { idCardCheckChar } from '../../protocol/realName'

export const REAL_NAME = 'pages/uni-id-pages/userinfo/realname-verify/realname-verify'
export const REAL_NAME_FAIL = 'pages/uni-id-pages/userinfo/realname-verify/realname-verifyFail'

/** A valid ID-card number for a birth date 'YYYYMMDD'. */
export function idCardOf(birth: string, seq = String(100 + Math.floor(Math.random() * 900))): string {
  const first17 = `310101${birth}${seq}`
  return first17 + idCardCheckChar(first17)
}

/** A PNG drawn in the page: a lit gradient (a picture the service passes) or plain black. */
export async function picture(page: Page, kind: 'lit' | 'black'): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate((k) => {
    const c = document.createElement('canvas')
    c.width = 120
    c.height = 120
    const g = c.getContext('2d')!
    if (k === 'black') {
      g.fillStyle = '#000'
    } else {
      const grad = g.createLinearGradient(0, 0, 120, 0)
      grad.addColorStop(0, '#303030')
      grad.addColorStop(1, '#f0d0c0')
      g.fillStyle = grad
    }
    g.fillRect(0, 0, 120, 120)
    return c.toDataURL('image/png')
  }, kind)
  return { name: `${kind}.png`, mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') }
}

/** Answers the open face-check sheet with a picked picture. */
export async function answerFaceCheck(page: Page, kind: 'lit' | 'black'): Promise<void> {
  const sheet = page.locator('[data-testid="face-verify"]')
  await sheet.waitFor()
  await sheet.locator('.lq-face-file').setInputFiles(await picture(page, kind))
  await sheet.waitFor({ state: 'detached' })
}

/** The screen of `route` in front has finished its opening animation (taps during it miss). */
export async function screenSettled(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const layers = document.querySelectorAll(`[data-route="${r}"]`)
    const last = layers[layers.length - 1]
    return !!last && !/lq-anim-/.test(last.className)
  }, route)
}

/** Answers the open face-check sheet with a shot of the camera (the browser's fake device). */
export async function answerWithCamera(page: Page): Promise<void> {
  const sheet = page.locator('[data-testid="face-verify"]')
  await sheet.locator('.lq-face-shoot:not([disabled])').click()
  await sheet.waitFor({ state: 'detached' })
}
