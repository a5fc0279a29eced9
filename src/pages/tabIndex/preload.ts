// Fetches the tab frame's code while the launch sequence and the bootstrap wait on the network,
// so that the relaunch renders at once instead of starting a chain of chunk loads behind the
// bootstrap's requests. Only code is loaded here; nothing runs before the frame opens.
import { loadTabScreen } from './tabScreens'

// Widgets the frame shows at its first paint; absent ones are skipped.
const frameWidgets = import.meta.glob(['../../components/common-overSphere/common-overSphere.vue', '../../components/redDot-trc/redDot-trc.vue'])

let started: Promise<unknown> | null = null

export function preloadTabFrame(): Promise<unknown> {
  started ??= Promise.allSettled([import('./tabIndex.vue'), loadTabScreen(0), ...Object.values(frameWidgets).map((load) => load())])
  return started
}
