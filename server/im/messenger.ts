// The backend's private channel into the IM service: system pushes and notices, gift lines,
// centred and group lines, family groups, and who chatted on which day.
import type { SystemMessenger } from '../services'
import type { ImService } from './service'
import { CustomMessageSubType as Sub, SYSTEM_MESSAGE_KIND } from '../../protocol/im-custom'

/**
 * Strings go through unchanged, so text that is already JSON is not encoded twice. Null and
 * undefined become "{}", since JSON.stringify(undefined) would give no string at all.
 */
const payloadText = (p: unknown) => (typeof p === 'string' ? p : JSON.stringify(p ?? {}))

export function makeMessenger(im: ImService, systemAccountIds: readonly [string, string] | readonly string[]): SystemMessenger {
  const [noticeAccount, pushAccount] = systemAccountIds
  return {
    async sendSystemMessage(toUserId, subType, payload, opts = {}) {
      // The comparison binds tighter than ??, so an explicit opts.notice wins, even when false,
      // and the table decides only when it is null or undefined. A subtype the table does not mark
      // 'notice' goes out as a push.
      const notice = opts.notice ?? SYSTEM_MESSAGE_KIND[subType] === 'notice'
      const msg = im.sendAsBackend(notice ? noticeAccount : pushAccount, toUserId, 0, { type: 200, subType, message: payloadText(payload) }, notice ? 'show' : '')
      return msg.messageSeq
    },
    async sendGiftLine(fromUserId, toUserId, payload) {
      return im.sendAsBackend(fromUserId, toUserId, 0, { type: 200, subType: Sub.giftNotice, message: payloadText(payload) }).messageSeq
    },
    async sendCentredNotice(fromUserId, toUserId, text) {
      return im.sendAsBackend(fromUserId, toUserId, 0, { type: 200, subType: Sub.centredNotice, message: text }).messageSeq
    },
    async sendGroupNotice(groupId, subType, text) {
      // Group lines are sent from the notice account with conversation type 2, where the
      // one-to-one sends above use 0.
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
