// Test double of the backend client for the wrapper and store tests: every remote call is
// recorded and answered from a table ('object.method' -> reply or function of the arguments).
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

export function fakeImportObject(name: string): Record<string, (...args: unknown[]) => Promise<any>> {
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
              return typeof r === 'function' ? (r as (...a: unknown[]) => unknown)(...args) : (r ?? { code: 1 })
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
