/**
 * The printed form of a fault matrix: one row per page and request, one column per fault, each
 * cell what the page showed in its phases, e.g. "error→ok·kept".
 */

/** What one page showed while a request of it met one fault. */
export interface CellOutcome {
  /** The first load: the page's error view, or its content. */
  first?: 'error' | 'content';
  /** A tap on the error view once the fault was lifted: the content came. */
  recovered?: boolean;
  /** The page's background load (refresh, resume) meeting the fault; absent when it has none. */
  again?: 'kept' | 'error' | 'blank';
  /** An assertion of the cell failed. */
  failed?: boolean;
}

function cellText(cell: CellOutcome | undefined): string {
  if (!cell) return 'not run';
  let text = cell.first ?? '?';
  if (cell.recovered !== undefined) text += cell.recovered ? '→ok' : '→stuck';
  text += `·${cell.again ?? '–'}`;
  return cell.failed ? `${text} ✗` : text;
}

/** A plain-text table: the row names, then one column per fault. */
export function formatMatrix(
  rows: readonly string[],
  faults: readonly string[],
  cell: (row: string, fault: string) => CellOutcome | undefined,
): string {
  const table = [
    ['page / request', ...faults],
    ...rows.map((row) => [row, ...faults.map((fault) => cellText(cell(row, fault)))]),
  ];
  const widths = table[0]!.map((_, i) => Math.max(...table.map((line) => width(line[i]!))));
  const lines = table.map((line) =>
    line.map((text, i) => text + ' '.repeat(widths[i]! - width(text))).join(' | '),
  );
  lines.splice(1, 0, widths.map((w) => '-'.repeat(w)).join('-|-'));
  return lines.join('\n');
}

/** Columns a text takes in a monospaced terminal: CJK characters take two. */
function width(text: string): number {
  let columns = 0;
  for (const char of text) columns += /[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 2 : 1;
  return columns;
}
