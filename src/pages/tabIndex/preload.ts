// Fetches the tab frame's code while the launch sequence and the bootstrap wait on the network,
// so that the relaunch renders at once instead of starting a chain of chunk loads behind the
// bootstrap's requests. Only code is loaded here; nothing runs before the frame opens. The widgets
// of its first paint come with the app's own code.
import { loadTabScreen } from './tabScreens'

let started: Promise<unknown> | null = null

export function preloadTabFrame(): Promise<unknown> {
  started ??= Promise.allSettled([import('./tabIndex.vue'), loadTabScreen(0)])
  return started
}
