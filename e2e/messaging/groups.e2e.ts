// Groups: the owner creates a group of three from the 消息 tab, renames it and posts a notice;
// a member leaves it, after which the member's conversation is disabled and the owner sees
// two members. The chat screen sets the current group when it opens a group conversation;
// until its menu is reachable here, the journey does the same through the store and opens
// the group info route.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, newPhone, ownServer, routeOf, waitForRoute } from '../helpers'
import { dispatch, openTalkTab, storeState } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// The owner and the members are seeded accounts (the owner's friends), which other journeys may
// sign in as: one account signed in twice at once loses its first IM session. This journey runs
// on a server of its own.
ownServer()
const demoNumber = (accountId: string) => Number(/^u_demo_(\d+)$/.exec(accountId)?.[1])
const mobileOf = (accountId: string) => `1380000${String(demoNumber(accountId)).padStart(4, '0')}`

/** What the group chat does on opening, then its menu: the group info screen. */
async function openGroupInfo(page: Page, groupID: string): Promise<void> {
  await page.evaluate((id) => (window as any).__lumiq.store.commit('zim/setZimCurrentGroupID', id), groupID)
  await dispatch(page, 'zim/queryGroupInfo', groupID)
  await dispatch(page, 'zim/queryGroupMemberList', { groupID, nextFlag: 0 })
  await dispatch(page, 'zim/queryGroupMemberCount', groupID)
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/chatmain/group/index'))
  await waitForRoute(page, 'pages/chatmain/group/index')
}

test('create a group of three, rename it, post a notice, and a member leaves', async () => {
  const owner = await newPhone(browser)
  const me = await openTalkTab(owner.page, '13800000001')
  const friends: { uid: string; nickname: string }[] = await apiCall('user-relationship', 'GetUserFriendList', [me.uid], me.token)
  const [b, c] = friends.filter((f) => demoNumber(f.uid))
  assert.ok(b && c, 'two seeded friends')

  // 群聊 → the add icon → the picker in creation mode
  await owner.page.locator('.tab-plus__tab', { hasText: '群聊' }).click()
  await owner.page.locator('.talk-tab__add').click()
  await waitForRoute(owner.page, 'pages/chatmain/group/selectMember')
  assert.equal(await owner.page.locator('.pick-member__title').innerText(), '选择联系人')
  for (const f of [b, c]) await owner.page.locator('.member-list__row', { hasText: f.nickname }).locator('.member-list__check').click()
  const confirm = owner.page.locator('.pick-member__confirm')
  assert.equal((await confirm.innerText()).trim(), '邀请(2)')
  await confirm.click()
  await waitForRoute(owner.page, 'pages/chatmain/chat/chat', 15000)
  const query = new URLSearchParams(owner.page.url().split('?')[1])
  assert.equal(query.get('type'), '2')
  const groupID = query.get('id')!
  assert.ok(groupID)

  await openGroupInfo(owner.page, groupID)
  const title = owner.page.locator('.group-info__title')
  await owner.page.waitForFunction(() => document.querySelector('.group-info__title')?.textContent === '聊天信息(3)')
  assert.equal(await owner.page.locator('.group-info__value').innerText(), '未命名')
  assert.equal(await owner.page.locator('.group-info__manage').count(), 1)

  // rename: the row follows the IM service's name event
  await owner.page.locator('.group-info__edit').click()
  await owner.page.locator('.group-info__input').fill('周末约饭')
  await owner.page.locator('.group-info__input').press('Enter')
  await owner.page.locator('.group-info__value', { hasText: '周末约饭' }).waitFor({ timeout: 10000 })

  // the owner posts the notice
  await owner.page.locator('.group-info__notice-row').click()
  await waitForRoute(owner.page, 'pages/chatmain/group/editAnnouncement')
  await owner.page.locator('.notice-edit__text').fill('周六晚上七点见')
  await owner.page.locator('.notice-edit__done').click()
  await waitForRoute(owner.page, 'pages/chatmain/group/index')
  await owner.page.locator('.group-info__notice-text', { hasText: '周六晚上七点见' }).waitFor({ timeout: 10000 })
  await dispatch(owner.page, 'zim/sendMessage', { convID: groupID, convType: 2, messageType: 1, message: '大家好' })

  // the member sees the group in 消息, reads the notice and leaves
  const member = await newPhone(browser)
  await openTalkTab(member.page, mobileOf(b.uid))
  const row = member.page.locator(`.talk-tab__row[data-conv="${groupID}"]`)
  await row.waitFor({ timeout: 15000 })
  assert.match(await row.innerText(), /周末约饭/)
  await openGroupInfo(member.page, groupID)
  await member.page.locator('.group-info__notice-text', { hasText: '周六晚上七点见' }).waitFor({ timeout: 10000 })
  assert.equal(await member.page.locator('.group-info__manage').count(), 0)
  assert.equal(await member.page.locator('.group-info__remove').count(), 0)
  await member.page.locator('.group-info__leave').click()
  assert.equal(await member.page.locator('.leave-sheet__title').innerText(), '即将退出群聊“周末约饭”')
  await member.page.locator('.leave-sheet__leave').click()
  await member.page.getByText('退出群聊', { exact: true }).waitFor({ timeout: 10000 })
  await member.page.waitForFunction(() => location.hash.includes('pages/tabIndex/tabIndex'), null, { timeout: 10000 })
  await member.page.waitForFunction(
    (id) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.zim.convs.some((c: any) => c.conversationID === id && c.isDisabled),
    groupID,
    { timeout: 10000 },
  )
  const convs = (await storeState(member.page, 'zim.convs')) as { conversationID: string; isDisabled: boolean }[]
  assert.equal(convs.find((x) => x.conversationID === groupID)?.isDisabled, true)

  // the owner's info screen follows: two members
  assert.equal(routeOf(owner.page), 'pages/chatmain/group/index')
  await owner.page.waitForFunction(() => document.querySelector('.group-info__title')?.textContent === '聊天信息(2)', null, { timeout: 10000 })
  assert.equal(await title.innerText(), '聊天信息(2)')
})
