// Editing the own profile from the me tab's "编辑资料": a nickname with a space is refused, a new signature,
// height and home town are saved and survive a reload, and leaving without saving restores them.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, newPhone, routeOf, screenAtRest, signInBySms, uniqueMobile, waitForRoute, wheelsAtRest } from '../helpers'
import { waitForSignedInUser } from '../signin/steps'
import { editor, openEditorFromMe, pickerConfirm, scrollWheel } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/**
 * Reads the page's store, not the server. The values come back from evaluate as a plain copy, so a
 * result kept in a variable stays a snapshot while the store moves on.
 */
const profile = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).__lumiq.store.state.userInfo
    return { nickname: s.nickname as string, sign: s.sign as string, height: s.height as number, home: s.home as string }
  })

/**
 * Replaces the whole text of one row's panel and presses save. It does not wait for the panel to
 * close, because a refused text leaves it open; the caller checks whichever outcome it expects.
 */
async function typeInPanel(page: Page, row: string, text: string): Promise<void> {
  // hasText matches any part of a row's text, so another row could match too; the first one is
  // taken.
  await editor(page).locator('.changed-row', { hasText: row }).first().click()
  const field = editor(page).locator('.editor__panel .editor__input')
  await field.waitFor()
  await field.fill(text)
  await editor(page).locator('.editor__panel-save').click()
}

test('a nickname with a space is refused; signature, height and home town save and survive a reload; leaving unsaved restores', async () => {
  const { context, page } = await newPhone(browser)
  const me = await signInBySms(page, uniqueMobile())
  await waitForSignedInUser(page, me.uid)
  await openEditorFromMe(page)
  // Inside this test the name hides the imported before hook. The snapshot supplies the nickname
  // that must survive and the home town that must change.
  const before = await profile(page)

  await typeInPanel(page, '昵称', '小 明')
  await page.getByText('昵称不能包含空格').waitFor()
  assert.equal(await editor(page).locator('.editor__panel').count(), 1, 'the panel stays open with the text')
  assert.equal((await profile(page)).nickname, before.nickname)
  // the refusal's toast lies over the editor until its second is up
  await page.locator('[data-route="pages/common/wordPopup"]').waitFor({ state: 'detached' })
  // The refused text is given up here, without another save, before the next row is opened.
  await editor(page).locator('.editor__backdrop').click()

  await typeInPanel(page, '个性签名', '周末一起去爬山')
  await editor(page).locator('.editor__panel').waitFor({ state: 'detached' })

  await editor(page).locator('.changed-row', { hasText: '身高' }).click()
  await waitForRoute(page, 'pages/common/pickerView')
  await page.locator('[data-route="pages/common/pickerView"]').getByText('确定').waitFor()
  await screenAtRest(page, 'pages/common/pickerView')
  // The sheet and then its wheels must stand still first, so that the scroll starts from a settled
  // position.
  await wheelsAtRest(page, 'pages/common/pickerView')
  // The height of 180 expected below results from this scroll, so the two numbers have to change
  // together.
  await scrollWheel(page, 'pages/common/pickerView', 0, 40)
  await pickerConfirm(page, 'pages/common/pickerView')

  await editor(page).locator('.changed-row', { hasText: '家乡' }).click()
  await waitForRoute(page, 'pages/common/chainPickerView', 15000)
  await page.locator('[data-route="pages/common/chainPickerView"]').getByText('确定').waitFor()
  await screenAtRest(page, 'pages/common/chainPickerView')
  await wheelsAtRest(page, 'pages/common/chainPickerView')
  await scrollWheel(page, 'pages/common/chainPickerView', 0, 2)
  await pickerConfirm(page, 'pages/common/chainPickerView')

  // Taken before the editor's own save: the panel and pickers have already written their values to
  // the store.
  const edited = await profile(page)
  assert.equal(edited.sign, '周末一起去爬山')
  assert.equal(edited.height, 180)
  // The exact town is left open; it only has to be non-empty and different from the earlier one.
  assert.ok(edited.home && edited.home !== before.home, `a home town was chosen: ${edited.home}`)
  assert.equal(await editor(page).locator('.editor__save--lit').count(), 1)

  await editor(page).locator('.editor__save').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  // Asks the server directly, since the store held these values even before saving.
  const stored = await apiCall('user-basicinfo', 'GetUserInfo', [{ uid: me.uid, target_uid: me.uid }], me.token)
  assert.deepEqual([stored.sign, stored.height, stored.home], [edited.sign, 180, edited.home])

  await page.reload()
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await waitForSignedInUser(page, me.uid)
  // After a reload the store is filled again, so the signature is awaited before the whole profile
  // is compared.
  await page.waitForFunction((sign) => (window as any).__lumiq.store.state.userInfo.sign === sign, edited.sign, { timeout: 15000 })
  assert.deepEqual(await profile(page), { ...edited, nickname: before.nickname })

  // An unsaved change is undone when the editor is left with "取消".
  await openEditorFromMe(page)
  await typeInPanel(page, '个性签名', '这句不会保存')
  // Shows that the draft did reach the store; without this, the restored signature at the end
  // would prove nothing.
  assert.equal((await profile(page)).sign, '这句不会保存')
  // With an unsaved change, going back raises the question instead of leaving at once.
  await page.goBack()
  await page.getByText('是否保存修改?').waitFor()
  await page.locator('[data-route="pages/common/popupView"]').getByText('取消', { exact: true }).click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  // The route alone does not show that the old signature is back, so the store is awaited as well.
  await page.waitForFunction((sign) => (window as any).__lumiq.store.state.userInfo.sign === sign, edited.sign)
  assert.deepEqual(await profile(page), { ...edited, nickname: before.nickname })
  assert.equal(routeOf(page), 'pages/tabIndex/tabIndex')
  await context.close()
})
