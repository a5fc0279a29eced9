// Analytics events of the room screens: they have no store, so they pass the own public number
// (the app's other screens report through reportEvent of src/services/analytics.ts).
import { reportAnalytics } from '@platform/analytics'

export function reportRoomAnalytics(name: string, param: unknown, publicNumber: unknown): void {
  reportAnalytics(name, { param, uid: typeof publicNumber === 'number' ? publicNumber : String(publicNumber ?? 0), timestamp: Date.now() })
}
