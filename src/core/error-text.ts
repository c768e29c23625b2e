/** The text form of a thrown value; never throws, even for values without a usable `toString`. */
export function errorText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
