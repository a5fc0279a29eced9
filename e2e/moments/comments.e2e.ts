// Likes and comments: another user likes and comments on a moment; the author's moment-message
// dot lights, the messages screen lists both and clears the dot; the author replies on the
// detail screen and deletes the other's comment through the long-press bubble, which takes the
// reply under it along; the author's own comment on the moment stays.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, newPhone, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { inFront, openMomentOf, openMyMoments, route } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// Seeded demo account 35 holds VIP 3, whose stranger-comment privilege lets the gate pass.
const VIP_MOBILE = '13800000035'

const messageRed = (page: Page) => page.evaluate(() => (window as any).__lumiq.store.state.zim.messageRed)

test('a like and a comment reach the author, who reads them, replies and deletes the comment', async () => {
  const author = await newPhone(browser)
  const me = await signInBySms(author.page, uniqueMobile())
  const published = await apiCall('user-moment', 'PublishMoment', [{ uid: me.uid, content: '今天的晚霞', type: 0, visibility: 0, path: '' }], me.token)
  assert.equal(published.code, 0, JSON.stringify(published))
  const moment = published.moment
  await openMyMoments(author.page)
  await route(author.page, 'pages/myPYQ/myPYQ').getByText('今天的晚霞').waitFor()
  assert.equal(await messageRed(author.page), false)

  const other = await newPhone(browser)
  await signInBySms(other.page, VIP_MOBILE)
  await other.page.waitForFunction(() => ((window as any).__lumiq?.store.state.userInfo.vipDatas?.permissions ?? []).length > 0, null, { timeout: 20000, polling: 100 })
  await openMomentOf(other.page, moment, { nickname: '作者' })
  const theirDetail = route(other.page, 'pages/myPYQ/myPYQCommont')
  await theirDetail.getByText('今天的晚霞').waitFor()
  await theirDetail.locator('.pyq__like').click()
  await theirDetail.locator('.pyq__like-count').filter({ hasText: '1' }).waitFor()
  await theirDetail.locator('textarea').fill('<b>好看</b>')
  await theirDetail.locator('.pyq-detail__send').click()
  const theirComment = theirDetail.locator('.pyq-detail__comment').first()
  await theirComment.locator('.pyq-detail__content').filter({ hasText: '<b>好看</b>' }).waitFor()
  await other.page.waitForFunction(() => (window as any).__lumiq.store.state.basicInfo.curMoment.comments_num === 1, null, { polling: 100 })

  // the subtype 2 push lights the author's dot
  await inFront(author.page)
  await author.page.waitForFunction(() => (window as any).__lumiq.store.state.zim.messageRed === true, null, { timeout: 15000, polling: 100 })
  await route(author.page, 'pages/myPYQ/myPYQ').locator('.my-pyq__msg').click()
  await waitForRoute(author.page, 'pages/myPYQ/myPYQMessage')
  const messages = route(author.page, 'pages/myPYQ/myPYQMessage')
  await messages.locator('.pyq-msg').nth(1).waitFor()
  assert.equal(await messages.locator('.pyq-msg').count(), 2)
  // newest first: the comment, shown as text, then the like
  assert.equal(await messages.locator('.pyq-msg').first().locator('.pyq-msg__comment-text').textContent(), '<b>好看</b>')
  assert.equal(await messages.locator('.pyq-msg').nth(1).locator('.pyq-msg__like').count(), 1)
  assert.equal(await messageRed(author.page), false)

  await messages.locator('.pyq-msg').first().locator('.pyq-msg__main').click()
  await waitForRoute(author.page, 'pages/myPYQ/myPYQCommont')
  const detail = route(author.page, 'pages/myPYQ/myPYQCommont')
  const first = detail.locator('.pyq-detail__comment').first()
  await first.locator('.pyq-detail__content').filter({ hasText: '<b>好看</b>' }).waitFor()
  assert.equal(await detail.locator('.pyq-detail__content b').count(), 0)

  // a reply: tap the comment, write, send
  await first.locator('.pyq-detail__text').click()
  await detail.locator('textarea').fill('谢谢')
  await author.page.keyboard.press('Enter')
  const reply = detail.locator('.pyq-detail__comment').nth(1)
  await reply.locator('.pyq-detail__reply-name').waitFor()
  assert.equal(await reply.locator('.pyq-detail__content').textContent(), '谢谢')
  await author.page.waitForFunction(() => (window as any).__lumiq.store.state.basicInfo.curMoment.comments_num === 2, null, { polling: 100 })
  // and a comment of the author's own on the moment, after the input lost the reply target
  await detail.locator('.pyq-detail__heading').click()
  await detail.locator('textarea').fill('欢迎常来')
  await detail.locator('.pyq-detail__send').click()
  await detail.locator('.pyq-detail__comment').nth(2).locator('.pyq-detail__content').filter({ hasText: '欢迎常来' }).waitFor()
  assert.equal(await detail.locator('.pyq-detail__comment').nth(2).locator('.pyq-detail__reply-name').count(), 0)
  await author.page.waitForFunction(() => (window as any).__lumiq.store.state.basicInfo.curMoment.comments_num === 3, null, { polling: 100 })

  // hold the other's comment until the bubble opens, then delete it
  const box = (await first.locator('.pyq-detail__time').boundingBox())!
  await author.page.mouse.move(box.x + 5, box.y + 5)
  await author.page.mouse.down()
  const bubble = detail.locator('.little-pop__button')
  await bubble.nth(1).waitFor()
  await author.page.mouse.up()
  assert.equal(await bubble.count(), 2)
  await bubble.nth(1).click()
  // the reply went with the comment it answered: no row is left with a name and no words
  await detail.locator('.pyq-detail__comment').nth(1).waitFor({ state: 'detached' })
  assert.deepEqual(await detail.locator('.pyq-detail__comment .pyq-detail__content').allTextContents(), ['欢迎常来'])
  assert.equal(await detail.locator('.pyq-detail__comment').count(), 1)
  await author.page.waitForFunction(() => (window as any).__lumiq.store.state.basicInfo.curMoment.comments_num === 1, null, { polling: 100 })

  const left = await apiCall('user-moment', 'GetComment', [{ uid: me.uid, moment_id: String(moment.moment_id) }], me.token)
  assert.deepEqual(
    left.comments.map((c: { uid: string; content: string }) => [c.uid === me.uid, c.content]),
    [[true, '欢迎常来']],
  )
  await other.context.close()
  await author.context.close()
})
