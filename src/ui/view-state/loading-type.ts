/** How a busy page shows that it loads: blank with the indicator, content under it, or nothing. */
export const LoadingType = {
  global: 'global',
  overlay: 'overlay',
  none: 'none',
} as const;

export type LoadingType = (typeof LoadingType)[keyof typeof LoadingType];
