// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { commentLine, pendingComment, settlePending, type MomentComment } from './commentRules'

/**
 * Named as in the user store: currentFrameId becomes currentFrame in a comment, and vipSimpleData
 * is spread over three vip fields.
 */
const me = { uid: 'me', nickname: 'Me', avatar: 'a.png', currentFrameId: 3, group_id: 0, gender: 2, vipSimpleData: { id: 3, level: 2, type: 1 } }
/**
 * A comment as it looks once stored: it has an id and no client_id, so settlePending cannot match
 * it again.
 */
const stored = (id: string, content: string, to = ''): MomentComment => ({
  ...pendingComment(me, '7', content, undefined, ''),
  comment_id: id,
  to_comment_id: to,
  client_id: undefined,
})

describe('pending comments', () => {
  it('carry the own badge fields and the replied comment, with no id yet', () => {
    const target = stored('11', 'hi')
    // The last argument fixes the creation time at 5 in place of the current clock.
    expect(pendingComment(me, '7', 'yo', target, 'k1', 5)).toMatchObject({
      comment_id: '',
      client_id: 'k1',
      to_comment_id: '11',
      uid: 'me',
      currentFrame: 3,
      vip_id: 3,
      vip_level: 2,
      vip_type: 1,
      create_time: 5,
    })
  })

  it('each reply fills its own entry, whatever order the replies come in', () => {
    // Both pending entries have an empty comment_id, so only k1 and k2 tell them apart.
    const list = [stored('1', 'old'), pendingComment(me, '7', 'first', undefined, 'k1'), pendingComment(me, '7', 'second', undefined, 'k2')]
    // The second comment's reply comes first. Filling the entry in place keeps the order in which
    // the comments were written.
    settlePending(list, 'k2', stored('21', 'second'))
    settlePending(list, 'k1', stored('20', 'first'))
    expect(list.map((c) => [c.comment_id, c.content])).toEqual([
      ['1', 'old'],
      ['20', 'first'],
      ['21', 'second'],
    ])
  })

  it('a reply whose entry left the list changes nothing', () => {
    const list = [stored('1', 'old')]
    // The late reply is dropped, not appended, so a comment removed meanwhile does not come back.
    expect(settlePending(list, 'gone', stored('9', 'x'))).toBeUndefined()
    expect(list.map((c) => c.comment_id)).toEqual(['1'])
  })
})

describe('comment line', () => {
  // The second entry answers the first. The third answers id 99, which is not in the list, so it
  // has no line to show.
  const list = [stored('1', 'root'), stored('2', 'answer', '1'), stored('3', 'orphan', '99')]
  it.each([
    [0, { content: 'root' }],
    [1, { replyTo: 'Me', content: 'answer' }],
    [2, null],
  ])('comment %i shows %j', (i, line) => expect(commentLine(list[i], list)).toEqual(line))
})
