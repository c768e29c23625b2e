function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local date as "MM月dd日", e.g. 03月05日. */
export function monthDayText(millis: number): string {
  const date = new Date(millis);
  return `${twoDigits(date.getMonth() + 1)}月${twoDigits(date.getDate())}日`;
}

/**
 * A price as the shortest decimal that reads back to the same value; whole values keep ".0"
 * (199 is written 199.0) so every price reads as a real.
 */
export function priceText(price: number): string {
  const text = String(price);
  return Number.isInteger(price) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The cash-back amount: the price cut toward zero to a whole number (100.9 gives 100). */
export function cashBackText(price: number): string {
  return String(Math.trunc(price));
}
