// The four code boxes of the teen-mode password screens.
export const CODE_BOX_PROPS = {
  mode: 'border',
  maxlength: 4,
  color: '#000',
  cursorBg: '#73B4FF',
  cursorH: '70rpx',
  borderColor: 'var(--theme_color)',
  itemRound: '20rpx',
  itemW: '125.07rpx',
  itemH: '125rpx',
  itemFontSize: '40rpx',
  gutter: '54.07rpx',
} as const
