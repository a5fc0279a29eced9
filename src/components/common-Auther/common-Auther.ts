/**
 * Needs both level and vipId above zero for VIP, and lets a club outrank real.
 */
export function autherParts(p: { level: number; vipId: number; clubId: number; isReal: boolean }): { vip: boolean; tag: 'club' | 'real' | null } {
  return { vip: p.level > 0 && p.vipId > 0, tag: p.clubId > 0 ? 'club' : p.isReal ? 'real' : null }
}
