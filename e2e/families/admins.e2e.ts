// The patriarch of a seeded family appoints an admin on the admin screens, sets the admin tag and
// puts a member into a star slot; the server refuses a ninth admin however it is asked.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, waitForRoute } from '../helpers'
import { screenSettled } from '../safety/steps'
import { at, DETAIL, familyPhone, HOME, openFamilyCard, waitForHome } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
// The optional call covers a launch that failed: browser is then still unset, and the hook ends
// quietly instead of adding an error of its own.
after(async () => browser?.close())

// Seeded demo account 5 is the patriarch of family 1 (two admins, ten members); no other journey signs it in.
const PATRIARCH_MOBILE = '13800000005'
const FAMILY_ID = 1

/** The ten star slots of the member screen in two rows of five, apart and on the screen. */
async function slotsLaidOut(page: Page): Promise<void> {
  const slots = '[data-route="pages/family/members"] .family-members__slot'
  await screenSettled(page, 'pages/family/members')
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, slots)
  // the slots take their places once the box is measured
  await page
    .waitForFunction((sel) => {
      // Slots stacked at one place share a corner, so the set has size 1; ten different rounded
      // corners end the wait. A timeout is swallowed, which leaves the failing to the assertions
      // below, whose messages carry the measured boxes.
      const boxes = [...document.querySelectorAll(sel)].map((el) => el.getBoundingClientRect())
      return new Set(boxes.map((r) => `${Math.round(r.left)},${Math.round(r.top)}`)).size === 10
    }, slots, { timeout: 5000 })
    .catch(() => undefined)
  // Copied into plain numbers inside the page, since DOM elements cannot be returned from
  // evaluate. Rounding keeps a row on one value: tops of 120.2 and 120.4 both become 120 for the
  // row check.
  const boxes = await page.evaluate((sel) => [...document.querySelectorAll(sel)].map((el) => {
    const r = el.getBoundingClientRect()
    return { x: Math.round(r.left), y: Math.round(r.top), w: Math.round(r.width), h: Math.round(r.height) }
  }), slots)
  const view = page.viewportSize()!
  assert.equal(new Set(boxes.map((b) => `${b.x},${b.y}`)).size, 10, `ten slots apart: ${JSON.stringify(boxes)}`)
  // Edges may touch the viewport but not cross it: in a view 375 wide, a slot at x 315 with width
  // 60 ends at 375 and passes, while one at 316 fails.
  assert.ok(boxes.every((b) => b.w > 0 && b.h > 0 && b.x >= 0 && b.y >= 0 && b.x + b.w <= view.width && b.y + b.h <= view.height), `every slot inside the viewport: ${JSON.stringify(boxes)}`)
  assert.equal(new Set(boxes.map((b) => b.y)).size, 2, `two rows: ${JSON.stringify(boxes)}`)
}

