// A host of the family asks to bind their voice room (as the room's dialog does); the patriarch
// agrees on the room-request list, finds the room on the family's room list with its state and
// takings, and unbinds it.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { nicknameOf, settleTabFrame } from '../profile/steps'
import { apiAccount, at, DETAIL, familyPhone, openFamilyOf, openManagement } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
// The optional call covers a failed launch: browser is then still undefined, and this hook adds no
// second error to the first.
after(async () => browser?.close())

const ROOMS = 'pages/family/language'
const APPLIES = 'pages/family/languageApply'

test('a room request agreed, the bound room listed and unbound', async () => {
  const { page, login, close } = await familyPhone(browser, uniqueMobile())
  const host = await apiAccount()
  const { familyId } = await openFamilyOf(login, [host])
  // The room must exist before it can be put forward for binding. Its roomId is what both lists
  // are later checked against, and the same call is made again after approval to read the
  // familyId.
  const room = (await apiCall('voice-room', 'startVoiceRoom', [{ uid: host.uid }], host.token)).result
  assert.equal((await apiCall('family', 'applyFamilyVoice', [{ family_id: familyId, uid: host.uid }], host.token)).code, 0)
  const hostName = await nicknameOf(host)
  // Room and request were made through the API while the page was already open, so the journey
  // starts afresh from the tab frame.
  await page.reload()
  await settleTabFrame(page)
  await openManagement(page)

  await at(page, DETAIL).getByText('语音厅列表', { exact: true }).click()
  await waitForRoute(page, ROOMS)
  // The empty list shows that a mere request binds nothing; the room may appear only after the
  // approval.
  await at(page, ROOMS).locator('.empty').waitFor()
  await at(page, ROOMS).getByText('申请列表', { exact: true }).click()
  await waitForRoute(page, APPLIES)
  const applies = at(page, APPLIES)
  // A locator is looked up anew at each use, so this one constant can find the request now and
  // later confirm that it has left the list.
  const row = applies.locator('[data-test="room-apply"]', { hasText: hostName })
  await row.getByText(`语音房ID：${room.roomId}`).waitFor()
  await row.getByText('上周流水：0').waitFor()
  await row.getByText('同意', { exact: true }).click()
  await page.getByText('已同意').waitFor()
  await row.waitFor({ state: 'detached' })
  // Asks the backend too, since a vanished row alone would not prove the binding.
  assert.equal((await apiCall('voice-room', 'startVoiceRoom', [{ uid: host.uid }], host.token)).result.familyId, familyId)

  // the room list loads once per opening: open it again from the management page
  await applies.locator('.back-button').click()
  await waitForRoute(page, ROOMS)
  await at(page, ROOMS).locator('.back-button').click()
  await waitForRoute(page, DETAIL)
  await at(page, DETAIL).getByText('语音厅列表', { exact: true }).click()
  await waitForRoute(page, ROOMS)
  const rooms = at(page, ROOMS)
  const bound = rooms.locator('[data-test="room-row"]', { hasText: hostName })
  await bound.getByText(`语音房ID：${room.roomId}`).waitFor()
  await bound.getByText('今日流水：0').waitFor()
  await bound.getByText('未开启', { exact: true }).waitFor()
  await bound.getByText('解绑', { exact: true }).click()
  await page.getByText('解绑成功').waitFor()
  await bound.waitFor({ state: 'detached' })
  // The key is spelled as the response spells it. With any other spelling the value would be
  // undefined, which strict deepEqual does not accept as an empty list.
  assert.deepEqual((await apiCall('family', 'getFamilyVoiceRoomList', [{ family_id: familyId }])).vocieRoomList, [])
  await close()
})
