// The app-wide event bus: named events with at most one payload, delivered synchronously
// to the handlers subscribed at the moment of emitting.
export type Handler = (...payload: any[]) => void

const handlers = new Map<string, Handler[]>()

export function $on(name: string, fn: Handler): void {
  const list = handlers.get(name) ?? []
  list.push(fn)
  handlers.set(name, list)
}

export function $once(name: string, fn: Handler): void {
  const wrapper: Handler = (...p) => {
    $off(name, wrapper)
    fn(...p)
  }
  ;(wrapper as Handler & { original?: Handler }).original = fn
  $on(name, wrapper)
}

/** Unsubscribe one handler, or every handler of the name when none is given. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(name)
    return
  }
  const list = handlers.get(name)
  if (!list) return
  const next = list.filter((h) => h !== fn && (h as Handler & { original?: Handler }).original !== fn)
  if (next.length) handlers.set(name, next)
  else handlers.delete(name)
}

export function $emit(name: string, ...payload: unknown[]): void {
  const list = handlers.get(name)
  if (!list) return
  for (const h of [...list]) h(...payload)
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}
