// The upgrade prompt: a server of this journey's own announces a newer version (the shared one
// announces none). The tab frame shows the prompt once after sign-in; "稍后" closes it. The about
// page marks "检查更新" and, after "确定", shows the prompt again, whose "立即更新" opens the download
// page beside the app.
import { after, test } from 'node:test'
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { startServer } from '../server'
import { ensureBuild } from '../../scripts/ensure-build'
import { JOURNEY_MODE } from '../../scripts/buildMode'

const dataDir = mkdtempSync(join(tmpdir(), 'lumiq-e2e-upgrade-'))
const own = await startServer({
  dataDir,
  distDir: process.env.E2E_DIST_DIR || ensureBuild(JOURNEY_MODE),
  env: { LUMIQ_UPGRADE_VERSION: '1.2.0', LUMIQ_UPGRADE_NOTES: '新增家族搜索\n修复已知问题' },
})
// the shared steps speak to this server
process.env.E2E_BASE_URL = own.baseUrl
const { launchBrowser, newPhone, signInBySms, uniqueMobile, waitForRoute } = await import('../helpers')
const { layer, settleTabFrame } = await import('../profile/steps')
const { SETTINGS, openSettingsFromMe, tapRow } = await import('./steps')

const browser = await launchBrowser()
after(async () => {
  await browser.close()
  await own.stop()
  rmSync(dataDir, { recursive: true, force: true })
})

const PROMPT = 'pages/upgrade/upgradePopup'
const ABOUT = 'pages/settings/about'

/** The prompt in front, with the announced version and notes, its card inside the viewport. */
async function promptShown(page: Page): Promise<ReturnType<typeof layer>> {
  await waitForRoute(page, PROMPT)
  const prompt = layer(page, PROMPT)
  await prompt.getByText('发现新版本').waitFor()
  assert.equal((await prompt.locator('[data-version]').textContent())?.trim(), 'V1.2.0')
  assert.equal(await prompt.locator('[data-notes]').innerText(), '新增家族搜索\n修复已知问题')
  const card = (await prompt.locator('[role="dialog"]').boundingBox())!
  const view = page.viewportSize()!
  assert.ok(card.x >= 0 && card.y >= 0 && card.x + card.width <= view.width && card.y + card.height <= view.height, JSON.stringify(card))
  return prompt
}

test('a newer version is offered once by the tab frame, and again from the about page', async () => {
  const { context, page } = await newPhone(browser)
  await signInBySms(page, uniqueMobile())
  const prompt = await promptShown(page)
  await prompt.locator('[data-later]').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  await page.waitForFunction((r) => !document.querySelector(`[data-route="${r}"]`), PROMPT)

  // the about page knows of it: the dot, the question, then the prompt
  await settleTabFrame(page)
  await openSettingsFromMe(page)
  await tapRow(page, SETTINGS, '关于Lumiq')
  await waitForRoute(page, ABOUT)
  const about = layer(page, ABOUT)
  await about.locator('[data-row="检查更新"] [data-dot]').waitFor()
  await about.locator('[data-row="检查更新"]').click()
  const question = layer(page, 'pages/common/popupView')
  await question.getByText('检测到新版本！').waitFor()
  await question.locator('.popup-right').getByText('确定', { exact: true }).click()
  const again = await promptShown(page)
  const download = context.waitForEvent('page')
  await again.locator('[data-update]').click()
  assert.equal(new URL((await download).url()).origin, own.baseUrl)
  await waitForRoute(page, ABOUT)
  await context.close()
})
