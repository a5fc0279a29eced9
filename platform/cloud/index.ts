// Backend client: remote objects, cloud functions, collection reads and uploads,
// all carrying the identity token of the signed-in account.
import { settings } from '../settings'
import { getStorageSync, removeStorageSync, setStorageSync } from '../storage'
import type { CallRequest, CollectionQuery, NewToken, UploadFileOptions } from '@protocol/cloud'
import type { ArgsOf, RemoteOf, ReplyOf } from '@protocol/contract'
import type { FunctionContracts, FunctionName } from '@protocol/functions'
import type { Contracts, ObjectName } from '@protocol/objects'
import type { CollectionDocuments, CollectionName } from '@protocol/collections'

export type { NewToken }

export const REQUEST_TIMEOUT_MS = 60000

export interface CallContext {
  objectName: string
  methodName: string
  args: unknown[]
}

export interface Interceptor {
  invoke?: (ctx: CallContext) => void | Promise<void>
}

/** Error of a rejected call: identity failures carry `errCode`, network failures 'NETWORK_ERROR'. */
export class CloudError extends Error {
  errCode: string | number
  errMsg: string
  detail: unknown
  constructor(errCode: string | number, errMsg: string, detail?: unknown) {
    super(errMsg)
    this.errCode = errCode
    this.errMsg = errMsg
    this.detail = detail
  }
}

const interceptors: Interceptor[] = []
const refreshCallbacks: ((t: NewToken) => void)[] = []

export function addInterceptor(i: Interceptor): () => void {
  interceptors.push(i)
  return () => {
    const at = interceptors.indexOf(i)
    if (at >= 0) interceptors.splice(at, 1)
  }
}

/** Called every time the identity token changes (a login, a refresh). */
export function onRefreshToken(cb: (t: NewToken) => void): void {
  refreshCallbacks.push(cb)
}

const TOKEN_KEY = 'uni_id_token'
const EXPIRED_KEY = 'uni_id_token_expired'

export function getToken(): { token: string; tokenExpired: number } {
  return { token: String(getStorageSync(TOKEN_KEY) || ''), tokenExpired: Number(getStorageSync(EXPIRED_KEY) || 0) }
}

/** Install a token in the client (a login answer, or a stored account on a switch, with its account id). */
export function setToken(t: NewToken, notify = true, uid?: string): void {
  if (uid) setStorageSync('uni_id_uid', uid)
  setStorageSync(TOKEN_KEY, t.token)
  setStorageSync(EXPIRED_KEY, t.tokenExpired)
  if (notify) for (const cb of refreshCallbacks) cb(t)
}

export function clearToken(): void {
  removeStorageSync(TOKEN_KEY)
  removeStorageSync(EXPIRED_KEY)
}

/** The account id that the installed token belongs to, as the backend last told it. */
export function getCurrentUserId(): string {
  return String(getStorageSync('uni_id_uid') || '')
}

function authHeader(): Record<string, string> {
  const { token, tokenExpired } = getToken()
  if (!token || (tokenExpired && tokenExpired < Date.now())) return {}
  return { Authorization: `Bearer ${token}` }
}

async function postJson(path: string, body: unknown, timeoutMs = REQUEST_TIMEOUT_MS): Promise<unknown> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  let res: Response
  try {
    res = await fetch(settings.backendUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...authHeader() },
      body: JSON.stringify(body),
      signal: ctrl.signal,
    })
  } catch (err) {
    throw new CloudError('NETWORK_ERROR', ctrl.signal.aborted ? '请求超时' : '网络异常', err)
  } finally {
    clearTimeout(timer)
  }
  let data: unknown
  try {
    data = await res.json()
  } catch {
    throw new CloudError('SYS_ERR', `服务器返回异常 (${res.status})`)
  }
  return data
}

function absorbToken(reply: unknown): void {
  if (!reply || typeof reply !== 'object') return
  const r = reply as { newToken?: NewToken; uid?: string }
  if (r.newToken && typeof r.newToken.token === 'string') {
    if (typeof r.uid === 'string' && r.uid) setStorageSync('uni_id_uid', r.uid)
    setToken(r.newToken)
  }
}

function isFailure(reply: unknown): reply is { errCode: string | number; errMsg?: string; message?: string } {
  if (!reply || typeof reply !== 'object') return false
  const e = (reply as { errCode?: unknown }).errCode
  return (typeof e === 'string' && e !== '' && e !== '0') || (typeof e === 'number' && e !== 0)
}

let nextRequestKey = ''

/** A fresh request key for one user action; a retry of that action sends the same key. */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Runs a charging call with its request key: the backend answers one key once, so a double
 * tap or a retry after a time-out is not charged twice. The key is taken by the call that
 * `call` starts synchronously.
 */
export function withRequestKey<T>(key: string, call: () => Promise<T>): Promise<T> {
  nextRequestKey = key
  try {
    return call()
  } finally {
    nextRequestKey = ''
  }
}

