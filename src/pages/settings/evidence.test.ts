// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

const upload = vi.fn()
// Passes the optional index on to the spy as well, so a test's upload can echo it back as
// `curIndex`.
vi.mock('@/services/uploadCloud', () => ({ uploadCloud: (o: { filePath: string }, i?: number) => upload(o, i) }))
const feedback = vi.fn()
vi.mock('@/api/feedback', () => ({ apiFeedback: (r: unknown) => feedback(r) }))

/**
 * Imported after the spies exist, so the module under test receives the mocked upload and feedback
 * calls.
 */
const { addPictures, picturesOf, removePicture, startTiles, submitFeedback } = await import('./evidence')
const { reportTarget, toggleReason } = await import('./reportRules')

/**
 * The add tile is an ordinary tile with this image, which is why `removePicture` and `picturesOf`
 * are given the address.
 */
const ADD = '/add.png'
const urls = (tiles: { imageUrl: string }[]) => tiles.map((t) => t.imageUrl)

describe('picture tiles', () => {
  // Three plus four makes seven pictures; the limit of five drops the oldest, p1 and p2, and the
  // full list has no room for the add tile.
  it('3 then 4 more pictures keep the 5 newest and no add tile; removing one brings the add tile back in front', () => {
    let tiles = addPictures(startTiles(ADD), ['p1', 'p2', 'p3'])
    expect(urls(tiles)).toEqual([ADD, 'p1', 'p2', 'p3'])
    tiles = addPictures(tiles, ['p4', 'p5', 'p6', 'p7'])
    expect(urls(tiles)).toEqual(['p3', 'p4', 'p5', 'p6', 'p7'])
    // The argument is a zero-based position, not a tile's `index`: position 2 holds p5, and p5 is
    // what disappears.
    tiles = removePicture(tiles, 2, ADD)
    expect(urls(tiles)).toEqual([ADD, 'p3', 'p4', 'p6', 'p7'])
    // Indexes are renumbered from 1 after the removal, counting the add tile.
    expect(tiles.map((t) => t.index)).toEqual([1, 2, 3, 4, 5])
    expect(picturesOf(tiles, ADD)).toEqual(['p3', 'p4', 'p6', 'p7'])
  })

  // The exact boundary: five pictures already fill the list, so the add tile goes even though no
  // picture is dropped.
  it('five pictures leave no add tile', () => {
    expect(urls(addPictures(startTiles(ADD), ['a', 'b', 'c', 'd', 'e']))).toEqual(['a', 'b', 'c', 'd', 'e'])
  })
})

describe('submitFeedback', () => {
  const record = { uid: 'me', target_uid: 'u2', type: 1 as const, desc: '', radio: 3 }
  beforeEach(() => {
    upload.mockReset()
    feedback.mockReset()
  })

  it('sends the file ids in tile order and the video once every upload is done', async () => {
    // Deriving each id from its path makes the expected order visible: `a` and `b` must arrive as
    // `id-a` and `id-b`.
    upload.mockImplementation(async (o: { filePath: string }, i?: number) => ({ fileID: `id-${o.filePath}`, curIndex: i ?? 0 }))
    feedback.mockResolvedValue({ code: 0 })
    expect(await submitFeedback(record, ['a', 'b'], 'v')).toEqual({ ok: true })
    expect(feedback).toHaveBeenCalledWith({ ...record, picList: ['id-a', 'id-b'], video: 'id-v' })
  })

  it('sends empty evidence as an empty list and empty text', async () => {
    feedback.mockResolvedValue({ code: 0 })
    await submitFeedback(record, [])
    expect(feedback).toHaveBeenCalledWith({ ...record, picList: [], video: '' })
  })

  it('sends nothing after a failed upload', async () => {
    // The first upload succeeds and the second rejects with a plain string. The user sees a fixed
    // message instead of that raw text, and the one finished upload is not sent alone.
    upload.mockResolvedValueOnce({ fileID: 'id-a' }).mockRejectedValueOnce('上传失败:{}')
    expect(await submitFeedback(record, ['a', 'b'])).toEqual({ ok: false, message: '上传失败，请重试' })
    expect(feedback).not.toHaveBeenCalled()
  })

  it('a refused record is no success', async () => {
    // The request itself succeeds here; the non-zero code makes it a failure, and the service's
    // own message is passed on.
    feedback.mockResolvedValue({ code: 400, message: '图片无效，请重新上传' })
    expect(await submitFeedback(record, [])).toEqual({ ok: false, message: '图片无效，请重新上传' })
  })
})

describe('report checks', () => {
  // The three failing forms each break one condition: no reason, no confirmation, no target. When
  // a group and a user are both given, the group is reported.
  it.each([
    [{ radio: 0, confirmed: true, groupID: '', otherUid: 'u2' }, { ok: false, message: '请选择举报原因' }],
    [{ radio: 2, confirmed: false, groupID: '', otherUid: 'u2' }, { ok: false, message: '请确认未存在恶意举报' }],
    [{ radio: 2, confirmed: true, groupID: '', otherUid: '' }, { ok: false, message: '请选择一个举报对象' }],
    [{ radio: 2, confirmed: true, groupID: 'g1', otherUid: 'u2' }, { ok: true, target: 'g1', isGroup: true }],
    [{ radio: 2, confirmed: true, groupID: '', otherUid: 'u2' }, { ok: true, target: 'u2', isGroup: false }],
  ])('%j gives %j', (form, outcome) => expect(reportTarget(form)).toEqual(outcome))

  // 0 means no reason. Choosing 7 while 4 is set replaces it, so at most one reason is held.
  it('ticking the chosen reason again leaves none', () => {
    expect(toggleReason(0, 4)).toBe(4)
    expect(toggleReason(4, 7)).toBe(7)
    expect(toggleReason(7, 7)).toBe(0)
  })
})
