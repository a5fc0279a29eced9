/*
 * Checks which screens leave the stack and which hooks run when a screen is closed by its
 * instance. The screens push their hook calls into the shared events list, and each test starts
 * with screen t on top of a, both mounted through the real ShellRoot, and with that list emptied.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import ShellRoot from './ShellRoot.vue'
import { pageLifecycleMixin } from './PageHost'
import { closePage, configureStack, navigateTo, reLaunch, state } from './stack'

const events: string[] = []
const screen = (name: string) =>
  defineComponent({
    name: `Screen${name}`,
    onShow() {
      events.push(`${name}:show`)
    },
    onUnload() {
      events.push(`${name}:unload`)
    },
    render: () => h('div', name),
  })
const screens: Record<string, ReturnType<typeof screen>> = { 'pages/a/a': screen('a'), 'pages/t/t': screen('t'), 'pages/b/b': screen('b') }

async function settle() {
  // Several rounds of a Vue tick plus a timer turn, since loading, rendering and mounting a screen
  // may each wait on the one before.
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

beforeEach(async () => {
  configureStack({
    entry: 'pages/a/a',
    globalStyle: { animationType: 'none' },
    routes: [
      { path: 'pages/a/a', style: {} },
      { path: 'pages/t/t', style: { transparent: true } },
      { path: 'pages/b/b', style: {} },
    ],
    loadPage: async (p) => screens[p],
  })
  document.body.innerHTML = '<div id="root"></div>'
  const app = createApp(ShellRoot)
  app.mixin(pageLifecycleMixin)
  app.mount(document.getElementById('root')!)
  await reLaunch({ url: '/pages/a/a' })
  await navigateTo({ url: '/pages/t/t' })
  await settle()
  // Drops the hook calls made while the two screens were opened.
  events.length = 0
})

const routes = () => state.pages.map((p) => p.path)

describe('closePage', () => {
  it('on top it goes back and shows the screen below', async () => {
    await closePage(state.pages[1].vm)
    expect(routes()).toEqual(['pages/a/a'])
    expect(events).toEqual(['t:unload', 'a:show'])
  })

  // With a, t and b stacked, index 1 is the middle screen. Only its own unload may be recorded: b
  // stays in front, so a gets no onShow.
  it('below a newer screen it leaves without touching the screens around it', async () => {
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    events.length = 0
    await closePage(state.pages[1].vm)
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(events).toEqual(['t:unload'])
  })

  it('does nothing for a screen already gone', async () => {
    // Kept in a variable because the entry is gone from state.pages after the first close.
    const vm = state.pages[1].vm
    await closePage(vm)
    events.length = 0
    // The second close resolves with a failure message instead of rejecting.
    expect((await closePage(vm)).errMsg).toMatch(/fail/)
    expect(routes()).toEqual(['pages/a/a'])
    expect(events).toEqual([])
  })
})
