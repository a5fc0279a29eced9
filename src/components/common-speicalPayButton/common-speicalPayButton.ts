// Named sizes of the purchase button (rpx; radius rpx with padding, px without).
export const PAY_BUTTON_SIZES: Record<string, { width: number; height: number; radius: number }> = {
  normal: { width: 628, height: 72, radius: 63 },
  middle: { width: 276, height: 90, radius: 71.5 },
  little: { width: 231, height: 72, radius: 99 },
  moreLittle: { width: 254, height: 72, radius: 99 },
}

/**
 * An unknown name falls back to zeros rather than to a default size, so without padding such a
 * button gets no width or height.
 */
export function payButtonSize(typeSize: string): { width: number; height: number; radius: number } {
  return PAY_BUTTON_SIZES[typeSize] ?? { width: 0, height: 0, radius: 0 }
}

export function payButtonStyle(
  p: { typeSize: string; bgColor: string; fColor: string; padding: string },
  rpx: (n: number) => string,
): Record<string, string> {
  const s = payButtonSize(p.typeSize)
  // Padding drops the fixed box and also switches the radius unit: 'little' gets rpx(99) here but
  // '99px' below.
  if (p.padding) return { borderRadius: rpx(s.radius), background: p.bgColor, color: p.fColor, padding: p.padding }
  return { width: rpx(s.width), height: rpx(s.height), borderRadius: `${s.radius}px`, background: p.bgColor, color: p.fColor }
}
