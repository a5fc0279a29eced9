// The App object: its handlers and the global record, reachable from any context via getApp().
export interface AppObject {
  globalData: Record<string, any>
  appVersion?: Record<string, any>
  onLaunch?: (options: { path: string; query: Record<string, string> }) => void
  onShow?: () => void
  onHide?: () => void
  [key: string]: unknown
}

let current: AppObject | null = null

export function registerApp(app: AppObject): void {
  current = app
}

export function getApp(): AppObject {
  if (!current) throw new Error('App is not registered yet')
  return current
}