// The steps build on each other and on the seeded counts. Nothing here takes back the
// appointments, the tag or the star slot, so a repeat needs the seed data restored: the first wait
// on the admin screen expects 2 of 8.
test('appointing an admin, the admin tag and a star slot; a ninth admin is refused', async () => {
  const { page, login, close } = await familyPhone(browser, PATRIARCH_MOBILE)
  const popup = page.locator('[data-route="pages/common/popupView"]')
  await openFamilyCard(page)
  await waitForHome(page)
  // The captured id is text, hence the String on the other side. A hash without familyId yields
  // undefined and fails here, before any step changes the family.
  assert.equal(new URL(page.url()).hash.match(/familyId=(\d+)/)?.[1], String(FAMILY_ID))
  // the member screen's first opening, from the home's star row
  await at(page, HOME).locator('.family-home__arrow').click()
  await waitForRoute(page, 'pages/family/members')
  await at(page, 'pages/family/members').locator('[data-test="star-slot"]').first().waitFor({ state: 'attached' })
  await slotsLaidOut(page)
  await page.keyboard.press('Escape')
  await waitForHome(page)
  await at(page, HOME).locator('.family-home__button', { hasText: '管理家族' }).click()
  await waitForRoute(page, DETAIL)
  await at(page, DETAIL).locator('.family-detail__box-head', { hasText: '家族管理员' }).click()
  await waitForRoute(page, 'pages/family/admin')
  const admin = at(page, 'pages/family/admin')
  await admin.locator('[data-test="admin-tag"]', { hasText: '（2/8）' }).waitFor()

  await admin.getByText('+ 添加管理员').click()
  await waitForRoute(page, 'pages/family/set/setAdmin')
  const row = at(page, 'pages/family/set/setAdmin').locator('.member-list__row').first()
  await row.waitFor()
  // Taken before the tap, while the person still heads the list of members who are not admins; the
  // first entry of the first group stands for the first row. The name later identifies the new row
  // on the admin screen.
  const chosen: string = await page.evaluate(() => (window as any).__lumiq.store.state.family.membersNoAdminSortList[0].list[0].nickname)
  await row.click()
  await popup.getByText('确认', { exact: true }).click()
  await waitForRoute(page, 'pages/family/admin', 8000)
  await admin.locator('[data-test="admin-tag"]', { hasText: '（3/8）' }).waitFor()
  await admin.locator('[data-test="admin-row"]', { hasText: chosen }).waitFor()

  await admin.locator('[data-test="admin-tag-edit"]').click()
  const input = admin.locator('.family-admin__input')
  await input.fill('长老')
  await input.press('Enter')
  await admin.locator('[data-test="admin-tag"]', { hasText: '长老（3/8）' }).waitFor()
  const info = await apiCall('family', 'getFamilyInfo', [{ family_id: FAMILY_ID }])
  assert.equal(info.data.familyInfo.admin_tag, '长老')
  assert.ok(info.data.adminInfos.every((a: { tag: string }) => a.tag === '长老'))

  // a member into a star slot, from the member screen in edit mode
  const starsBefore = (await apiCall('family', 'getStarMembers', [{ family_id: FAMILY_ID }])).data
  const starIds = new Set(starsBefore.star_members.map((m: { uid: string }) => m.uid))
  const members = (await apiCall('family', 'getFamilyMembers', [{ family_id: FAMILY_ID }])).data
  // The groups are flattened and the first member not yet starred is taken, so the tap further
  // down adds someone new.
  const candidate = members.membersInfo.flatMap((g: { list: { uid: string; nickname: string }[] }) => g.list).find((m: { uid: string }) => !starIds.has(m.uid))
  assert.ok(candidate, 'an ordinary member outside the star slots')
  await page.keyboard.press('Escape')
  await waitForRoute(page, DETAIL)
  await at(page, DETAIL).locator('[data-test="members-arrow"]').click()
  await waitForRoute(page, 'pages/family/members')
  const screen = at(page, 'pages/family/members')
  await slotsLaidOut(page)
  await screen.locator('[data-test="star-edit"]', { hasText: '设置' }).click()
  await screen.locator('.member-list__row', { hasText: candidate.nickname }).first().click()
  // The slot showing the name is the sign that the change went through; asking the server earlier
  // could still return the old list.
  await screen.locator('[data-test="star-slot"]', { hasText: candidate.nickname }).waitFor({ timeout: 10000 })
  const starsAfter = (await apiCall('family', 'getStarMembers', [{ family_id: FAMILY_ID }])).data.star_members.map((m: { uid: string }) => m.uid)
  // The comparison is ordered: with a and b starred before and c chosen, the server must answer a,
  // b, c, so the newcomer goes last and nobody is moved or dropped.
  assert.deepEqual(starsAfter, [...starsBefore.star_members.map((m: { uid: string }) => m.uid), candidate.uid])

  // five more admins fill the eight; the ninth is refused by the server
  const plain = (await apiCall('family', 'getFamilyMembers', [{ family_id: FAMILY_ID }])).data.membersInfo.flatMap((g: { list: { uid: string }[] }) => g.list)
  const appoint = (uid: string) => apiCall('family', 'handleFamilyAdmin', [{ uid: login.uid, target_uid: uid, family_id: FAMILY_ID, action: 1 }], login.token)
  // One call at a time, each having to succeed: three admins plus five makes eight.
  for (const m of plain.slice(0, 5)) assert.equal((await appoint(m.uid)).code, 0)
  // Index 5 lies just outside the slice above, so this person is not yet an admin and the refusal
  // comes from the limit alone.
  const ninth = await appoint(plain[5].uid)
  assert.equal(ninth.code, 600)
  assert.equal(ninth.message, '管理员人数已到达上限')
  await close()
})
