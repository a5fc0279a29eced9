/**
 * Picks the VIP badge picture with its size, giving null unless both id and level are above 0.
 */
export function vipBadgeOf(id: number, level: number): { src: string; width: number; height: number } | null {
  if (!(id > 0 && level > 0)) return null
  return id === 3 ? { src: '/static/images/vip_icon.png', width: 84, height: 32 } : { src: '/static/images/svip_icon.png', width: 96, height: 32 }
}
