/** Names of this many UTF-16 units or more are cut. */
const CUT_AT = 6;
const KEPT = 5;

/**
 * The buyer's name in "【…】", cut to five UTF-16 units plus "…" when it has six or more. A cut
 * that would split a surrogate pair keeps the pair out, so no half character shows.
 */
export function namePart(userName: string): string {
  if (userName.length < CUT_AT) return `【${userName}】`;
  let end = KEPT;
  const last = userName.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `【${userName.slice(0, end)}…】`;
}

/** What every purchase says between the name and the title. */
export const BOUGHT_TEXT = '购买了系统班';

/**
 * Whether the title goes on a line of its own: when the time, the name and the bought text,
 * each measured on one line, together fit the width available to the text.
 */
export function breaksBeforeTitle(
  widths: { time: number; name: number; bought: number },
  available: number,
): boolean {
  return widths.time + widths.name + widths.bought < available;
}
