// @vitest-environment node
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BuildMaps } from '../../../tools/build-maps';
import { ReportError } from '../../../tools/crash-reports';
import { distinctReports, symbolicated } from '../../../tools/symbolicate-report';

/** A source whose nested calls end in a throw; the lines are what the frames must read back. */
const SOURCE = `export class Basket {
  private items: number[] = [];
  add(item: number): this {
    this.items.push(item);
    return this;
  }
  total(): number {
    return this.items.reduce((sum, item) => {
      if (item < 0) throw new Error(\`negative item \${item}\`);
      return sum + item;
    }, 0);
  }
}

export function checkout(items: number[]): number {
  const basket = new Basket();
  items.forEach((item) => basket.add(item));
  return basket.total();
}

(globalThis as { run?: () => number }).run = () => checkout([1, -2]);
`;

/**
 * The built script, its map and the frames' URL all take their file name from here, so a frame can
 * be matched to its map by name.
 */
const SCRIPT = 'assets/app-AbC_e1.js';
const URL = `https://appassets.androidplatform.net/assets/qor/${SCRIPT}`;

let root: string;
let maps: BuildMaps;
/** The stack the minified script gives, as V8 writes it. */
let stack: string;

// The steps depend on each other: the source must exist before the build, the map must be moved
// before `BuildMaps.load` reads the folder, and the script must run before any test reads `stack`.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'qor-build-maps-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src/basket.ts'), SOURCE);
  // Built and kept as the module's build is: minified, the map moved out of dist/.
  await build({
    entryPoints: [join(root, 'src/basket.ts')],
    outfile: join(root, 'dist', SCRIPT),
    bundle: true,
    minify: true,
    format: 'iife',
    sourcemap: 'external',
    logLevel: 'silent',
  });
  // `renameSync` does not create folders, so the target has to exist first.
  mkdirSync(join(root, 'dist-sourcemaps/assets'), { recursive: true });
  renameSync(join(root, 'dist', `${SCRIPT}.map`), join(root, 'dist-sourcemaps', `${SCRIPT}.map`));
  const context: { run?: () => number } = {};
  // Inside the new context `globalThis` is backed by `context`, so the script's last statement
  // leaves `run` on this object. The `filename` is what V8 writes into each frame, which gives the
  // stack the web address and not the temporary path.
  runInNewContext(readFileSync(join(root, 'dist', SCRIPT), 'utf8'), context, { filename: URL });
  try {
    // `checkout([1, -2])` adds 1 to the sum, then throws on -2 inside the `reduce` callback,
    // leaving a native frame between two frames of the script.
    context.run?.();
  } catch (error) {
    stack = (error as Error).stack ?? '';
  }
  maps = BuildMaps.load(join(root, 'dist-sourcemaps'), root);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const lineOf = (text: string): number => SOURCE.split('\n').findIndex((l) => l.includes(text)) + 1;

describe('a stack of the minified script', () => {
  // Innermost frame first. The frames in the source stop after the line number's colon, because
  // columns are not fixed here; the native frame has no place in the source and is given whole.
  const expected = () => [
    'Error: negative item -2',
    `    at <anonymous> in Basket.total (src/basket.ts:${lineOf('throw new Error')}:`,
    '    at Array.reduce (<anonymous>)',
    `    at Basket.total (src/basket.ts:${lineOf('this.items.reduce')}:`,
    `    at checkout (src/basket.ts:${lineOf('return basket.total()')}:`,
    `    at run (src/basket.ts:${lineOf('globalThis')}:`,
  ];

  it('reads as source file, line, column and function, in the Chromium form', () => {
    expect(stack).not.toContain('basket.ts');
    const lines = symbolicated({ message: 'Error: negative item -2', detail: stack }, [maps]);
    const want = expected();
    // Cuts each line to the length of its expected prefix, so the columns and any frames below
    // `run` do not matter.
    expect(lines.slice(0, want.length).map((l, i) => l.slice(0, want[i]!.length))).toEqual(want);
    expect(lines[1]).toMatch(/:\d+\)$/);
  });

  // Rewrites the V8 stack: `slice(1)` drops the message line, and the pattern splits each frame
  // into name and place. Names lose everything up to their last dot, so `Array.reduce` with the
  // place `<anonymous>` becomes `reduce@[native code]`.
  it('reads the same in the WebKit form, its message not in the stack', () => {
    // JavaScriptCore writes `fn@url:line:col`, a native function as `fn@[native code]`.
    const webkit = stack
      .split('\n')
      .slice(1)
      .map((line) =>
        line
          .trim()
          .replace(/^at (?:(.*) \()?(.*?)\)?$/, (_, name: string | undefined, where: string) =>
            where === '<anonymous>'
              ? `${(name ?? '').replace(/^.*\./, '')}@[native code]`
              : `${(name ?? '').replace(/^.*\./, '')}@${where}`,
          ),
      )
      .join('\n');
    const lines = symbolicated({ message: 'Error: negative item -2', detail: webkit }, [maps]);
    // Just the native line differs, since no map can give `reduce` its `Array.` back. The other
    // frames still read `Basket.total` and so on, although the shortened stack holds no such
    // names.
    const want = expected().map((l) =>
      l.replace('at Array.reduce (<anonymous>)', 'at reduce (native code)'),
    );
    expect(lines.slice(0, want.length).map((l, i) => l.slice(0, want[i]!.length))).toEqual(want);
  });
});

