/*
 * Checks `roomUserProfile` against a faked backend: an accepted reply gets its `showId` carried
 * over to `userId`, and a refused one becomes null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeCloud } from './fakeCloud'
import { replyOf } from '../../test/doubles/replies'
import { roomUserProfile } from './voiceRoom'

// Replaces `importObject` alone and keeps the module's other exports, since voiceRoom.ts also
// takes `newRequestKey` and `withRequestKey` from it.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('./fakeCloud')).fakeImportObject }))

beforeEach(() => fakeCloud.reset())

describe('a profile as the room screens keep it', () => {
  it('carries the public number as userId and the account id as uid', async () => {
    fakeCloud.replies.set('user-basicinfo.GetUserInfo', replyOf('user-basicinfo', 'GetUserInfo', { _id: 'acc_7', showId: '100207', nickname: '小明' }))
    expect(await roomUserProfile('me', 'acc_7')).toMatchObject({ uid: 'acc_7', userId: '100207', nickname: '小明' })
  })

  it('is null when the profile is refused', async () => {
    fakeCloud.replies.set('user-basicinfo.GetUserInfo', { code: 404, message: '用户不存在' })
    expect(await roomUserProfile('me', 'nobody')).toBeNull()
  })
})
