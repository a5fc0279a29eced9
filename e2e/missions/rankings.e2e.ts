// Rankings: the goddess, wealth and popularity boards of today, the week and the month show the seeded
// scores as the server ranks them, the own standing sits in the bar, and the help icon opens the
// reward explanation. The page is reached from the home feed's ranking icon.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, screenAtRest, type SignedIn, waitForRoute } from '../helpers'
import { layer } from '../profile/steps'
import { newUserOnTabFrame } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const RANK = 'pages/rank/rank'
const DETAIL = 'pages/rank/rankDetail'
const BOARDS = [
  { method: 'getUserPopularityRanking', name: 'Popular', first: '.active-item[data-rank="1"]' },
  { method: 'getUserGoddessRanking', name: 'Goddess', first: '.active-item[data-rank="1"]' },
  { method: 'getUserConsumeRanking', name: 'Consume', first: '.gold-top[data-place="1"]' },
]
const LISTS = ['today', 'weeks', 'months']

/** Checks the board in view against the server's: its first place's name and score, or the empty state. */
async function showsBoard(page: Page, me: SignedIn, ranking: number, period: number): Promise<void> {
  const b = BOARDS[ranking]
  const reply = await apiCall('user-rankings', b.method, [me.uid], me.token)
  const rows = reply[`${LISTS[period]}${b.name}List`] as { nickname: string; score: number }[]
  const pane = layer(page, RANK).locator(`[data-ranking="${ranking}"] [data-period="${period}"]`)
  if (!rows.length) {
    await pane.getByText('C位目前还空着，要不要来试试？').waitFor()
    return
  }
  const first = pane.locator(b.first)
  await first.waitFor()
  const text = (await first.textContent()) ?? ''
  assert.ok(text.includes(rows[0].nickname), `${b.name} ${LISTS[period]}: ${text} lacks ${rows[0].nickname}`)
  // a tile for every listed user after the first
  const tiles = ranking === 2 ? pane.locator('.gold-top .gold-top__bg, .gold-row') : pane.locator('.active-item')
  assert.equal(await tiles.count(), rows.length)
}

async function tapPeriod(page: Page, period: number): Promise<void> {
  const tab = layer(page, RANK).locator(`.swiper-tabs__tab[data-period="${period}"]`)
  await tab.click()
  await layer(page, RANK).locator(`.swiper-tabs__tab--on[data-period="${period}"]`).waitFor()
  // the board slides to the period
  await screenAtRest(page, RANK)
}

test('the rankings list the seeded scores by period, show the own standing and open the reward explanation', async () => {
  const { page, me, close } = await newUserOnTabFrame(browser)
  // the new user sends nothing, so the bar shows no place and a zero score
  await layer(page, 'pages/tabIndex/tabIndex').locator('.home__icon[data-control="排行版"]').click()
  await waitForRoute(page, RANK)
  const rank = layer(page, RANK)
  await rank.locator('[data-ranking="1"] [data-period="0"]').waitFor()
  assert.equal((await rank.locator('.tab-plus__tab--on').textContent())?.trim(), '女神榜')

  for (const period of [0, 1, 2]) {
    if (period) await tapPeriod(page, period)
    await showsBoard(page, me, 1, period)
  }
  await rank.locator('.tab-plus__tab', { hasText: '财富榜' }).click()
  await rank.locator('[data-ranking="2"] [data-period="0"]').waitFor()
  for (const period of [0, 1, 2]) {
    await tapPeriod(page, period)
    await showsBoard(page, me, 2, period)
  }
  await rank.locator('.tab-plus__tab', { hasText: '人气榜' }).click()
  await tapPeriod(page, 2)
  await showsBoard(page, me, 0, 2)
  assert.equal((await rank.locator('[data-own-rank] .rank__own-place').textContent())?.trim(), '-')
  assert.equal((await rank.locator('[data-own-rank] .rank__own-score').textContent())?.trim(), '0')
  // the goddess ranking kept the period chosen there
  await rank.locator('.tab-plus__tab', { hasText: '女神榜' }).click()
  await rank.locator('.tab-plus__tab--on', { hasText: '女神榜' }).waitFor()
  await screenAtRest(page, RANK)
  assert.equal((await rank.locator('.swiper-tabs__tab--on').textContent())?.trim(), '月榜')

  await rank.locator('[data-rank-help]').click()
  await waitForRoute(page, DETAIL)
  const detail = layer(page, DETAIL)
  await detail.locator('[data-group="2"] [data-period="2"]').waitFor()
  const wealth = detail.locator('[data-group="2"]')
  assert.equal((await wealth.locator('.rank-detail__name').textContent())?.trim(), '财富榜')
  assert.deepEqual(
    (await wealth.locator('[data-period="0"] .rank-detail__label').allTextContents()).map((t) => t.trim()),
    ['第1名额外奖励：', '第2~3名额外奖励：', '第4~20名奖励：'],
  )
  assert.equal(await detail.locator('.rank-detail__period-title', { hasText: '月榜' }).count(), 5)
  await close()
})
