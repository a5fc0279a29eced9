// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ENTRY, globalStyle, loginGuard, routes } from './pages'

/**
 * Lays the route's own style over the global one, so a key the route leaves out shows its global
 * value. An unknown path throws here.
 */
const style = (path: string) => ({ ...globalStyle, ...routes.find((r) => r.path === path)!.style })
/**
 * Paths come back in the order of the route table, which the expected lists below follow unless
 * they are sorted.
 */
const withMark = (pick: (s: ReturnType<typeof style>) => unknown) => routes.filter((r) => pick(style(r.path))).map((r) => r.path)

describe('route table', () => {
  it('opens a screen of its own on every route', () => {
    // the same lookup the shell makes (src/main.ts)
    const screens = import.meta.glob('./pages/**/*.vue')
    // Compares the paths themselves with an empty list, so a failure names the routes that lack a
    // screen.
    expect(routes.filter((r) => !screens[`./${r.path}.vue`]).map((r) => r.path)).toEqual([])
  })

  it('holds each route once, the entry first', () => {
    const paths = routes.map((r) => r.path)
    // indexOf finds the first copy, so what remains is each later repeat of a path.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
    expect(paths[0]).toBe(ENTRY)
  })

  it('every overlay keeps the page still and fades in over 200 ms, but the game lobby and the invitation tutorial', () => {
    const overlays = withMark((s) => s.transparent)
    // Keeps the two filters below from passing on an empty overlay list.
    expect(overlays).toContain('pages/common/popupView')
    expect(overlays.filter((p) => !style(p).disableScroll)).toEqual([])
    expect(overlays.filter((p) => style(p).animationType !== 'fade-in' || style(p).animationDuration !== 200)).toEqual([
      'pages/gameplayList/gameIndex',
      'pages/activity/inviteNew/invitationTutorial',
    ])
    expect(style('pages/gameplayList/gameIndex')).toMatchObject({ animationType: 'slide-in-right', animationDuration: 200 })
    expect(style('pages/activity/inviteNew/invitationTutorial')).toMatchObject({ animationType: 'pop-in', animationDuration: 200 })
    // An absent popGesture means swipe-back stays on; wordPopup keeps it while popupView turns it
    // off.
    expect(style('pages/common/wordPopup').popGesture).toBeUndefined()
    expect(style('pages/common/popupView').popGesture).toBe('none')
  })

  it('renders only the two room screens natively', () => {
    expect(withMark((s) => s.native)).toEqual(['pages/voiceRoom/room', 'pages/voiceRoom/gameRoom'])
  })

  it('titles only the four routes that name one', () => {
    // Routes without a title carry an empty string, which hides the global 'Lumiq' and drops them
    // from this list.
    const titled = Object.fromEntries(routes.filter((r) => style(r.path).navigationBarTitleText).map((r) => [r.path, style(r.path).navigationBarTitleText]))
    expect(titled).toEqual({
      'pages/uni-id-pages/login/login-withpwd': '账号密码登录',
      'pages/uni-id-pages/register/register': '注册账号',
      'pages/uni-pay/success/success': '支付成功',
      'pages/voiceRoom/roomOtherList': '房间已关闭',
    })
    expect(style('pages/uni-pay/success/success').backgroundColor).toBe('#F8F8F8')
  })

  it('the shell draws its own bar on exactly four routes', () => {
    expect(withMark((s) => s.navigationStyle === 'default').sort()).toEqual([
      'pages/activity/activityParent',
      'pages/uni-id-pages/login/login-withpwd',
      'pages/uni-id-pages/register/register',
      'pages/uni-id-pages/webview/webview',
    ])
  })

  it('guards only routes that exist, and its login page is one', () => {
    // With an empty list the loop below would check nothing and still pass.
    expect(loginGuard.needLogin.length).toBeGreaterThan(0)
    for (const p of loginGuard.needLogin) expect(routes.some((r) => r.path === p)).toBe(true)
    expect(routes.some((r) => r.path === loginGuard.loginPage)).toBe(true)
  })
})
