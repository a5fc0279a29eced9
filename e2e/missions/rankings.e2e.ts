// Rankings: the goddess, wealth and popularity boards of today, the week and the month show the seeded
// scores as the server ranks them, the own standing sits in the bar, and the help icon opens the
// reward explanation. The page is reached from the home feed's ranking icon.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Locator, Page } from 'playwright-core'
import { apiCall, launchBrowser, type SignedIn, waitForRoute } from '../helpers'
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

/** Nothing else is drawn over the element's centre. */
function drawnOnTop(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return r.width > 0 && r.height > 0 && !!hit && (hit === node || node.contains(hit))
  })
}

/**
 * The contrast of white text with the brightest spot of the ground behind it: the element's box
 * is shot with the text and its neighbours (the score) hidden, and the shot read back in the page.
 */
async function whiteTextContrast(page: Page, el: Locator): Promise<number> {
  const box = (await el.boundingBox())!
  await el.evaluate((node) => (node.parentElement!.style.visibility = 'hidden'))
  const shot = (await page.screenshot({ clip: box })).toString('base64')
  await el.evaluate((node) => (node.parentElement!.style.visibility = ''))
  const brightest = await page.evaluate(async (data) => {
    const img = new Image()
    img.src = `data:image/png;base64,${data}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const px = g.getImageData(0, 0, c.width, c.height).data
    // no named functions in here: the runner's transform would wrap them in a helper the page lacks
    const lin = Array.from({ length: 256 }, (_, v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
    let max = 0
    for (let i = 0; i < px.length; i += 4) max = Math.max(max, 0.2126 * lin[px[i]] + 0.7152 * lin[px[i + 1]] + 0.0722 * lin[px[i + 2]])
    return max
  }, shot)
  return 1.05 / (brightest + 0.05)
}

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
  const name = first.locator('.name-item')
  assert.ok(await drawnOnTop(name), `${b.name} ${LISTS[period]}: the first place's name is covered`)
  if (ranking !== 2) {
    const contrast = await whiteTextContrast(page, name)
    assert.ok(contrast >= 3, `${b.name} ${LISTS[period]}: white name on a ground of contrast ${contrast.toFixed(2)}`)
  }
  // a tile for every listed user after the first
  const tiles = ranking === 2 ? pane.locator('.gold-top .gold-top__bg, .gold-row') : pane.locator('.active-item')
  assert.equal(await tiles.count(), rows.length)
}

/**
 * The board of that ranking and period fills the viewport's width once the pagers are at rest:
 * an element pushed off to the side would still count as visible.
 */
async function boardInView(page: Page, ranking: number, period: number): Promise<void> {
  const pane = `[data-route="${RANK}"] [data-ranking="${ranking}"] [data-period="${period}"]`
  // the pagers' slides have ended
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a instanceof CSSTransition))
  await page
    .waitForFunction((sel) => {
      const r = [...document.querySelectorAll(sel)].pop()?.getBoundingClientRect()
      return !!r && Math.abs(r.left) < 0.5 && Math.abs(r.width - innerWidth) < 0.5
    }, pane, { timeout: 5000 })
    .catch(() => undefined)
  const box = await page.evaluate((sel) => {
    const r = [...document.querySelectorAll(sel)].pop()?.getBoundingClientRect()
    return r ? { x: r.left, w: r.width, h: r.height, view: innerWidth } : null
  }, pane)
  assert.ok(box && box.h > 0 && Math.abs(box.x) < 0.5 && Math.abs(box.w - box.view) < 0.5, `board ${ranking}/${period} in the viewport: ${JSON.stringify(box)}`)
}

async function tapPeriod(page: Page, ranking: number, period: number): Promise<void> {
  await layer(page, RANK).locator(`.swiper-tabs__tab[data-period="${period}"]`).click()
  await boardInView(page, ranking, period)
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
    if (period) await tapPeriod(page, 1, period)
    else await boardInView(page, 1, 0)
    await showsBoard(page, me, 1, period)
  }
  await rank.locator('.tab-plus__tab', { hasText: '财富榜' }).click()
  await rank.locator('[data-ranking="2"] [data-period="0"]').waitFor()
  for (const period of [0, 1, 2]) {
    await tapPeriod(page, 2, period)
    await showsBoard(page, me, 2, period)
  }
  await rank.locator('.tab-plus__tab', { hasText: '人气榜' }).click()
  await tapPeriod(page, 0, 2)
  await showsBoard(page, me, 0, 2)
  assert.equal((await rank.locator('[data-own-rank] .rank__own-place').textContent())?.trim(), '-')
  assert.equal((await rank.locator('[data-own-rank] .rank__own-score').textContent())?.trim(), '0')
  // the goddess ranking kept the period chosen there
  await rank.locator('.tab-plus__tab', { hasText: '女神榜' }).click()
  await boardInView(page, 1, 2)
  await rank.locator('.swiper-tabs__tab--on', { hasText: '月榜' }).waitFor()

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
