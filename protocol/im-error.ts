// Refusals of IM operations, shared by the service and the client (kept apart from the
// argument schemas so the app's bundle carries no schema code).

/** A refused operation: the service's code and text (on the client also a lost connection). */
export class ImError extends Error {
  code: number
  constructor(code: number, message: string) {
    super(message)
    this.code = code
  }
}

/** Error codes of refused operations. */
export const ImErrorCode = {
  notLoggedIn: 6000101,
  badToken: 6000103,
  badArgument: 6000001,
  notFound: 6000404,
  noPermission: 6000403,
  revokeTimeout: 6000276,
  groupFull: 6000522,
  notMember: 6000523,
  tooFrequent: 6000429,
} as const
