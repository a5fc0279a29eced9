// Test double of the backend client for the wrapper and store tests: every remote call is
// recorded and answered from a table ('object.method' -> reply or function of the arguments),
// and checked against the contract by the check the test set-up installs.
export interface RecordedCall {
  object: string
  method: string
  args: unknown[]
}

export const fakeCloud = {
  calls: [] as RecordedCall[],
  replies: new Map<string, unknown>(),
  reset(): void {
    this.calls.length = 0
    this.replies.clear()
  },
  callsTo(object: string, method: string): unknown[][] {
    return this.calls.filter((c) => c.object === object && c.method === method).map((c) => c.args)
  },
}

/** A call that breaks the contract: in its arguments, or in the reply a test gave it. */
export interface ContractFault {
  in: 'args' | 'reply'
  text: string
}
/** What breaks the contract in a recorded call and its reply, or null; the test set-up installs it. */
export type ContractCheck = (object: string, method: string, args: unknown[], reply: unknown, checkReply: boolean) => ContractFault | null
let contractCheck: ContractCheck | null = null
const contractFaults: string[] = []

export function installContractCheck(check: ContractCheck | null): void {
  contractCheck = check
}

/** The contract faults recorded since the last call; the set-up fails a test that leaves any. */
export function takeContractFaults(): string[] {
  return contractFaults.splice(0)
}

/**
 * Arguments off the contract are refused as the router refuses them (400); a reply off it is a
 * fault of the test's table and fails the call. Either is recorded.
 */
const offContractReplies = new WeakSet<object>()

/** Marks a canned reply a test gives on purpose against the contract (to see the app survive it). */
export function offContract<T extends object>(reply: T): T {
  offContractReplies.add(reply)
  return reply
}

function checked(object: string, method: string, args: unknown[], reply: unknown): unknown {
  const meant = !!reply && typeof reply === 'object' && offContractReplies.has(reply)
  const fault = contractCheck?.(object, method, args, reply, !meant)
  if (!fault) return reply
  contractFaults.push(fault.text)
  if (fault.in === 'args') return { code: 400, message: `参数错误：${fault.text}` }
  throw new Error(fault.text)
}

// Typed as the backend client's proxy is, per object name, by the callers that install it.
export function fakeImportObject(name: string): Record<string, (...args: unknown[]) => Promise<unknown>> {
  return new Proxy(
    {},
    {
      get: (_t, method) =>
        typeof method !== 'string' || method === 'then'
          ? undefined
          : async (...args: unknown[]) => {
              fakeCloud.calls.push({ object: name, method, args })
              const r = fakeCloud.replies.get(`${name}.${method}`)
              if (r instanceof Error) throw r
              const reply = typeof r === 'function' ? await (r as (...a: unknown[]) => unknown)(...args) : (r ?? { code: 1 })
              return checked(name, method, args, reply)
            },
    },
  )
}

/**
 * Collection reads answer the documents stored under the collection's name (none by default);
 * a function stands for documents that arrive when its promise settles.
 */
export const fakeCollections = new Map<string, unknown[] | Error | (() => Promise<unknown[]>)>()
export const fakeQueries: { collection: string; where?: unknown; field?: unknown }[] = []

export function fakeDatabase() {
  return {
    collection: (name: string) => {
      const q: { collection: string; where?: unknown; field?: unknown } = { collection: name }
      const api = {
        where: (w: unknown) => ((q.where = w), api),
        field: (f: unknown) => ((q.field = f), api),
        limit: () => api,
        get: async () => {
          fakeQueries.push(q)
          const held = fakeCollections.get(name)
          const docs = typeof held === 'function' ? await held() : held
          if (docs instanceof Error) throw docs
          return { result: { data: docs ?? [] } }
        },
      }
      return api
    },
    command: {},
    getCloudEnv: (n: string) => n,
  }
}
