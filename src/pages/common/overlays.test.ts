// The toast and the confirm popup inside the real screen stack: they close themselves and
// never the screen that happens to be on top.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import ShellRoot from '@platform/shell/ShellRoot.vue'
import { pageLifecycleMixin } from '@platform/shell/PageHost'
import { configureStack, hardwareBack, reLaunch, state } from '@platform/shell'
import { routes, globalStyle } from '@/pages'
import PayButton from '@/components/common-speicalPayButton/common-speicalPayButton.vue'
import { installClickGuard } from '@/common/clickGuard'
import { openPage, resetCommonState, showConfirmPopup, showWordPopup } from '@/utils/common'
import WordPopup from './wordPopup.vue'
import PopupView from './popupView.vue'

/**
 * Stands in for the screens that are not under test; the stack checks compare paths, not content.
 */
const Plain = defineComponent({ render: () => h('div', 'screen') })
const screens: Record<string, unknown> = { 'pages/common/wordPopup': WordPopup, 'pages/common/popupView': PopupView }

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Opening or closing a screen takes several asynchronous steps, so a single tick is not enough.
 * Each round lets Vue flush and then gives timers and promises a turn.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await nextTick()
    await wait(0)
  }
}
/**
 * Paths from the bottom of the stack to the top.
 */
const stack = () => state.pages.map((p) => p.path)

let app: App
// The stack state lives in a module and outlasts a test, so it is configured again and relaunched
// to the single entry screen. The mixin, the click guard and the pay button are added before the
// mount so that the first render already has them.
beforeEach(async () => {
  resetCommonState()
  configureStack({
    entry: 'pages/tabIndex/tabIndex',
    routes,
    globalStyle: { ...globalStyle, animationType: 'none' },
    loadPage: async (p) => (screens[p] ?? Plain) as never,
  })
  // A new body drops leftovers of the previous test, which the document-wide queries below would
  // otherwise find.
  document.body.innerHTML = '<div id="root"></div>'
  app = createApp(ShellRoot)
  app.mixin(pageLifecycleMixin)
  installClickGuard(app)
  app.component('common-speicalPayButton', PayButton)
  app.mount('#root')
  await reLaunch({ url: '/pages/tabIndex/tabIndex' })
  await settle()
})
afterEach(() => app.unmount())

describe('word popup in the stack', () => {
  // 0.3 s leaves room for a busy machine between the show and the first look
  it('goes after its seconds', async () => {
    showWordPopup('赠送成功', 0.3)
    await settle()
    expect(document.body.textContent).toContain('赠送成功')
    // 400 ms outlasts the toast's 300 ms.
    await wait(400)
    await settle()
    expect(stack()).toEqual(['pages/tabIndex/tabIndex'])
  })

  it('closed by the back key, its timer never takes the screen below', async () => {
    openPage('/pages/vip/vip')
    await settle()
    showWordPopup('网络异常，请稍后重试', 0.3)
    await settle()
    // Back removes the toast before its time is up. A timer that still went back would then take
    // the vip screen.
    await hardwareBack()
    await wait(400)
    await settle()
    expect(stack()).toEqual(['pages/tabIndex/tabIndex', 'pages/vip/vip'])
  })

  it('a screen opened above it survives the toast running out', async () => {
    showWordPopup('已复制', 0.3)
    await settle()
    // The toast now lies below the vip screen when its time runs out, so it has to remove its own
    // entry and not the top one.
    openPage('/pages/vip/vip')
    await settle()
    await wait(400)
    await settle()
    expect(stack()).toEqual(['pages/tabIndex/tabIndex', 'pages/vip/vip'])
  })
})

describe('confirm popup in the stack', () => {
  it('a close callback that opens a screen keeps that screen', async () => {
    // The callback runs on the mask path and opens a screen while the popup is still leaving, so
    // the popup is no longer sure to be on top when it goes.
    showConfirmPopup('', '确定离开?', '', '确定', undefined, undefined, false, () => openPage('/pages/vip/vip'))
    await settle()
    ;(document.querySelector('[data-test="popup-mask"]') as HTMLElement).click()
    // Gives the popup's delayed exit time to run before the stack is read.
    await wait(150)
    await settle()
    expect(stack()).toEqual(['pages/tabIndex/tabIndex', 'pages/vip/vip'])
  })

  it('the back key takes the mask path and is swallowed without isMaskClick', async () => {
    const answers: string[] = []
    showConfirmPopup('', '内容', '取消', '确定', undefined, undefined, false, () => answers.push('close'), false, [0, 0], 0, false)
    await settle()
    await hardwareBack()
    await wait(150)
    // The popup is still there after the back key, and the button below must still be able to
    // close it.
    expect(stack()).toEqual(['pages/tabIndex/tabIndex', 'pages/common/popupView'])
    ;(document.querySelector('.popup-right') as HTMLElement).click()
    await wait(150)
    await settle()
    expect(stack()).toEqual(['pages/tabIndex/tabIndex'])
    // The close callback belongs to the mask path, so leaving by the right button does not call
    // it.
    expect(answers).toEqual([])
  })

  it('shows one centred button when the left label is empty', async () => {
    showConfirmPopup('标题', '', '', '')
    await settle()
    expect(document.querySelectorAll('.popup-left')).toHaveLength(0)
    expect(document.querySelectorAll('.popup-right')).toHaveLength(1)
    // With no content the title takes the body style, as in the `textStyles` cases.
    expect(document.querySelector('.popup-title')?.classList.contains('body')).toBe(true)
  })
})
