// Domain services shared by the remote objects. Filled at start-up in layer order:
// infrastructure, then domain services, then the object router.

/** Sends custom messages from the system accounts over the IM service. */
export interface SystemMessenger {
  /**
   * A custom message (type 200) of `subType` from a system account to one user.
   * `notice` true sends it from the notice account with searchedContent "show".
   * Resolves with the message's sequence number in that conversation.
   */
  sendSystemMessage(toUserId: string, subType: number, payload: unknown, opts?: { notice?: boolean }): Promise<number>
}

/** Shell push channel (the phone's own push): records { data: { payload: { subType, data } } }. */
export interface ShellPush {
  broadcast(payload: { subType: string; data: unknown }, exceptUserId?: string): void
  sendTo(userId: string, payload: { subType: string; data: unknown }): void
}

export interface Services {
  messenger: SystemMessenger
  shellPush: ShellPush
  [name: string]: unknown
}

/** Stand-ins until the IM and push services register themselves. */
export function defaultServices(): Services {
  return {
    messenger: { sendSystemMessage: async () => 0 },
    shellPush: { broadcast: () => undefined, sendTo: () => undefined },
  }
}
