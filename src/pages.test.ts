import { describe, expect, it } from 'vitest'
import { ENTRY, globalStyle, loginGuard, routes } from './pages'

const style = (path: string) => ({ ...globalStyle, ...routes.find((r) => r.path === path)!.style })
const withMark = (pick: (s: ReturnType<typeof style>) => unknown) => routes.filter((r) => pick(style(r.path))).map((r) => r.path)

describe('route table', () => {
  it('holds 144 distinct routes with the entry first', () => {
    expect(routes).toHaveLength(144)
    expect(new Set(routes.map((r) => r.path)).size).toBe(144)
    expect(routes[0].path).toBe(ENTRY)
  })

  it.each([
    ['transparent overlays', (s: ReturnType<typeof style>) => s.transparent, 31],
    ['disabled page scroll', (s: ReturnType<typeof style>) => s.disableScroll, 33],
    ['swipe-back off', (s: ReturnType<typeof style>) => s.popGesture === 'none', 32],
    ['fade-in openings', (s: ReturnType<typeof style>) => s.animationType === 'fade-in', 29],
    ['screen-drawn bars', (s: ReturnType<typeof style>) => s.navigationStyle === 'custom', 140],
    ['natively rendered', (s: ReturnType<typeof style>) => s.native, 2],
  ])('marks the right number of routes: %s', (_name, pick, n) => {
    expect(withMark(pick)).toHaveLength(n)
  })

  it('every overlay fades in except the game lobby and the invitation tutorial', () => {
    const overlays = withMark((s) => s.transparent)
    for (const p of overlays) expect(style(p).disableScroll).toBe(true)
    expect(style('pages/gameplayList/gameIndex')).toMatchObject({ animationType: 'slide-in-right', animationDuration: 200 })
    expect(style('pages/activity/inviteNew/invitationTutorial')).toMatchObject({ animationType: 'pop-in', animationDuration: 200 })
    expect(style('pages/common/wordPopup').popGesture).toBeUndefined()
    expect(style('pages/common/popupView').popGesture).toBe('none')
  })

  it('titles only the four routes that name one', () => {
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

  it('guards eight routes that all exist', () => {
    expect(loginGuard.needLogin).toHaveLength(8)
    for (const p of loginGuard.needLogin) expect(routes.some((r) => r.path === p)).toBe(true)
    expect(routes.some((r) => r.path === loginGuard.loginPage)).toBe(true)
  })
})
