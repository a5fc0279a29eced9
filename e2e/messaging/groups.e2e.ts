// Groups: the owner creates a group of three from the 消息 tab, renames it and posts a notice;
// a member, signed in before the invitation, sees the group arrive, opens it from its row and
// the info screen from the chat's menu, and leaves with its history cleared: the member lands
// on the 消息 tab, the conversation is disabled, and the owner sees two members.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, newPhone, ownServer, routeOf, waitForRoute } from '../helpers'
import { chatScreen, dispatch, openTalkTab, storeState } from './steps'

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

const INFO = 'pages/chatmain/group/index'
const info = (page: Page) => page.locator(`[data-route="${INFO}"]`)
const words = (page: Page, text: string) => page.locator('[data-route="pages/common/wordPopup"]', { hasText: text }).waitFor({ timeout: 10000 })

/** The open group chat's menu: the group info screen. */
async function openGroupInfo(page: Page): Promise<void> {
  await chatScreen(page).getByRole('button', { name: '更多', exact: true }).click()
  await waitForRoute(page, INFO)
}

test('create a group of three, rename it, post a notice, and a member leaves', async () => {
  const owner = await newPhone(browser)
  const me = await openTalkTab(owner.page, '13800000001')
  const friends: { uid: string; nickname: string }[] = await apiCall('user-relationship', 'GetUserFriendList', [me.uid], me.token)
  const [b, c] = friends.filter((f) => demoNumber(f.uid))
  assert.ok(b && c, 'two seeded friends')
  // the member is in the app while the group is made: it comes to them by the service's events
  const member = await newPhone(browser)
  await openTalkTab(member.page, mobileOf(b.uid))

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

  await openGroupInfo(owner.page)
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

  // the member sees the group arrive in 消息, opens it there, then its info from the chat's menu
  const row = member.page.locator(`.talk-tab__row[data-conv="${groupID}"]`)
  await row.filter({ hasText: '大家好' }).waitFor({ timeout: 15000 })
  assert.match(await row.innerText(), /周末约饭/)
  await row.click()
  await waitForRoute(member.page, 'pages/chatmain/chat/chat')
  await openGroupInfo(member.page)
  const theirs = info(member.page)
  await member.page.waitForFunction(() => document.querySelector('[data-route="pages/chatmain/group/index"] .group-info__title')?.textContent === '聊天信息(3)', null, { timeout: 10000 })
  await theirs.locator('.group-info__tile[data-uid]').nth(2).waitFor()
  assert.deepEqual((await theirs.locator('.group-info__tile[data-uid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-uid')))).sort(), [me.uid, b.uid, c.uid].sort())
  assert.equal((await theirs.locator('.group-info__value').innerText()).trim(), '周末约饭')
  await theirs.locator('.group-info__notice-text', { hasText: '周六晚上七点见' }).waitFor({ timeout: 10000 })
  assert.equal(await theirs.locator('.group-info__manage').count(), 0)
  assert.equal(await theirs.locator('.group-info__remove').count(), 0)

  // leaving with "清空聊天记录" ticked, as the sheet opens: back past the chat to 消息, and both words show
  await theirs.locator('.group-info__leave').click()
  assert.equal(await theirs.locator('.leave-sheet__title').innerText(), '即将退出群聊“周末约饭”')
  await theirs.locator('.leave-sheet__leave').click()
  await words(member.page, '清理成功')
  await words(member.page, '退出群聊')
  await waitForRoute(member.page, 'pages/tabIndex/tabIndex')
  assert.deepEqual(
    await member.page.locator('.lq-layer').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
    ['pages/tabIndex/tabIndex'],
    'no chat left on the stack',
  )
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
