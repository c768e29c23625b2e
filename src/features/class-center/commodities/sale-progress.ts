import type { Fraction } from '../../../core/fraction';

/** How a card shows its sale progress: "N人已购", or "N/M" over a bar. */
export const SaleProgressStyle = {
  text: 'text',
  progress: 'progress',
} as const;

export type SaleProgressStyle = (typeof SaleProgressStyle)[keyof typeof SaleProgressStyle];

/** The `text` style: how many have bought. */
export function soldText(progress: Fraction): string {
  return `${progress.numerator}人已购`;
}

/** The `progress` style's text; a sale without a limit (negative denominator) reads "∞". */
export function progressText(progress: Fraction): string {
  const { numerator, denominator } = progress;
  return `${numerator}/${denominator < 0 ? '∞' : denominator}`;
}

/**
 * How much of the bar is filled, from 0 to 1. Without a limit nothing is filled. A limit of 0
 * (a rush delivered without its amount) counts as nothing left to buy, so the bar is full:
 * such a rush is sold out by the limited-amount rule and its card already reads sold out.
 */
export function progressFill(progress: Fraction): number {
  const { numerator, denominator } = progress;
  if (denominator < 0) return 0;
  if (denominator === 0) return 1;
  return Math.min(1, Math.max(0, numerator / denominator));
}
