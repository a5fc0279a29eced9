// Analytics events of the app, stamped with the signed-in user's show id (0 for a tourist).
import { reportAnalytics } from '@platform/analytics'
import { appStore } from '@/store'

export function reportEvent(name: string, param?: unknown): void {
  const signedIn = Boolean(appStore.getters?.hasLogin)
  const uid = signedIn ? (appStore.state.userInfo?.showId ?? 0) : 0
  reportAnalytics(name, { param, uid, timestamp: Date.now() })
}
