// The screen stack. Each screen is a full-size layer; overlays keep the screen below drawn.
// Lifecycle follows the phone: every push (an overlay's too) hides the screen below with
// onHide, every return to it shows it with onShow.
import { markRaw, reactive, shallowReactive, type App, type Component } from 'vue'
import { callHook } from './hooks'
import { parseUrl, queryText } from './url'
import type { NavMode, PageEntry, PageHookName, PageQuery, RouteEntry, RouteStyle } from './types'
import { log } from '../log'

export interface ShellOptions {
  entry: string
  routes: RouteEntry[]
  /** The routes a link into the web edition may open, each with the query keys it passes on. */
  sharedRoutes?: Record<string, readonly string[]>
  globalStyle: RouteStyle
  /** Resolves the screen component of a route path. */
  loadPage: (path: string) => Promise<Component>
  /**
   * Runs before every navigation, whatever its mode: returns the url to open instead
   * (the login guard), or the url itself.
   */
  beforeNavigate?: (url: string, mode: NavMode) => string
  /** Creates the separate app instance that hosts a natively rendered screen. */
  createNativeApp?: (root: Component) => App
  /** The screen an address typed into the bar falls back to when it opens nothing (the tab frame). */
  home?: () => string
  /** Called when hardware back leaves the app from its last screen. */
  onQuit?: () => void
}

export const state = shallowReactive({
  pages: [] as PageEntry[],
  quit: false,
})

let options: ShellOptions | null = null
const routeMap = new Map<string, RouteStyle>()
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
const listeners = new Set<() => void>()

export function configureStack(opts: ShellOptions): void {
  options = opts
  routeMap.clear()
  for (const r of opts.routes) routeMap.set(r.path, { ...opts.globalStyle, ...r.style })
  state.pages = []
  state.quit = false
}

export function shellOptions(): ShellOptions {
  if (!options) throw new Error('shell not installed')
  return options
}

export function routeStyle(path: string): RouteStyle | undefined {
  return routeMap.get(path)
}

export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function changed(): void {
  for (const fn of listeners) fn()
}

/** Navigations run one after another, so a push that is still loading its screen is never overtaken. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

export class NavigationError extends Error {
  errMsg: string
  constructor(msg: string) {
    super(msg)
    this.errMsg = msg
  }
}

async function makeEntry(url: string, mode: NavMode): Promise<PageEntry> {
  const opts = shellOptions()
  const target = opts.beforeNavigate ? opts.beforeNavigate(url, mode) : url
  const { path, query } = parseUrl(target)
  const style = routeMap.get(path)
  if (!style) throw new NavigationError(`${mode}:fail page "${path}" is not found`)
  const component = await opts.loadPage(path)
  // only a push slides over the screen below; a relaunch or a redirect takes the frame as it is
  const duration = mode !== 'navigateTo' || style.animationType === 'none' ? 0 : (style.animationDuration ?? 200)
  const entry = reactive({
    id: nextId++,
    path,
    query,
    style,
    component: markRaw(component),
    vm: null,
    hooks: {},
    entering: duration > 0,
    title: style.navigationBarTitleText ?? '',
    loaded: false,
    unloaded: false,
    nativeApp: null,
  }) as PageEntry
  if (duration > 0) setTimeout(() => (entry.entering = false), duration)
  return entry
}

function unload(entry: PageEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  try {
    if (entry.loaded) callHook(entry, 'onUnload')
  } catch (err) {
    log.error('onUnload failed', entry.path, err)
  }
  if (entry.nativeApp) {
    entry.nativeApp.unmount()
    entry.nativeApp = null
  }
}

function safeHook(entry: PageEntry | undefined, name: PageHookName, ...args: unknown[]): unknown {
  if (!entry || !entry.loaded || entry.unloaded) return undefined
  try {
    return callHook(entry, name, ...args)
  } catch (err) {
    log.error(`${name} failed`, entry.path, err)
    return undefined
  }
}

export function top(): PageEntry | undefined {
  return state.pages[state.pages.length - 1]
}

export function navigateTo(opts: { url: string }): Promise<{ errMsg: string }> {
  return serial(async () => {
    const entry = await makeEntry(opts.url, 'navigateTo')
    safeHook(top(), 'onHide')
    state.pages = [...state.pages, entry]
    changed()
    return { errMsg: 'navigateTo:ok' }
  })
}

export function redirectTo(opts: { url: string }): Promise<{ errMsg: string }> {
  return serial(async () => {
    const entry = await makeEntry(opts.url, 'redirectTo')
    const old = top()
    if (old) unload(old)
    state.pages = [...state.pages.slice(0, -1), entry]
    changed()
    return { errMsg: 'redirectTo:ok' }
  })
}

export function reLaunch(opts: { url: string }): Promise<{ errMsg: string }> {
  return serial(async () => {
    const entry = await makeEntry(opts.url, 'reLaunch')
    for (const p of [...state.pages].reverse()) unload(p)
    state.pages = [entry]
    state.quit = false
    changed()
    return { errMsg: 'reLaunch:ok' }
  })
}

/** Programmatic back; a delta past the first screen stops at the first screen. */
export function navigateBack(opts: { delta?: number } = {}): Promise<{ errMsg: string }> {
  return serial(async () => {
    const n = state.pages.length
    const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), n - 1)
    if (n <= 1 || delta < 1) return { errMsg: 'navigateBack:fail cannot navigate back at first page.' }
    const removed = state.pages.slice(n - delta).reverse()
    for (const p of removed) unload(p)
    state.pages = state.pages.slice(0, n - delta)
    changed()
    safeHook(top(), 'onShow')
    return { errMsg: 'navigateBack:ok' }
  })
}

