// Pieces of the start-up journeys and benchmark: signing accounts in against the stand-in
// backend, leaving a stored login in a fresh phone, and sending an IM message to a user.
import type { Page } from 'playwright-core'
import WebSocket from 'ws'

export interface LoginResult {
  uid: string
  newToken: { token: string; tokenExpired: number }
}

/** The seeded password account of the app-store review (development password). */
export const REVIEW_ACCOUNT = { username: 'lumiqreview', password: 'review2026' }

export async function callObject(base: string, object: string, method: string, args: unknown[], token = ''): Promise<any> {
  const res = await fetch(`${base}/co/${object}/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ args }),
  })
  return res.json()
}

function asLogin(reply: any, what: string): LoginResult {
  if (!reply?.uid || !reply?.newToken?.token) throw new Error(`${what} failed: ${JSON.stringify(reply)}`)
  return { uid: reply.uid, newToken: reply.newToken }
}

export async function passwordLogin(base: string, account = REVIEW_ACCOUNT): Promise<LoginResult> {
  return asLogin(await callObject(base, 'uni-id-co', 'login', [{ username: account.username, password: account.password }]), 'password login')
}

/** SMS login through the development inbox; a new number becomes a new account. */
export async function smsLogin(base: string, mobile: string): Promise<LoginResult> {
  const sent = await callObject(base, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms' }])
  if (sent?.errCode) throw new Error(`sendSmsCode failed: ${JSON.stringify(sent)}`)
  const inbox = (await (await fetch(`${base}/__dev/sms/${mobile}`)).json()) as { smsCode?: string }
  return asLogin(await callObject(base, 'uni-id-co', 'loginBySms', [{ mobile, code: inbox.smsCode }]), 'SMS login')
}

/**
 * Leaves the login in the phone's storage as the app keeps it (current account, remembered
 * accounts, backend token), so that the next start is a start with a stored login.
 */
export async function storeLogin(page: Page, base: string, login: LoginResult, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto(`${base}/__blank`)
  const entries: Record<string, unknown> = {
    loginUid: JSON.stringify(login.uid),
    loginDatas: [[login.uid, { token: login.newToken.token, tokenExpired: login.newToken.tokenExpired, uid: login.uid, isLogin: true }]],
    uni_id_token: login.newToken.token,
    uni_id_token_expired: login.newToken.tokenExpired,
    uni_id_uid: login.uid,
    ...extra,
  }
  // A plain script: the page gets no helper names from the test's own compiler.
  const lines = Object.entries(entries).map(([k, v]) => `localStorage.setItem(${JSON.stringify(`lumiq:${k}`)}, ${JSON.stringify(JSON.stringify(v))});`)
  await page.evaluate(lines.join('\n'))
}

/** The account's own nickname as the backend holds it. */
export async function ownNickname(base: string, login: LoginResult): Promise<string> {
  const res = await fetch(`${base}/db/query`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.newToken.token}` },
    body: JSON.stringify({ collection: 'uni-id-users', where: { _id: '$cloudEnv_uid' }, field: 'nickname' }),
  })
  const body = (await res.json()) as { data?: { nickname?: string }[] }
  const nickname = body.data?.[0]?.nickname
  if (!nickname) throw new Error(`no nickname for ${login.uid}: ${JSON.stringify(body)}`)
  return nickname
}

/** Sends one text message from `from` to `toUid` over the IM service, as its client would. */
export async function sendImText(base: string, from: LoginResult, toUid: string, text: string): Promise<void> {
  const imToken = await callObject(base, 'zego', 'getGenerateToken', [from.uid], from.newToken.token)
  if (typeof imToken !== 'string') throw new Error(`no IM token: ${JSON.stringify(imToken)}`)
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/ws/im`)
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  let next = 1
  const request = (op: string, args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      const id = next++
      const onMessage = (raw: WebSocket.RawData) => {
        const frame = JSON.parse(raw.toString()) as { id?: number; ok?: boolean; result?: unknown; error?: unknown }
        if (frame.id !== id) return
        ws.off('message', onMessage)
        if (frame.ok) resolve(frame.result)
        else reject(new Error(`${op}: ${JSON.stringify(frame.error)}`))
      }
      ws.on('message', onMessage)
      ws.send(JSON.stringify({ id, op, args }))
    })
  try {
    await request('login', [from.uid, { userName: 'sender', token: imToken }])
    await request('sendMessage', [{ type: 1, message: text }, toUid, 0, `e2e-${Date.now()}-${Math.random()}`, 1])
  } finally {
    ws.close()
  }
}

/** The app's state store, read from the page (for checks only). */
export function storeState<T>(page: Page, pick: (state: any) => T): Promise<T> {
  return page.evaluate(`(${pick.toString()})(document.querySelector('#app').__vue_app__.config.globalProperties.$store.state)`) as Promise<T>
}
