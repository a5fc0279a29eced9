/*
 * Runs the screen stack against a real ShellRoot mounted in the document and checks three things:
 * the order of page hooks, the routes left in state.pages and the layers still drawn. Test screens
 * write each hook call to one shared events list, which is emptied once set-up has settled and
 * again inside tests to isolate a single step. The stack's state lives in its module and outlasts
 * a test, so the set-up configures it anew and relaunches to screen a every time.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, createApp } from 'vue'
import ShellRoot from './ShellRoot.vue'
import { pageLifecycleMixin } from './PageHost'
import { configureStack, hardwareBack, navigateBack, navigateTo, reLaunch, redirectTo, state } from './stack'

const events: string[] = []

/**
 * Builds a screen that logs its hooks as name:hook. extra is spread after the logging hooks, so it
 * can add or replace them, but before render, which therefore stays the same.
 */
function screen(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name: `Screen${name}`,
    onLoad(q: Record<string, string>) {
      // The query is added only when it has keys: x=1 logs b:load{"x":"1"}, while no query logs
      // plain b:load.
      events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`)
    },
    onShow() {
      events.push(`${name}:show`)
    },
    onReady() {
      events.push(`${name}:ready`)
    },
    onHide() {
      events.push(`${name}:hide`)
    },
    onUnload() {
      events.push(`${name}:unload`)
    },
    ...extra,
    render: () => h('div', { class: `screen-${name}` }, name),
  })
}

const screens: Record<string, ReturnType<typeof screen>> = {
  'pages/a/a': screen('a'),
  'pages/b/b': screen('b'),
  'pages/o/o': screen('o', {
    onBackPress() {
      events.push('o:backpress')
      // Returning true tells the shell that the screen handled the back itself, so it stays open.
      return true
    },
  }),
  'pages/p/p': screen('p'),
}

async function settle() {
  // Repeats a Vue tick and a timer turn so that chained work, such as loading a page and then
  // mounting it, is done before a test looks.
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

let root: HTMLElement
beforeEach(async () => {
  events.length = 0
  configureStack({
    entry: 'pages/a/a',
    globalStyle: { animationType: 'none' },
    routes: [
      { path: 'pages/a/a', style: {} },
      { path: 'pages/b/b', style: {} },
      { path: 'pages/o/o', style: { transparent: true } },
      { path: 'pages/p/p', style: { transparent: true } },
    ],
    loadPage: async (p) => screens[p],
    // Sends only addresses starting with /pages/b/b?guard to screen a; the rest pass unchanged, so
    // other tests can open b normally.
    beforeNavigate: (url) => (url.startsWith('/pages/b/b?guard') ? '/pages/a/a?from=guard' : url),
  })
  document.body.innerHTML = '<div id="root"></div>'
  root = document.getElementById('root')!
  const app = createApp(ShellRoot)
  app.mixin(pageLifecycleMixin)
  app.mount(root)
  await reLaunch({ url: '/pages/a/a' })
  // onReady and other late hooks of the relaunch must land before the list is cleared, or they
  // would show up in a test's events.
  await settle()
  events.length = 0
})

/**
 * Routes of the layers not hidden by display: none, in document order, so a covered but still
 * drawn screen is listed before its overlay.
 */
const visible = () =>
  [...root.querySelectorAll<HTMLElement>('.lq-layer')].filter((l) => l.style.display !== 'none').map((l) => l.dataset.route)

describe('screen stack lifecycle', () => {
  it('a push hides the screen below and loads, shows and readies the new one; back unloads it and shows the one below', async () => {
    await navigateTo({ url: '/pages/b/b?x=1' })
    await settle()
    // The screen below is hidden before the new one loads, and onReady comes last, after onShow.
    expect(events).toEqual(['a:hide', 'b:load{"x":"1"}', 'b:show', 'b:ready'])
    expect(visible()).toEqual(['pages/b/b'])
    events.length = 0
    await navigateBack()
    await settle()
    expect(events).toEqual(['b:unload', 'a:show'])
    expect(visible()).toEqual(['pages/a/a'])
  })

  it('an overlay also sends onHide to the screen below but keeps it drawn', async () => {
    await navigateTo({ url: '/pages/p/p' })
    await settle()
    // Just the first two events matter here: the hide reaches a even though it stays drawn under
    // the transparent p.
    expect(events.slice(0, 2)).toEqual(['a:hide', 'p:load'])
    expect(visible()).toEqual(['pages/a/a', 'pages/p/p'])
  })

  it('a screen can swallow the hardware back; on the entry screen the back leaves the app', async () => {
    await navigateTo({ url: '/pages/o/o' })
    await settle()
    events.length = 0
    await hardwareBack()
    expect(events).toEqual(['o:backpress'])
    expect(state.pages.length).toBe(2)
    // A programmatic back closes o although its onBackPress returns true, which leaves a alone for
    // the hardware back that follows to quit the app.
    await navigateBack()
    await hardwareBack()
    await settle()
    expect(state.quit).toBe(true)
    expect(state.pages.length).toBe(0)
  })

  it('replace unloads the top only; relaunch unloads every screen', async () => {
    await navigateTo({ url: '/pages/b/b' })
    await redirectTo({ url: '/pages/p/p' })
    await settle()
    expect(events).toContain('b:unload')
    expect(state.pages.map((p) => p.path)).toEqual(['pages/a/a', 'pages/p/p'])
    events.length = 0
    await reLaunch({ url: '/pages/b/b' })
    await settle()
    // Filtered to unloads, which run from the top screen down: p before a.
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['p:unload', 'a:unload'])
    expect(state.pages.map((p) => p.path)).toEqual(['pages/b/b'])
  })

  it('decodes query values before onLoad and runs the navigation hook on every mode', async () => {
    // The encoded value holds a space and an ampersand. Left undecoded it would reach onLoad as
    // percent codes, and a raw ampersand would split the query.
    await navigateTo({ url: `/pages/b/b?name=${encodeURIComponent('小 明&')}` })
    await settle()
    expect(events).toContain('b:load{"name":"小 明&"}')
    await reLaunch({ url: '/pages/b/b?guard=1' })
    await settle()
    // The hook turned the address into /pages/a/a?from=guard, so a relaunch obeys it as a push
    // does.
    expect(state.pages.map((p) => `${p.path}?${JSON.stringify(p.query)}`)).toEqual(['pages/a/a?{"from":"guard"}'])
  })

  it('refuses an unknown route without touching the stack', async () => {
    // The rejection must come before any hook runs, since the checks below expect a still in place
    // and no events at all.
    await expect(navigateTo({ url: '/pages/none/none' })).rejects.toThrow(/not found/)
    expect(state.pages.map((p) => p.path)).toEqual(['pages/a/a'])
    expect(events).toEqual([])
  })

  it('programmatic back past the first screen stops at the first screen', async () => {
    await navigateTo({ url: '/pages/b/b' })
    await navigateTo({ url: '/pages/p/p' })
    // Three screens are open, so a delta of 9 exceeds the two that can be closed. It stops at a
    // and, unlike the hardware back, does not quit.
    await navigateBack({ delta: 9 })
    await settle()
    expect(state.pages.map((p) => p.path)).toEqual(['pages/a/a'])
    expect(state.quit).toBe(false)
  })
})

describe('opening animation', () => {
  it.each([
    ['a push slides in', (url: string) => navigateTo({ url }), true],
    ['a relaunch shows the frame at once', (url: string) => reLaunch({ url }), false],
    ['a redirect shows the screen at once', (url: string) => redirectTo({ url }), false],
  ])('%s', async (_name, go, animated) => {
    // Replaces the animation-free set-up with pop-in after a is already open, so only the
    // navigation under test can animate.
    configureStack({
      entry: 'pages/a/a',
      globalStyle: { animationType: 'pop-in' },
      routes: [
        { path: 'pages/a/a', style: {} },
        { path: 'pages/b/b', style: {} },
      ],
      loadPage: async (p) => screens[p],
    })
    await go('/pages/b/b')
    await settle()
    const layer = root.querySelector<HTMLElement>('.lq-layer[data-route="pages/b/b"]')
    expect(layer).not.toBeNull()
    // Of the three modes only the push is expected to carry the animation class.
    expect(layer!.classList.contains('lq-anim-pop-in')).toBe(animated)
  })
})

describe('app visibility', () => {
  it('hides and shows the screen in front when the app goes to the background and back', async () => {
    // The dynamic import yields the same module instance as the static one above, so it acts on
    // the stack this test filled.
    const { appVisibilityChanged } = await import('./stack')
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    events.length = 0
    appVisibilityChanged(false)
    appVisibilityChanged(true)
    // Checked without settling, so both hooks must run synchronously, and only on b: the covered
    // screen a hears nothing.
    expect(events).toEqual(['b:hide', 'b:show'])
  })
})
