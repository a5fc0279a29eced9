// Failures a handler or a domain rule throws on purpose; the router answers them as they are.

/** A failure reply with a clear code, answered as { code, message }. */
export class ReplyError extends Error {
  code: number
  extra: Record<string, unknown>
  constructor(code: number, message: string, extra: Record<string, unknown> = {}) {
    super(message)
    this.code = code
    this.extra = extra
  }
}

/** An identity-service failure, answered as { errCode, errMsg }. */
export class IdentityError extends Error {
  errCode: string
  extra: Record<string, unknown>
  constructor(errCode: string, errMsg: string, extra: Record<string, unknown> = {}) {
    super(errMsg)
    this.errCode = errCode
    this.extra = extra
  }
}
