// Fetches the tab frame's code while the launch sequence and the bootstrap wait on the network,
// so that the relaunch renders at once instead of starting a chain of chunk loads behind the
// bootstrap's requests, and the pictures of its first screen, which the page left out so that
// they would not share the slow link with the code. Nothing runs before the frame opens. The
// widgets of its first paint come with the app's own code.
import { TAB_BAR_ITEMS } from '@/components/common-tabBarView/tabBarItems'
import { ENTRY_PICTURES, ROW_ICONS } from '../index/indexRules'
import { loadTabScreen } from './tabScreens'

/** The home tab's pictures and the bottom bar's icons as the first screen shows them. */
export const FRAME_PICTURES = [
  ...ENTRY_PICTURES.map((e) => e.picture),
  ...ROW_ICONS.map((c) => c.picture),
  ...TAB_BAR_ITEMS.map((t, i) => (i === 0 ? t.activeIcon : t.icon)),
]

let started: Promise<unknown> | null = null

export function preloadTabFrame(): Promise<unknown> {
  if (!started) {
    for (const src of FRAME_PICTURES) new Image().src = src
    started = Promise.allSettled([import('./tabIndex.vue'), loadTabScreen(0)])
  }
  return started
}
