import type { App, Component } from 'vue'

export type AnimationType = 'pop-in' | 'fade-in' | 'slide-in-right' | 'none'

/** Window style of a route, as the app's route table declares it. */
export interface RouteStyle {
  /** 'custom': the screen draws its own bar; 'default': the shell draws one. */
  navigationStyle?: 'custom' | 'default'
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  /** Overlay screen: the screen below stays visible where this one paints nothing. */
  transparent?: boolean
  backgroundColor?: string
  backgroundColorTop?: string
  animationType?: AnimationType
  animationDuration?: number
  disableScroll?: boolean
  /** 'none' switches the iOS edge swipe-back off. */
  popGesture?: 'none' | 'close'
  enablePullDownRefresh?: boolean
  bounce?: 'none' | 'vertical'
  scrollIndicator?: 'none' | 'auto'
  /** Natively rendered screen: hosted as a separate app instance with its own context. */
  native?: boolean
}

export interface RouteEntry {
  path: string
  style: RouteStyle
}

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch'

export type PageQuery = Record<string, string>

export type PageHookName = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onBackPress' | 'onResize'

/** One screen on the stack: its route, its instance once created and the hooks it registered. */
export interface PageEntry {
  id: number
  path: string
  query: PageQuery
  style: RouteStyle
  component: Component
  vm: unknown
  hooks: Partial<Record<PageHookName, ((...a: any[]) => any)[]>>
  /** True while the opening animation runs: the screen below stays drawn. */
  entering: boolean
  title: string
  loaded: boolean
  unloaded: boolean
  nativeApp: App | null
}
