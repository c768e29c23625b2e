// Crash reports as a host received them from the module's "onException" calls, and the frames
// of their stacks in the two engines' forms.

/** One "onException" call: its "crash_message" (absent for a bare stack) and "crash_detail". */
export interface CrashReport {
  readonly message: string | null;
  readonly detail: string;
}

/** A report that cannot be read; its message says where and why. */
export class ReportError extends Error {}

/** One line of a stack that names a place in a script, or a native function. */
export type StackFrame =
  | { kind: 'located'; name: string | null; url: string; line: number; column: number }
  | { kind: 'native'; name: string | null; where: string };

const LOCATION = /^(.*):(\d+):(\d+)$/;

function located(name: string | null, where: string): StackFrame {
  const match = LOCATION.exec(where);
  if (!match) return { kind: 'native', name, where };
  return {
    kind: 'located',
    name,
    url: match[1]!,
    line: Number(match[2]),
    column: Number(match[3]),
  };
}

/**
 * The frame a stack line names, or null for a line that is none (the message above the frames).
 * Chromium: `at fn (url:line:col)`, `at url:line:col`, `at JSON.parse (<anonymous>)`.
 * WebKit: `fn@url:line:col`, `@url:line:col`, `url:line:col`, `fn@[native code]`.
 */
export function parseFrame(text: string): StackFrame | null {
  const line = text.trim();
  const v8 = /^at\s+(.*)$/.exec(line);
  if (v8) {
    const rest = v8[1]!;
    const open = rest.indexOf(' (');
    if (open > 0 && rest.endsWith(')'))
      return located(rest.slice(0, open), rest.slice(open + 2, -1));
    return located(null, rest);
  }
  if (line === '[native code]') return { kind: 'native', name: null, where: 'native code' };
  const at = line.indexOf('@');
  if (at >= 0) {
    const name = line.slice(0, at) || null;
    const where = line.slice(at + 1);
    if (where === '[native code]') return { kind: 'native', name, where: 'native code' };
    const frame = located(name, where);
    return frame.kind === 'located' && !/\s/.test(frame.url) ? frame : null;
  }
  // WebKit writes a frame of no function as its place alone.
  const bare = LOCATION.exec(line);
  return bare && /^[a-z][\w+.-]*:\/\/\S+$/i.test(bare[1]!) ? located(null, line) : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every report in a JSON value: an object with a text "crash_detail", wherever it sits. */
function reportsIn(value: unknown, found: CrashReport[]): void {
  if (Array.isArray(value)) {
    for (const item of value) reportsIn(item, found);
    return;
  }
  if (!isRecord(value)) return;
  if (typeof value.crash_detail === 'string') {
    const message = value.crash_message;
    found.push({
      message: typeof message === 'string' ? message : null,
      detail: value.crash_detail,
    });
    return;
  }
  for (const item of Object.values(value)) reportsIn(item, found);
}

function jsonValues(text: string, source: string): unknown[] {
  try {
    return [JSON.parse(text) as unknown];
  } catch (whole) {
    const lines = text.split(/\r?\n/);
    if (lines.filter((l) => l.trim() !== '').length < 2) {
      throw new ReportError(`${source}: not JSON (${(whole as Error).message})`);
    }
    let first = true;
    return lines.flatMap((l, index) => {
      if (l.trim() === '') return [];
      try {
        const value = JSON.parse(l) as unknown;
        first = false;
        return [value];
      } catch (error) {
        // A first line that does not read is no list of lines: the whole text is what failed.
        const why = (first ? (whole as Error) : (error as Error)).message;
        throw new ReportError(
          first
            ? `${source}: not JSON (${why})`
            : `${source}, line ${index + 1}: not JSON (${why})`,
        );
      }
    });
  }
}

/**
 * The reports in a text as a host keeps them: the text of one "onException" call (the wire
 * message, or its arguments {crash_message, crash_detail}), many of them one a line, a JSON list
 * or report holding them (the conformance page's, the simulator's log), or a stack by itself.
 */
export function readCrashReports(text: string, source: string): CrashReport[] {
  const trimmed = text.trim();
  if (trimmed === '') throw new ReportError(`${source}: the report is empty`);
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) {
    if (!trimmed.split(/\r?\n/).some((line) => parseFrame(line) !== null)) {
      throw new ReportError(
        `${source}: neither JSON nor a stack: no line reads "at fn (url:line:col)" or "fn@url:line:col"`,
      );
    }
    return [{ message: null, detail: trimmed }];
  }
  const found: CrashReport[] = [];
  for (const value of jsonValues(trimmed, source)) reportsIn(value, found);
  if (found.length === 0) {
    throw new ReportError(
      `${source}: no onException report in it (an object with a text "crash_detail": the call, ` +
        'its arguments, one a line, or a list or report holding them)',
    );
  }
  return found;
}
