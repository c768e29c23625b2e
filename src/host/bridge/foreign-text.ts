/** The most characters of a host-given text that a diagnostic line repeats. */
export const FOREIGN_TEXT_LIMIT = 300;

/**
 * A host-given text as a log line may repeat it: whole when short, else its start and its
 * length, so a huge text neither floods the log nor stalls the page while it is written.
 */
export function clipForeign(text: string): string {
  if (text.length <= FOREIGN_TEXT_LIMIT) return text;
  return `${text.slice(0, FOREIGN_TEXT_LIMIT)}… (${text.length} characters)`;
}
