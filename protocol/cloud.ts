// What crosses the wire between the backend client and the stand-in backend.

/** Reply of every remote-object method: `code` 0 is success; the payload sits in named fields. */
export interface CloudReply {
  code: number
  message?: string
  [field: string]: unknown
}

/** Identity-service failure: the client rejects the call with these fields. */
export interface IdentityErrorReply {
  errCode: string
  errMsg: string
  [field: string]: unknown
}

export interface CallRequest {
  args: unknown[]
  /** Sent with the methods that charge: a repeat of the same key is answered once. */
  requestKey?: string
}

export interface NewToken {
  token: string
  tokenExpired: number
}

export interface CollectionQuery {
  collection: string
  where?: Record<string, unknown>
  field?: string
  limit?: number
}

export interface UploadFileOptions {
  url: string
  formData: Record<string, string>
  header: Record<string, string>
  name: string
  cloudPath: string
}
