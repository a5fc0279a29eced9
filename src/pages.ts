// The app's route table: every screen, its window style, the entry route and the login guard.
import type { RouteEntry, RouteStyle } from '@platform/shell'

export const ENTRY = 'pages/account/firstshow'

export const globalStyle: RouteStyle = {
  navigationStyle: 'custom',
  navigationBarTitleText: 'Lumiq',
  backgroundColor: '#fff',
  animationType: 'pop-in',
  animationDuration: 200,
}

export const routes: RouteEntry[] = [
  { path: 'pages/account/firstshow', style: {} },
  { path: 'pages/tabIndex/tabIndex', style: {} },
  { path: 'pages/uni-id-pages/login/login-ready', style: {} },
]

export const loginGuard = { loginPage: 'pages/uni-id-pages/login/login-ready', needLogin: [] as string[] }
