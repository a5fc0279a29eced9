// A seeded user opens 系统通知 from the 消息 tab: the seeded follower and the family invitation
// are cards; accepting the invitation opens the family and makes the user a member, and a
// second tap answers alike without joining twice.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Locator, Page } from 'playwright-core'
import { apiCall, appAtRest, launchBrowser, newPhone, screenAtRest, waitForRoute } from '../helpers'
import { openTalkTab } from './steps'

/** Drags a row's content sideways as a finger would. */
async function drag(page: Page, row: Locator, by: number): Promise<void> {
  // once the row stands still
  await row.hover()
  const box = await row.boundingBox()
  assert.ok(box, 'the row is drawn')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + by, y, { steps: 6 })
  await page.mouse.up()
}
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  await drag(page, row, -160)
  await row.locator('.lq-swipe-row__button').first().waitFor()
}
async function swipeClose(page: Page, row: Locator): Promise<void> {
  await drag(page, row, 160)
  // the row slides back
  await screenAtRest(page)
}

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('the system notices show the seeded follower and family invitation, and accepting joins the family', async () => {
  const { page } = await newPhone(browser)
  const me = await openTalkTab(page, '13800000004')
  const identityOf = async (familyId: number) => (await apiCall('family', 'getUserIdentity', [{ uid: me.uid, family_id: familyId }], me.token)).data.identity

  // a seeded chat: swiped open it offers 置顶, which pins it; the first 删除 only asks again
  const chat = page.locator('.talk-tab__row[data-conv="u_demo_002"]')
  await chat.waitFor({ timeout: 20000 })
  // the list has come in whole (a row arriving late moves the others from under the finger)
  await page.locator('.talk-tab__row[data-conv="system_notice"]').waitFor({ timeout: 20000 })
  await appAtRest(page)
  await swipeOpen(page, chat)
  await chat.getByText('删除', { exact: true }).click()
  await chat.getByText('删除并清除聊天记录', { exact: true }).waitFor()
  await swipeClose(page, chat)
  await swipeOpen(page, chat)
  await chat.getByText('置顶', { exact: true }).click()
  await page.locator('.talk-tab__row--pinned[data-conv="u_demo_002"]').waitFor({ timeout: 10000 })
  assert.equal(await page.locator('.talk-tab__row').first().getAttribute('data-conv'), 'u_demo_002')

  const systemRow = page.locator('.talk-tab__row[data-conv="system_notice"]')
  await systemRow.waitFor({ timeout: 20000 })
  assert.equal((await systemRow.locator('.talk-row__name').innerText()).trim(), '系统通知')
  // a system row has no swipe buttons
  assert.equal(await systemRow.locator('.lq-swipe-row__button').count(), 0)
  await systemRow.click()
  await waitForRoute(page, 'pages/chatmain/chat/chatSystem')

  const follow = page.locator('.notices__row[data-sub-type="6"] .notice-pill')
  await follow.waitFor({ timeout: 10000 })
  assert.match(await follow.innerText(), /关注了你$/)
  const invite = page.locator('.notices__row[data-sub-type="13"]')
  await invite.waitFor()
  assert.match(await invite.innerText(), /【家族通知】有家族向您发送了邀请/)
  const name = (await invite.locator('.notice-card__name').innerText()).trim()
  const familyId = (await apiCall('family', 'getFamilyList', [{ page: 1 }], me.token)).data.familyList.find((f: { name: string }) => f.name === name)?.family_id
  assert.ok(familyId, `family ${name} is listed`)
  assert.equal(await identityOf(familyId), 1)
  // the club invitation waits with both answers
  assert.equal(await page.locator('.notices__row[data-sub-type="10"] .notice-btn').count(), 2)

  // two quick taps: one request goes out, the family page opens
  await invite.locator('.notice-btn').dblclick()
  await waitForRoute(page, 'pages/family/index')
  assert.match(page.url(), new RegExp(`familyId=${familyId}(&|$)`))
  assert.equal(await identityOf(familyId), 5)
  const members = (await apiCall('family', 'getFamilyMembers', [{ family_id: familyId }], me.token)).data.membersInfo.flatMap((g: { list: { uid: string }[] }) => g.list)
  assert.equal(members.filter((m: { uid: string }) => m.uid === me.uid).length, 1)
})
