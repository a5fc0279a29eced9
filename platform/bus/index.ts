// The app-wide event bus: named events, delivered synchronously to the handlers subscribed at
// the moment of emitting. Each event's payload is declared in `BusEvents`, which the app fills
// by declaration merging (`declare module '@platform/bus'`), so an unknown name or a payload
// of the wrong shape does not compile.

/** The payload of every event, as the list of arguments its handlers take. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's declarations
export interface BusEvents {}
export type BusEvent = keyof BusEvents & string
export type Handler<K extends BusEvent = BusEvent> = (...payload: BusEvents[K]) => void
/** Handlers by event name, subscribed and unsubscribed together. */
export type BusHandlers = { [K in BusEvent]?: Handler<K> }

type AnyHandler = ((...payload: never[]) => void) & { original?: AnyHandler }
const handlers = new Map<string, AnyHandler[]>()

export function $on<K extends BusEvent>(name: K, fn: Handler<K>): void {
  const list = handlers.get(name) ?? []
  list.push(fn as AnyHandler)
  handlers.set(name, list)
}

export function $once<K extends BusEvent>(name: K, fn: Handler<K>): void {
  const wrapper = ((...p: BusEvents[K]) => {
    $off(name, wrapper)
    fn(...p)
  }) as Handler<K> & AnyHandler
  wrapper.original = fn as AnyHandler
  $on(name, wrapper)
}

/** Unsubscribe one handler, or every handler of the name when none is given. */
export function $off<K extends BusEvent>(name: K, fn?: Handler<K>): void {
  if (!fn) {
    handlers.delete(name)
    return
  }
  const list = handlers.get(name)
  if (!list) return
  const next = list.filter((h) => h !== fn && h.original !== fn)
  if (next.length) handlers.set(name, next)
  else handlers.delete(name)
}

export function $emit<K extends BusEvent>(name: K, ...payload: BusEvents[K]): void {
  const list = handlers.get(name)
  if (!list) return
  for (const h of [...list]) (h as Handler<K>)(...payload)
}

/** Subscribes every handler of the table. */
export function $onEach(table: BusHandlers): void {
  for (const name of Object.keys(table) as BusEvent[]) {
    const fn = table[name]
    if (fn) $on(name, fn as Handler)
  }
}

/** Unsubscribes every handler of the table. */
export function $offEach(table: BusHandlers): void {
  for (const name of Object.keys(table) as BusEvent[]) {
    const fn = table[name]
    if (fn) $off(name, fn as Handler)
  }
}

export function listenerCount(name: BusEvent): number {
  return handlers.get(name)?.length ?? 0
}