export async function callObject(objectName: string, methodName: string, args: unknown[], timeoutMs = REQUEST_TIMEOUT_MS): Promise<any> {
  const requestKey = nextRequestKey
  nextRequestKey = ''
  const ctx: CallContext = { objectName, methodName, args }
  for (const i of interceptors) if (i.invoke) await i.invoke(ctx)
  const body: CallRequest = requestKey ? { args: ctx.args, requestKey } : { args: ctx.args }
  const reply = await postJson(`/co/${encodeURIComponent(objectName)}/${encodeURIComponent(methodName)}`, body, timeoutMs)
  if (isFailure(reply)) {
    throw new CloudError(reply.errCode, String(reply.errMsg ?? reply.message ?? ''), reply)
  }
  absorbToken(reply)
  return reply
}

export type RemoteObject = Record<string, (...args: any[]) => Promise<any>>

/** `timeout`: the call time-out in ms of this handle's calls (60000 unless given). */
type ImportOptions = { customUI?: boolean; loadingOptions?: unknown; errorOptions?: unknown; timeout?: number }

/** A proxy whose every method becomes `POST /co/<object>/<method>` with the arguments as passed. */
export function importObject<N extends ObjectName>(name: N, opts?: ImportOptions): RemoteOf<Contracts[N]> {
  return new Proxy({} as RemoteOf<Contracts[N]>, {
    get(_t, method) {
      if (typeof method !== 'string' || method === 'then') return undefined
      return (...args: unknown[]) => callObject(name, method, args, opts?.timeout)
    },
  })
}

/** A cloud function by name with its data record; the reply is the function's contract reply. */
export async function callFunction<N extends FunctionName>(opts: { name: N; data?: ArgsOf<FunctionContracts[N]>[0] }): Promise<{ result: ReplyOf<FunctionContracts[N]> }> {
  const requestKey = nextRequestKey
  nextRequestKey = ''
  const reply = await postJson(`/fn/${encodeURIComponent(opts.name)}`, requestKey ? { data: opts.data ?? {}, requestKey } : { data: opts.data ?? {} })
  // the backend answers by the function's contract
  return { result: reply as ReplyOf<FunctionContracts[N]> }
}

class Query<D> {
  private q: CollectionQuery
  constructor(collection: string) {
    this.q = { collection }
  }
  where(cond: Record<string, unknown>): this {
    this.q.where = cond
    return this
  }
  /** Only the named fields come back. */
  field(fields: string | Record<string, boolean>): Query<Partial<D>> {
    this.q.field = typeof fields === 'string' ? fields : Object.keys(fields).filter((k) => fields[k]).join(',')
    return this as Query<Partial<D>>
  }
  limit(n: number): this {
    this.q.limit = n
    return this
  }
  /** The documents, each with the fields the query named (all of them without a list). */
  async get(): Promise<{ result: { data: D[] } }> {
    const reply = (await postJson('/db/query', this.q)) as { code?: number; data?: D[]; message?: string }
    if (reply.code !== 0 || !Array.isArray(reply.data)) throw new CloudError(reply.code ?? 'DB_ERR', reply.message ?? '读取失败', reply)
    return { result: { data: reply.data } }
  }
}

/** The placeholder the backend replaces by the authenticated caller's id. */
export const AUTH_UID = '$cloudEnv_uid'

export function database() {
  return {
    collection: <N extends CollectionName>(name: N) => new Query<CollectionDocuments[N]>(name),
    command: {},
    getCloudEnv: (name: string) => (name === '$cloudEnv_uid' ? AUTH_UID : name),
  }
}

export type UploadSource = File | Blob | string

async function toBlob(src: UploadSource): Promise<Blob> {
  if (typeof src !== 'string') return src
  const res = await fetch(src)
  return res.blob()
}

/** Multipart upload with the options the backend issued for one slot. */
export async function uploadWithOptions(
  options: UploadFileOptions,
  file: UploadSource,
  onProgress?: (p: { progress: number }) => void,
): Promise<any> {
  const blob = await toBlob(file)
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  const fileName = blob instanceof File ? blob.name : 'upload'
  form.append(options.name || 'file', blob, fileName)
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), REQUEST_TIMEOUT_MS)
  try {
    const url = options.url.startsWith('http') ? options.url : settings.backendUrl + options.url
    const res = await fetch(url, { method: 'POST', body: form, headers: { ...options.header, ...authHeader() }, signal: ctrl.signal })
    onProgress?.({ progress: 100 })
    const data = await res.json()
    if (!res.ok) throw new CloudError(data?.code ?? res.status, data?.message ?? '上传失败', data)
    return data
  } catch (err) {
    if (err instanceof CloudError) throw err
    throw new CloudError('NETWORK_ERROR', '上传失败', err)
  } finally {
    clearTimeout(timer)
  }
}
