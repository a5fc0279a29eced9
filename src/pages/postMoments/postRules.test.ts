/*
 * Checks the post screen's rules as plain functions, without mounting anything or touching a
 * store. The upload tests pass in their own upload function, which lets them watch the order of
 * calls and fail one on purpose. The other tests compare results for fixed inputs, including empty
 * ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { canPost, feedRecordOf, locatedPos, momentTypeOf, pathOf, placeTextOf, uploadInOrder } from './postRules'
import type { MomentRow } from '@/store/rows'
import type { UserInfoState } from '@/store/modules/userInfo'

describe('place line', () => {
  // Each row runs both steps, since `pathOf` works on the text `placeTextOf` returns. 'without'
  // wins over the own text and sends an empty path, whereas '未知' is sent as it reads.
  it.each([
    ['without', '外滩', '不显示位置', ''],
    ['上海市·人民广场', '外滩', '上海市·人民广场·外滩', '上海市·人民广场·外滩'],
    ['上海市·人民广场', '', '上海市·人民广场', '上海市·人民广场'],
    ['', '外滩', '外滩', '外滩'],
    ['', '', '未知', '未知'],
  ])('pos %j with own text %j reads %j and sends %j', (pos, extra, text, path) => {
    expect(placeTextOf(pos, extra)).toBe(text)
    expect(pathOf(placeTextOf(pos, extra))).toBe(path)
  })

  it('the located place is the city and the point of interest; no city, no place', () => {
    // Province and city are equal here, so the expected text also shows that the province is not
    // put in front.
    const a = { country: '', province: '上海市', city: '上海市', district: '', street: '', streetNum: '', poiName: '人民广场', cityCode: '' }
    expect(locatedPos(a)).toBe('上海市·人民广场')
    // The point of interest is still filled, yet without a city the result is empty.
    expect(locatedPos({ ...a, city: '' })).toBe('')
  })
})

describe('what is posted', () => {
  const photo = { path: 'blob:1', isBlur: false }
  // Kind '0' stays 0 even with a photo, and kind '1' without media falls back to 0. Kind '3' is
  // exempt from that fallback and keeps its type with no media.
  it.each([
    ['0', [photo], null, 0],
    ['1', [photo], null, 1],
    ['1', [], null, 0],
    ['2', [], { tempFilePath: 'blob:v' }, 2],
    ['3', [], null, 3],
  ] as const)('kind %s with %j photos and video %j posts type %i', (kind, photos, video, type) => {
    expect(momentTypeOf(kind, [...photos], video)).toBe(type)
  })

  it('may post with words, a photo or a video, not with nothing', () => {
    expect([canPost('', [], null), canPost('a', [], null), canPost('', [photo], null), canPost('', [], {})]).toEqual([false, true, true, true])
  })
})

describe('uploads', () => {
  it('go one after the other in list order and give each file its index', async () => {
    const order: string[] = []
    // Counts uploads in flight; a parallel run would enter the second upload with 1 here and fail
    // the check.
    let running = 0
    const upload = vi.fn(async (f: { filePath: string }, i: number) => {
      expect(running).toBe(0)
      running++
      // The second file waits 4 ms against 5 ms for the first, so uploads started together would
      // finish as b, a.
      await new Promise((r) => setTimeout(r, 5 - i))
      order.push(f.filePath)
      running--
      return { fileID: `http://f/${f.filePath}` }
    })
    const files = await uploadInOrder([{ path: 'a', flash: false }, { path: 'b', flash: true }], upload)
    expect(order).toEqual(['a', 'b'])
    expect(files).toEqual([
      { file_id: 0, id: 0, url: 'http://f/a', flash: false, status: 0 },
      { file_id: 0, id: 1, url: 'http://f/b', flash: true, status: 0 },
    ])
  })

  it('stop at the first failure; a retry sends only what did not go up', async () => {
    // Passed to both runs, as it carries the URL of a over to the retry. Left out, each call would
    // get a new map and send a again.
    const done = new Map<string, string>()
    // Run one: a gives 'u-a', b rejects, c is not reached. Run two takes a from the map and sends
    // b and c, four calls in total.
    const upload = vi.fn().mockResolvedValueOnce({ fileID: 'u-a' }).mockRejectedValueOnce('上传失败:{}').mockResolvedValue({ fileID: 'u-later' })
    const items = [{ path: 'a', flash: false }, { path: 'b', flash: false }, { path: 'c', flash: false }]
    await expect(uploadInOrder(items, upload, done)).rejects.toBe('上传失败:{}')
    expect(upload).toHaveBeenCalledTimes(2)
    const files = await uploadInOrder(items, upload, done)
    expect(upload.mock.calls.map((c) => c[0].filePath)).toEqual(['a', 'b', 'b', 'c'])
    expect(files.map((f) => f.url)).toEqual(['u-a', 'u-later', 'u-later'])
  })
})

it('the feed record carries the moment and the own profile, with fresh counts', () => {
  // the fields the record takes; the rest of a moment and a profile do not matter here
  const moment = (m: object) => m as MomentRow
  const me = (p: object) => p as UserInfoState
  // The moment's own `likes_num` of 3 is ignored and the record starts at 0. Some profile fields
  // change name on the way: `work` becomes `profession`, `tag_list` becomes `tag`.
  const r = feedRecordOf(
    moment({ moment_id: 7, visibility: 1, type: 1, create_time: 5, content: 'hi', path: 'p', file_url_list: [{ url: 'u' }], likes_num: 3 }),
    me({ uid: 'me', nickname: 'Me', currentFrameId: 4, work: '工程师', tag_list: [1], vipSimpleData: { id: 3, level: 2, type: 1 } }),
  )
  expect(r).toMatchObject({ moment_id: 7, uid: 'me', nickname: 'Me', likes_num: 0, fuzzy: false, currentFrame: 4, profession: '工程师', tag: [1], vip_id: 3, vip_level: 2, vip_type: 1 })
  // A moment without a file list gives an empty array, and a profile without `vipSimpleData` does
  // not throw.
  expect(feedRecordOf(moment({ moment_id: 1 }), me({})).file_url_list).toEqual([])
})
