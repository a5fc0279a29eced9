// The screens placed as tab contents, loaded by path on their first selection; a screen that
// has not been written yet leaves its tab empty.
import type { Component } from 'vue'

export const TAB_SCREEN_FILES = ['../index/index.vue', '../discover/discoverIndex.vue', '../chatmain/index/index.vue', '../user/user.vue'] as const

const screens = import.meta.glob<{ default: Component }>(['../index/index.vue', '../discover/discoverIndex.vue', '../chatmain/index/index.vue', '../user/user.vue'])

export async function loadTabScreen(i: number): Promise<Component | null> {
  const load = screens[TAB_SCREEN_FILES[i]]
  if (!load) return null
  try {
    return (await load()).default
  } catch {
    return null
  }
}
