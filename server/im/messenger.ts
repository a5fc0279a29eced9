// The backend's private channel into the IM service: system pushes and notices, gift lines,
// centred and group lines, family groups, and who chatted on which day.
import type { SystemMessenger } from '../services'
import type { ImService } from './service'

const payloadText = (p: unknown) => (typeof p === 'string' ? p : JSON.stringify(p ?? {}))

export function makeMessenger(im: ImService, systemAccountIds: readonly [string, string] | readonly string[]): SystemMessenger {
  const [noticeAccount, pushAccount] = systemAccountIds
  return {
    async sendSystemMessage(toUserId, subType, payload, opts = {}) {
      const from = opts.notice ? noticeAccount : pushAccount
      const msg = im.sendAsBackend(from, toUserId, 0, { type: 200, subType, message: payloadText(payload) }, opts.notice ? 'show' : '')
      return msg.messageSeq
    },
    async sendGiftLine(fromUserId, toUserId, payload) {
      return im.sendAsBackend(fromUserId, toUserId, 0, { type: 200, subType: 11, message: payloadText(payload) }).messageSeq
    },
    async sendCentredNotice(fromUserId, toUserId, text) {
      return im.sendAsBackend(fromUserId, toUserId, 0, { type: 200, subType: 104, message: text }).messageSeq
    },
    async sendGroupNotice(groupId, subType, text) {
      return im.sendAsBackend(noticeAccount, groupId, 2, { type: 200, subType, message: text }).messageSeq
    },
    async syncFamilyGroup(familyId, opts) {
      return im.syncFamilyGroup(familyId, opts)
    },
    async dismissFamilyGroup(familyId) {
      im.dismissFamilyGroup(familyId)
    },
    async chattedPairs(day) {
      return im.chattedPairs(day)
    },
  }
}
