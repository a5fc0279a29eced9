/*
 * Checks the drawings at three levels: as exact strings, as parsed XML and as rendered pixels. The
 * first suite calls drawContent directly with a small in-memory name table, so it needs no server.
 * The second builds one seeded server, shared by its tests, and checks that the names in its
 * database lead to real emoji drawings, both through the lookup and through the HTTP route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { Resvg } from '@resvg/resvg-js'
import { buildTestServer, type TestServer } from '../test/helper'
import { drawContent, type CatalogueNames } from './draw'
import { emojiBody, emojiSvg } from './emoji'
import { FALLBACK_OBJECT, objectEmojiOf } from './objects'
import { catalogueNames } from './index'

const window = new Window()
/**
 * Broken markup shows up as a parsererror element, so the helper asserts its absence itself; each
 * call is therefore also a check that the SVG is well formed.
 */
function parse(svg: string) {
  const doc = new window.DOMParser().parseFromString(svg, 'image/svg+xml')
  expect(doc.querySelector('parsererror')).toBeNull()
  expect(doc.documentElement.tagName.toLowerCase()).toBe('svg')
  return doc
}

/** RGBA of one pixel of the picture drawn at its own size. */
function pixel(svg: string, x: number, y: number): number[] {
  const img = new Resvg(svg).render()
  // Pixels are stored row by row, four bytes each. In a frame 142 wide, (71, 75) starts at (75 *
  // 142 + 71) * 4 = 42884. Both coordinates must be whole numbers.
  const i = (y * img.width + x) * 4
  return [...img.pixels.subarray(i, i + 4)]
}

/**
 * Ids outside these tables give null, which stands for a missing catalogue entry. Gift 900 does
 * have a name, but one that leads to no object.
 */
const names: CatalogueNames = {
  gift: (id) => ({ 1: '玫瑰', 2: '棒棒糖', 900: '神秘礼物' })[id] ?? null,
  frame: (id) => ({ 1: '樱花', 3: '王冠' })[id] ?? null,
  sapling: (id) => ({ 2: '嫩芽', 5: '开花' })[id] ?? null,
  mission: (id) => ({ 8010201: '签到' })[id] ?? null,
  game: (mgId) => ({ '1739914495960793090': '台球' })[mgId] ?? null,
}

// one path of every kind the app and the seed name on the content host, two of each
const KINDS: [string, string, string][] = [
  ['gift', 'globalSrc/gift_1.png', 'globalSrc/gift_2.png'],
  ['unlit gift', 'globalSrc/gift_1_load.png', 'globalSrc/gift_2_load.png'],
  ['avatar', 'avatar/f12.png', 'avatar/m3.png'],
  ['frame', 'frame/frame_1.png', 'frame/frame_3.png'],
  ['permission', 'globalSrc/permission_1001.png', 'globalSrc/permission_1005.png'],
  ['game', 'system/gameplay/type1739914495960793090.png', 'system/gameplay/game1664525565526667266.png'],
  ['room cover', 'room/cover_1.png', 'room/cover_2.png'],
  ['room background', 'cloudstorage/voiceRoomBg0.png', 'cloudstorage/voiceRoomBg2.png'],
  ['own background', 'background/bg_1.png', 'background/bg_2_blur.png'],
  ['moment photo', 'moment/1/%E6%B5%B7%E8%BE%B9.png', 'moment/2/%E5%92%96%E5%95%A1.png'],
  ['teen feed', 'teen/1/认识二十四节气.png', 'teen/2/一起来种向日葵.png'],
  ['mission', 'mission/mission_8010201.png', 'mission/mission_9010101.png'],
  ['plant', 'sapling/sapling_2.png', 'sapling/sapling_5.png'],
  ['club', 'club/club_101_1.png', 'club/icon_101.png'],
  ['family', 'family/family_1.png', 'family/family_2.png'],
  ['activity', 'activity/banner/邀请有礼.png', 'activity/popup/新春狂欢.png'],
  ['default avatar', 'system/Defaultavatar.png', 'system/video/PromotionalPhoto2.png'],
  ['anything else', 'static/images/loginBg.png', 'whatever/else_7.png'],
]

