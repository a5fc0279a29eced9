// A locked (guardian-only) moment in the home feed's "活跃" page: the list carries only blurred
// renditions and masked text; the unlock spends one count and the card shows the real pictures.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, newPhone, signInBySms } from '../helpers'
import { dismissBanners, dismissTeenPrompt } from '../signin/steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// Seeded demo account 11 holds two unlock counts (9001) and no membership.
const HOLDER = '13800000011'
const page1 = '.home__page[data-page="1"]'

interface FeedFile {
  file_id: number
  url: string
  flash?: boolean
}
interface FeedMoment {
  moment_id: number
  uid: string
  content: string
  fuzzy: boolean
  visibility: number
  type: number
  file_url_list: FeedFile[]
}

const unlockCounts = async (uid: string, token: string): Promise<number> => {
  const r = await apiCall('user-vip', 'GetUserVip', [uid], token)
  assert.equal(r.code, 0, JSON.stringify(r))
  return (r.user_permission as { id: number; num: number }[]).find((p) => p.id === 9001)?.num ?? 0
}

test('a locked moment carries no real media until it is unlocked with a count', async () => {
  const { context, page } = await newPhone(browser)
  try {
    const lists: FeedMoment[][] = []
    page.on('response', async (r) => {
      if (r.url().endsWith('/co/user-moment/GetRecommendMoments')) lists.push(((await r.json()) as { moments: FeedMoment[] }).moments)
    })
    const me = await signInBySms(page, HOLDER)
    assert.equal(await unlockCounts(me.uid, me.token), 2)
    await dismissTeenPrompt(page)
    await dismissBanners(page)
    // the gate reads the own counts: wait until the phone holds them
    await page.waitForFunction(() => ((window as any).__lumiq?.store?.state?.userInfo?.vipDatas?.permissions ?? []).some((p: { id: number }) => p.id === 9001), undefined, { timeout: 20000 })

    await page.locator('.home__tabrow').getByText('活跃', { exact: true }).click()
    await page.locator(`${page1} .mc`).first().waitFor({ timeout: 15000 })
    const first = lists[0]
    assert.ok(first?.length, 'the first page of moments came in')
    const locked = first.find((m) => m.fuzzy && m.visibility === 3 && m.type === 1 && m.file_url_list.some((f) => !f.flash) && m.uid !== me.uid)
    assert.ok(locked, 'a locked moment with pictures is on the first page')
    // nothing in the reply leads to the real pictures or the text
    for (const f of locked.file_url_list) assert.match(f.url, /\/cdn\/blurred\//)
    assert.match(locked.content, /^\**$/)

    const at = first.indexOf(locked)
    const card = page.locator(`${page1} .mc[data-moment-index="${at}"]`)
    await card.scrollIntoViewIfNeeded()
    await card.locator('.mc__locked--blur').waitFor()
    const shown = await card.locator('.blur-img__pic').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src') ?? ''))
    assert.ok(shown.length > 0 && shown.every((src) => src.includes('/cdn/blurred/')), shown.join(','))

    const unlocked = page.waitForResponse((r) => r.url().endsWith('/co/user-vip/UnlockMoment'))
    await card.locator('.mc__lock').click()
    const reply = (await (await unlocked).json()) as FeedMoment & { code: number }
    assert.equal(reply.code, 0, JSON.stringify(reply))
    assert.equal(reply.fuzzy, false)
    // a flash photo stays a blurred rendition until it is looked at; the other pictures are real
    const flash = new Set(locked.file_url_list.filter((f) => f.flash).map((f) => f.file_id))
    for (const f of reply.file_url_list) assert.match(f.url, flash.has(f.file_id) ? /\/cdn\/blurred\// : /\/cdn\/moment\//)
    const real = reply.file_url_list.filter((f) => !flash.has(f.file_id)).map((f) => f.url)

    // the card swaps in the real pictures and text, and drops the blur and the lock
    await card.locator('.mc__lock').waitFor({ state: 'detached' })
    assert.equal(await card.locator('.mc__locked--blur').count(), 0)
    await page.waitForFunction(
      ([sel, urls]) => {
        const imgs = [...document.querySelectorAll(`${sel} .blur-img__pic`)] as HTMLImageElement[]
        const drawn = imgs.filter((i) => urls.includes(decodeURI(i.src)))
        return drawn.length === urls.length && drawn.every((i) => i.complete && i.naturalWidth > 0)
      },
      [`${page1} .mc[data-moment-index="${at}"]`, real] as const,
      { timeout: 10000 },
    )
    assert.equal(await card.locator('.mc__content').textContent(), reply.content)
    assert.notEqual(reply.content, locked.content)

    // one count spent, on the server and on the phone
    assert.equal(await unlockCounts(me.uid, me.token), 1)
    await page.waitForFunction(
      () => ((window as any).__lumiq.store.state.userInfo.vipDatas.permissions as { id: number; num: number }[]).some((p) => p.id === 9001 && p.num === 1),
      undefined,
      { timeout: 15000 },
    )
    // the next list carries the moment unlocked for this viewer
    const again = await apiCall('user-moment', 'GetRecommendMoments', [{ uid: me.uid, page: 1 }], me.token)
    const later = (again.moments as FeedMoment[]).find((m) => m.moment_id === locked.moment_id)
    assert.equal(later?.fuzzy, false)
    assert.deepEqual(later?.file_url_list.map((f) => f.url), reply.file_url_list.map((f) => f.url))
  } finally {
    await context.close()
  }
})
