// Unfollowing a close friend from the profile card asks first through the intimacy popup, which
// shows the relation's age, points and level; confirming unfollows and ends the relation for both
// users: the other phone's relation list loses the pair through the server's push.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, pollUntil, repeatWindowClear, waitForRoute } from '../helpers'
import { CARD, card, chooseMore, openCardBySearch, ownShowId, signedInPhone } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// Seeded demo accounts 19 and 25 are close friends, and 19 follows 25 (no other journey signs either in).
const VIEWER = '13800000019'
const FRIEND = '13800000025'
const POPUP = 'pages/common/IntimacyPopup'

const hasPair = (page: Page, uid: string) =>
  page.evaluate((id) => ((window as any).__lumiq.store.state.relation.intimacyList as { uid: string }[]).some((e) => String(e.uid) === id), uid)

test('an unfollow of a close friend asks through the intimacy popup and ends the relation on both sides', async () => {
  const friend = await signedInPhone(browser, FRIEND)
  const viewer = await signedInPhone(browser, VIEWER)
  const { page } = viewer
  const friendId = friend.login.uid
  await page.waitForFunction((id) => ((window as any).__lumiq.store.state.relation.intimacyList as { uid: string }[]).some((e) => e.uid === id), friendId, { timeout: 10000 })
  assert.equal(await hasPair(friend.page, viewer.login.uid), true)
  const record = (await apiCall('user-intimacy', 'GetUserIntimacy', [{ uid: viewer.login.uid, target_uid: friendId }], viewer.login.token)).intimacy

  await openCardBySearch(page, await ownShowId(friend.page))
  await repeatWindowClear(page)
  await chooseMore(page, '取消关注')
  await waitForRoute(page, POPUP)
  const popup = page.locator(`[data-route="${POPUP}"]`)
  await popup.locator('[data-test="intimacy-points"]', { hasText: `${record.total_intimacy}亲密度` }).waitFor()
  assert.match((await popup.locator('[data-test="intimacy-days"]').textContent()) ?? '', /^已建立[1-9]\d*天$/)

  await popup.getByText('确认', { exact: true }).click()
  await waitForRoute(page, CARD)
  // the popup closes first; the store lets the pair go once the server has answered
  await pollUntil(async () => !(await hasPair(page, friendId)), 'the pair gone from the viewer')
  // the card's unfollow ends the relation on the server, which tells the friend's phone
  await friend.page.waitForFunction(
    (id) => !((window as any).__lumiq.store.state.relation.intimacyList as { uid: string }[]).some((e) => e.uid === id),
    viewer.login.uid,
    { timeout: 10000 },
  )
  const after = await apiCall('user-intimacy', 'GetUserIntimacy', [{ uid: friendId, target_uid: viewer.login.uid }], friend.login.token)
  // no relation any more: the record is refused
  assert.notEqual(after.code, 0)
  await card(page).locator('.card__btn--follow').waitFor()

  await viewer.close()
  await friend.close()
})
