/*
 * Drives `closeWithChat` through the shell's own navigation, mounted into a bare root element.
 * Before each test the stack is rebuilt from the bottom as list, chat and info screen. The tests
 * then leave with and without a popup on top, and check which routes remain and when the callback
 * runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import ShellRoot from '@platform/shell/ShellRoot.vue'
import { pageLifecycleMixin } from '@platform/shell/PageHost'
import { closePage, configureStack, navigateTo, reLaunch, state } from '@platform/shell'
import { CHAT_ROUTE, closeWithChat } from './groupRules'

// The real screen stack: the list, the group chat, the info screen, and the word popup of the
// history clearing, which comes in just before the leave's answer.
const TAB = 'pages/tabIndex/tabIndex'
const INFO = 'pages/chatmain/group/index'
const WORD = 'pages/common/wordPopup'
const screen = (name: string) => defineComponent({ name, render: () => h('div', name) })

/**
 * Navigation and rendering finish over several turns, so each round lets Vue flush and then a
 * timer turn pass.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const routes = () => state.pages.map((p) => p.path)
/**
 * `closePage` and `closeWithChat` take the instance, not the route; this gives undefined once the
 * route is off the stack.
 */
const vmOf = (route: string) => state.pages.find((p) => p.path === route)?.vm

beforeEach(async () => {
  configureStack({
    entry: TAB,
    globalStyle: { animationType: 'none' },
    routes: [TAB, CHAT_ROUTE, INFO].map((path) => ({ path, style: {} })).concat({ path: WORD, style: { transparent: true } }),
    loadPage: async (p) => screen(p),
  })
  document.body.innerHTML = '<div id="root"></div>'
  const app = createApp(ShellRoot)
  app.mixin(pageLifecycleMixin)
  app.mount(document.getElementById('root')!)
  await reLaunch({ url: `/${TAB}` })
  await navigateTo({ url: `/${CHAT_ROUTE}?id=g1&type=2` })
  await navigateTo({ url: `/${INFO}` })
  await settle()
})

describe('leaving a group from its info screen', () => {
  it('lands on the screen below the chat, under a word popup still opening; the next word waits for it', async () => {
    const shown: string[] = []
    // Deliberately not awaited, so the popup is still coming in when the leave starts.
    void navigateTo({ url: `/${WORD}` })
    await closeWithChat(vmOf(INFO), () => shown.push('退出群聊'))
    await settle()
    expect(routes()).toEqual([TAB, WORD])
    expect(shown).toEqual([])
    // The popup covered the list screen, so the callback was waiting for a stack change; this
    // close uncovers the list and releases it.
    await closePage(vmOf(WORD))
    expect(routes()).toEqual([TAB])
    expect(shown).toEqual(['退出群聊'])
  })

  it('with nothing above, goes back past the chat and tells at once', async () => {
    const shown: string[] = []
    await closeWithChat(vmOf(INFO), () => shown.push('退出群聊'))
    expect(routes()).toEqual([TAB])
    expect(shown).toEqual(['退出群聊'])
  })
})
