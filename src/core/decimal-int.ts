/** A decimal integer text (optional sign, digits only, surrounding spaces allowed), else null. */
export function parseDecimalInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}
