// The four tabs of the bottom bar, by index.
import { tabPicture as asset } from '@/static/pictures'

export interface TabBarItem {
  title: string
  icon: string
  activeIcon: string
}

/**
 * Position is what identifies a tab: tabTapAction tests for index 0 and for indexes above 1, so
 * reordering would move the scroll-to-top and login rules to other tabs.
 */
export const TAB_BAR_ITEMS: readonly TabBarItem[] = [
  { title: '首页', icon: asset('home'), activeIcon: asset('activeHome') },
  { title: '发现', icon: asset('discovery'), activeIcon: asset('activeDiscovery') },
  { title: '消息', icon: asset('chat'), activeIcon: asset('activeChat') },
  { title: '我的', icon: asset('user'), activeIcon: asset('activeUser') },
]