describe('the frames V8 marks', () => {
  it('keeps the mark of a frame awaiting a promise before the source name', () => {
    // The fifth line: the message, the callback, reduce, total, then checkout's frame.
    const awaiting = stack.split('\n')[4]!.replace('at ', 'at async ');
    // With a null message the output is the one frame alone, with no line before or after it.
    expect(symbolicated({ message: null, detail: awaiting }, [maps])).toEqual([
      expect.stringMatching(/^ {4}at async checkout \(src\/basket\.ts:\d+:\d+\)$/),
    ]);
  });
});

describe('reports that came again', () => {
  it('are told once each, in order of their first coming, with how often they came', () => {
    const a = { message: 'A', detail: 'at x (u:1:1)' };
    const b = { message: 'B', detail: 'at x (u:1:1)' };
    // Reports are matched by content: the spread copy counts towards `a`, giving 3. `b` has the
    // same detail but another message, so it stays separate.
    expect(distinctReports([a, b, { ...a }, a])).toEqual([
      { report: a, times: 3 },
      { report: b, times: 1 },
    ]);
  });
});

describe('a frame this build cannot tell', () => {
  it.each([
    [
      'a script of another build',
      `    at Ke (https://h/assets/app-ZZZZZZ.js:1:5)`,
      '    at Ke (app-ZZZZZZ.js:1:5): from another build: app-ZZZZZZ.js (this build has app-AbC_e1.js)',
    ],
    [
      'a script of no build',
      `    at f (https://h/vendor.js:1:5)`,
      `    at f (vendor.js:1:5): not of this build: vendor.js has no source map in ${join('x', 'dist-sourcemaps')}`,
    ],
    [
      'a place no source maps to',
      `    at f (${URL}:40:1)`,
      '    at f (app-AbC_e1.js:40:1): no source at this place of app-AbC_e1.js',
    ],
  ])('says so for %s', (_, frame, said) => {
    // Loads its own instance because the next line overrides `name`, which would otherwise change
    // the `maps` the other tests share. The fixed name is needed since the real folder is a
    // temporary path that differs on each run.
    const named = BuildMaps.load(join(root, 'dist-sourcemaps'), root);
    Object.defineProperty(named, 'name', { value: join('x', 'dist-sourcemaps') });
    // On an array `toContain` asks for an equal element, so the whole line must match, including
    // the indent.
    expect(symbolicated({ message: null, detail: frame }, [named])).toContain(said);
  });

  it('says when none of a report is of this build', () => {
    const lines = symbolicated(
      { message: 'E', detail: '    at Ke (https://h/assets/app-ZZZZZZ.js:1:5)' },
      [maps],
    );
    expect(lines.at(-1)).toContain('None of these frames is of this build');
  });

  it('refuses a folder that is no build’s maps', () => {
    expect(() => BuildMaps.load(join(root, 'no-such'))).toThrow(ReportError);
    expect(() => BuildMaps.load(join(root, 'no-such'))).toThrow('no source maps folder at');
    // The `src` folder exists but holds just the TypeScript source, so this reaches the check for
    // maps and not the one for a missing folder.
    expect(() => BuildMaps.load(join(root, 'src'))).toThrow('holds no source map');
  });
});
