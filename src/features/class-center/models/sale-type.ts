/** Which card a commodity is drawn with; the texts are the cards' `data-sale-type`. */
export const SaleType = {
  common: 'COMMON',
  rush: 'RUSH',
  group: 'GROUP',
  share: 'SHARE',
  cashBack: 'CASH_BACK',
} as const;

export type SaleType = (typeof SaleType)[keyof typeof SaleType];