/**
 * Closes the screen whose instance is `vm`, wherever it stands: on top it is a back; below
 * others it leaves quietly. A screen's own timer (a toast) thus never closes another screen.
 */
export function closePage(vm: unknown): Promise<{ errMsg: string }> {
  return serial(async () => {
    const i = state.pages.findIndex((p) => p.vm === vm)
    if (i < 0) return { errMsg: 'closePage:fail page is gone' }
    if (state.pages.length <= 1) return { errMsg: 'closePage:fail cannot close the last page' }
    const wasTop = i === state.pages.length - 1
    unload(state.pages[i])
    state.pages = state.pages.filter((_, at) => at !== i)
    changed()
    if (wasTop) safeHook(top(), 'onShow')
    return { errMsg: 'closePage:ok' }
  })
}

/** Hardware back (browser back, Escape): the top screen may swallow it; on the last screen it leaves the app. */
export function hardwareBack(): Promise<void> {
  return serial(async () => {
    const t = top()
    if (!t || state.quit) return
    if (safeHook(t, 'onBackPress', { from: 'backbutton' }) === true) return
    if (state.pages.length <= 1) {
      unload(t)
      state.pages = []
      state.quit = true
      changed()
      shellOptions().onQuit?.()
      return
    }
    unload(t)
    state.pages = state.pages.slice(0, -1)
    changed()
    safeHook(top(), 'onShow')
  })
}

/** Called by the page host once the screen's instance exists (before its first render). */
export function pageCreated(entry: PageEntry, vm: unknown): void {
  entry.vm = vm
  entry.loaded = true
  safeHook(entry, 'onLoad', { ...entry.query })
  // A screen pushed over while it was still loading is already covered.
  if (entry === top() || coveredOnlyByOverlays(entry)) safeHook(entry, 'onShow')
}

function coveredOnlyByOverlays(entry: PageEntry): boolean {
  const i = state.pages.indexOf(entry)
  return i >= 0 && state.pages.slice(i + 1).every((p) => p.style.transparent)
}

/** The app went to the background or came back: the top screen is hidden or shown with it. */
export function appVisibilityChanged(visible: boolean): void {
  safeHook(top(), visible ? 'onShow' : 'onHide')
}

export function pageMounted(entry: PageEntry): void {
  safeHook(entry, 'onReady')
}

/** A layer is drawn when it is on top, only overlays lie above it, or the screen above is still opening. */
export function isVisible(index: number): boolean {
  const pages = state.pages
  for (let i = index + 1; i < pages.length; i++) {
    const p = pages[i]
    if (p.style.transparent) continue
    return i === index + 1 && p.entering
  }
  return true
}

export function currentUrl(): string {
  const t = top()
  return t ? `/${t.path}${queryText(t.query)}` : ''
}

export function getCurrentPages(): { route: string; options: PageQuery; $vm: unknown; $page: { fullPath: string } }[] {
  return state.pages.map((p) => ({ route: p.path, options: { ...p.query }, $vm: p.vm, $page: { fullPath: `/${p.path}${queryText(p.query)}` } }))
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const t = top()
  if (t) t.title = opts.title
}
