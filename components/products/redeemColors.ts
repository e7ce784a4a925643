// Fixed colours of the prize and redemption screens; they mean the same in both themes.
export const RedeemColors = {
  /** Why a prize can't be redeemed, and "Agotado". */
  reason: '#D32F2F',
  refusalText: '#d32f2f',
  refusalBackground: '#ffebee',
  refusalBorder: '#ffcdd2',
  disabledButton: '#ccc',
  onButton: '#FFFFFF',
  pictureBackground: '#f5f5f5',
  lockVeil: 'rgba(0,0,0,0.6)',
  onVeil: '#FFFFFF',
} as const;
