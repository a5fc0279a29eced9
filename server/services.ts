// Domain services shared by the remote objects. Filled at start-up in layer order:
// infrastructure, then domain services, then the object router.
import { familyGroupId } from '../protocol/family-group'
import type { GiftNoticePayload, SystemMessagePayloads, SystemSubType } from '../protocol/im-custom'

/** Sends custom messages from the system accounts over the IM service. */
export interface SystemMessenger {
  /**
   * A custom message (type 200) of `subType` from a system account to one user: a notice from
   * the notice account with searchedContent "show" (listed on the system notices screen), a
   * push from the push account. The subtype decides which, unless `notice` says otherwise.
   * Resolves with the message's sequence number in that conversation.
   */
  sendSystemMessage<K extends SystemSubType>(toUserId: string, subType: K, payload: SystemMessagePayloads[K], opts?: { notice?: boolean }): Promise<number>
  /** The gift line (subtype 11) in the one-to-one conversation of giver and receiver. */
  sendGiftLine(fromUserId: string, toUserId: string, payload: GiftNoticePayload & Record<string, unknown>): Promise<number>
  /** A centred line (subtype 104) in the chat of two users, written by the backend. */
  sendCentredNotice(fromUserId: string, toUserId: string, text: string): Promise<number>
  /** A group line (subtype 152 or 153) written by the backend. */
  sendGroupNotice(groupId: string, subType: 152 | 153, text: string): Promise<number>
  /** Creates the group "family_<familyId>" or brings it in step with the family; resolves with its id. */
  syncFamilyGroup(familyId: string, opts: { name: string; avatar: string; ownerId: string; memberIds: string[]; managerIds?: string[] }): Promise<string>
  dismissFamilyGroup(familyId: string): Promise<void>
  /** The one-to-one pairs in which both users wrote on that China day ("YYYY-MM-DD"). */
  chattedPairs(day: string): Promise<{ a: string; b: string }[]>
}

/** Shell push channel (the phone's own push): records { data: { payload: { subType, data } } }. */
export interface ShellPush {
  /** To every signed-in client except those of `exceptUserId`. */
  broadcast(payload: { subType: string; data: unknown }, exceptUserId?: string): void
  sendTo(userId: string, payload: { subType: string; data: unknown }): void
  /** The user's clients (of one sign-in only, when given) name nobody any more: a logout or a ban. */
  end(userId: string, signIn?: string): void
}

/** The IM service's live sessions. */
export interface ImSessions {
  /** Ends the user's sessions (of one sign-in only, when given): a logout or a ban. */
  end(userId: string, signIn?: string): void
}

/** The room service as the backend sees it. */
export interface RtcRooms {
  /** A command from the backend's system sender to every member of the room; answers how many got it. */
  sendCustomCommandToRoom(roomId: string, command: string): number
  /** Account ids of the room's members, in order of login. */
  members(roomId: string): string[]
  /** Puts the user (of one sign-in only, when given) out of every room: a logout or a ban. */
  end(userId: string, signIn?: string): void
}

export interface Services {
  messenger: SystemMessenger
  shellPush: ShellPush
  imSessions: ImSessions
  rtcRooms: RtcRooms
  [name: string]: unknown
}

/** Stand-ins until the IM and push services register themselves. */
export function defaultServices(): Services {
  return {
    messenger: {
      sendSystemMessage: async () => 0,
      sendGiftLine: async () => 0,
      sendCentredNotice: async () => 0,
      sendGroupNotice: async () => 0,
      syncFamilyGroup: async (familyId) => familyGroupId(familyId),
      dismissFamilyGroup: async () => undefined,
      chattedPairs: async () => [],
    },
    shellPush: { broadcast: () => undefined, sendTo: () => undefined, end: () => undefined },
    imSessions: { end: () => undefined },
    rtcRooms: { sendCustomCommandToRoom: () => 0, members: () => [], end: () => undefined },
  }
}

/** A sign-in ended (a logout), or every sign-in of the account (a ban, a deletion): its live sessions on every socket end with it. */
export function endSessions(services: Services, userId: string, signIn?: string): void {
  services.imSessions.end(userId, signIn)
  services.rtcRooms.end(userId, signIn)
  services.shellPush.end(userId, signIn)
}