describe('content host drawings', () => {
  // The last expectation draws the first path again, so a drawing that depended on anything but
  // path and names would fail here.
  it.each(KINDS)('a %s is a picture without any text, different for two paths', (_kind, a, b) => {
    const [one, two] = [drawContent(a, names), drawContent(b, names)]
    for (const svg of [one, two]) expect(parse(svg).querySelectorAll('text, tspan, textPath, foreignObject')).toHaveLength(0)
    expect(one).not.toBe(two)
    expect(drawContent(a, names)).toBe(one)
  })

  it('draws a gift as the object its catalogue name says, and the unlit one greyed', () => {
    expect(drawContent('globalSrc/gift_1.png', names)).toBe(emojiSvg('rose', 200))
    expect(drawContent('globalSrc/gift_2.png', names)).toBe(emojiSvg('lollipop', 200))
    const unlit = drawContent('globalSrc/gift_1_load.png', names)
    expect(unlit).toBe(emojiSvg('rose', 200, true))
    // the rose's red petals lose their colour
    const [r, g] = pixel(emojiSvg('rose', 200)!, 100, 40)
    // A red petal has far more red than green. Once greyed, its three channels must lie within 8
    // of each other, which leaves room for rounding.
    expect(r - g).toBeGreaterThan(100)
    const [gr, gg, gb] = pixel(unlit, 100, 40)
    expect(Math.max(gr, gg, gb) - Math.min(gr, gg, gb)).toBeLessThan(8)
  })

  // The two ids reach the fallback by different ways: 900 has a name without an object, 404 has no
  // name at all.
  it('draws a gift of no known object, or of no catalogue entry, as a wrapped gift', () => {
    expect(drawContent('globalSrc/gift_900.png', names)).toBe(emojiSvg(FALLBACK_OBJECT, 200))
    expect(drawContent('globalSrc/gift_404.png', names)).toBe(emojiSvg(FALLBACK_OBJECT, 200))
  })

  it('leaves the middle of a frame clear, so the face it rings shows through', () => {
    const frame = drawContent('frame/frame_1.png', names)
    // The fourth value is alpha, and 0 means nothing was painted. The second point is 30 from the
    // middle, well inside the ring's inner edge at 51.5.
    expect(pixel(frame, 71, 75)[3]).toBe(0)
    expect(pixel(frame, 71 + 30, 75)[3]).toBe(0)
    // the ring itself is drawn, at 56 from the middle
    expect(pixel(frame, 71 + 56, 75)[3]).toBeGreaterThan(200)
  })

  it('draws a profile background tall enough for the profile header, which shows it from 600 rpx down', () => {
    // the header window: 490 rpx high, 600 rpx below the top of a picture as wide as the screen
    for (const path of ['background/bg_1.png', 'background/bg_7.png', 'background/bg_2_blur.png']) {
      const svg = drawContent(path, names)
      const root = parse(svg).documentElement
      const [w, h] = [Number(root.getAttribute('width')), Number(root.getAttribute('height'))]
      // Scales the height to a screen 750 rpx wide: a 750 x 1380 picture stays 1380 high, above
      // the 1090 needed. The pixel check then reads the window's last row, y = 1089 at that size.
      expect((h * 750) / w, path).toBeGreaterThanOrEqual(600 + 490)
      // painted down to the bottom of the window, not left transparent
      expect(pixel(svg, Math.round(w / 2), Math.floor(((600 + 489) * w) / 750))[3], path).toBe(255)
    }
  })

  it('keeps the same picture for a path that is written encoded or plain', () => {
    expect(drawContent('moment/2/%E5%92%96%E5%95%A1.png', names)).toBe(drawContent('moment/2/咖啡.png', names))
    // This escape is cut short and can't be decoded, so the raw text is used as the path and a
    // picture must still come back.
    expect(drawContent('moment/9/%E0%A4%A.png', names)).toMatch(/^<svg/)
  })
})

describe('the seeded catalogues', () => {
  let srv: TestServer
  // Built once for the whole suite, which works because these tests only read from it.
  beforeAll(async () => {
    srv = await buildTestServer({ seed: true })
  })
  afterAll(async () => srv.close())

  it('names an object for every seeded gift, drawn from the emoji set', () => {
    const gifts = srv.app.core.db.prepare('SELECT gift_id, name FROM gifts').all() as { gift_id: number; name: string }[]
    expect(gifts.length).toBeGreaterThan(0)
    // A name fails if it leads to no object or to an emoji the set lacks. Collecting the names,
    // rather than counting them, makes a failure say which gifts are affected.
    const missing = gifts.filter((g) => !objectEmojiOf(g.name) || !emojiBody(objectEmojiOf(g.name)!)).map((g) => g.name)
    expect(missing).toEqual([])
    const lookup = catalogueNames(srv.app.core.db)
    // Comparing with the fallback picture also means that no seeded gift may have the fallback
    // object as its own.
    for (const g of gifts) expect(drawContent(`globalSrc/gift_${g.gift_id}.png`, lookup)).not.toBe(emojiSvg(FALLBACK_OBJECT, 200))
  })

  it('rings every seeded frame with the ornament its name says', () => {
    const lookup = catalogueNames(srv.app.core.db)
    const frames = srv.app.core.db.prepare("SELECT item_id FROM catalogue WHERE kind = 'avatar_frame'").all() as { item_id: string }[]
    expect(frames.length).toBeGreaterThan(0)
    // Item ids are text in the catalogue table, while the lookup takes a number, hence the
    // conversion.
    for (const f of frames) expect(objectEmojiOf(lookup.frame(Number(f.item_id)))).not.toBeNull()
  })

  // Covers the whole way from route to database to drawing: the seeded name of gift 5 must lead to
  // the beer mug.
  it('answers a gift picture by its catalogue name, as SVG', async () => {
    const res = await srv.app.inject({ method: 'GET', url: '/cdn/globalSrc/gift_5.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toBe(emojiSvg('beer-mug', 200))
  })
})
