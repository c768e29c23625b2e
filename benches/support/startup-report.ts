// What the start-up benches print and judge: each figure on one line with its budget and PASS or
// FAIL, the check that the floor page did the module's work, and the timeline of one start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { defaultHostPattern } from '../../harness/local-services';
import type { StaticOverride, StaticServer } from '../../harness/static-server';
import { bundlePage, viteEnv } from './build';
import { waveDifferences } from './request-waves';
import type { Run } from './startup-runs';

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
export const ms = (value: number): string => `${value.toFixed(0)} ms`;
export const runsOf = (values: readonly number[]): string =>
  values.map((v) => v.toFixed(0)).join(', ');
export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** The run with the median content time. */
export const medianRun = (list: readonly Run[]): Run =>
  [...list].sort((x, y) => x.contentMs - y.contentMs)[Math.floor(list.length / 2)]!;

/** The verdict lines of one bench, and the budgets it missed. */
export class Verdicts {
  private readonly failures: string[] = [];

  verdict(label: string, figure: string, budget: string, pass: boolean): void {
    console.log(
      `${label.padEnd(50)} ${figure.padEnd(40)} ${budget.padEnd(28)} ${pass ? 'PASS' : 'FAIL'}`,
    );
    if (!pass) this.failures.push(label);
  }

  /**
   * The content of the module's runs against the floor's, within `marginMs`, and the check that
   * the floor did the same work in the waves the module keeps.
   */
  content(label: string, module: readonly Run[], floor: readonly Run[], marginMs: number): void {
    const content = (list: readonly Run[]): number => median(list.map((r) => r.contentMs));
    const budget = content(floor) + marginMs;
    this.verdict(
      label,
      `module ${ms(content(module))}, floor ${ms(content(floor))}`,
      `≤ floor + ${marginMs} = ${ms(budget)}`,
      content(module) <= budget,
    );
    console.log(
      `      runs: module ${runsOf(module.map((r) => r.contentMs))}; floor ${runsOf(floor.map((r) => r.contentMs))}`,
    );
    const differences = [
      ...workDifferences(module[0]!, floor[0]!),
      ...waveDifferences(module, floor),
    ];
    this.verdict(
      `    the floor does the module's work`,
      `${new Set(floor[0]!.requests).size} requests, ${hostQuestions(floor[0]!).size} host questions`,
      'same work, no extra wait',
      differences.length === 0,
    );
    for (const line of differences) console.log(`      ${line}`);
  }

  /** A median of runs within a budget of milliseconds. */
  atMost(label: string, runs: readonly number[], budgetMs: number): void {
    this.verdict(
      label,
      `${ms(median(runs))} (runs: ${runsOf(runs)})`,
      `≤ ${ms(budgetMs)}`,
      median(runs) <= budgetMs,
    );
  }

  /** Prints the budgets missed, if any, and ends the process with its verdict. */
  finish(): never {
    if (this.failures.length > 0) {
      console.log(`\nmissed: ${this.failures.join('; ')}`);
      process.exit(1);
    }
    process.exit(0);
  }
}

/** Distinct host questions (calls that set something are left out) made up to the content. */
function hostQuestions(run: Run): Set<string> {
  const sorted = (value: unknown): unknown =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(
          Object.entries(value as Record<string, unknown>)
            .sort(([a], [b]) => (a < b ? -1 : 1))
            .map(([k, v]) => [k, sorted(v)]),
        )
      : value;
  return new Set(
    run.log.calls
      .filter((c) => c.sent <= run.contentMs && !c.method.startsWith('set'))
      .map((c) => `${c.channel}#${c.method} ${JSON.stringify(sorted(c.args))}`),
  );
}

/** What one side did that the other did not, per kind; empty when the floor does the same work. */
function workDifferences(module: Run, floor: Run): string[] {
  const diff = (kind: string, a: Set<string>, b: Set<string>): string[] => [
    ...[...a].filter((x) => !b.has(x)).map((x) => `module only ${kind}: ${x}`),
    ...[...b].filter((x) => !a.has(x)).map((x) => `floor only ${kind}: ${x}`),
  ];
  return [
    ...diff('request', new Set(module.requests), new Set(floor.requests)),
    ...diff('host call', hostQuestions(module), hostQuestions(floor)),
  ];
}

export function printTimeline(title: string, shown: string, run: Run, origin: string): void {
  const rows: [number, string][] = [];
  const span = (start: number, end: number | null): string =>
    `${start.toFixed(0).padStart(5)} → ${end === null ? '  (none)' : end.toFixed(0).padStart(5)}`;
  for (const c of run.log.calls) {
    rows.push([c.sent, `${span(c.sent, c.answered)}  host     ${c.channel}#${c.method}`]);
  }
  const services = defaultHostPattern();
  for (const r of run.log.resources) {
    const service = services.exec(r.name);
    if (service)
      rows.push([r.start, `${span(r.start, r.end)}  request  ${service[1]}/${service[2]}`]);
    else if (r.name.startsWith(`${origin}/`)) {
      rows.push([r.start, `${span(r.start, r.end)}  file     ${r.name.slice(origin.length + 1)}`]);
    }
  }
  for (const [name, at] of Object.entries(run.log.paints))
    rows.push([at, `${span(at, at)}  paint    ${name}`]);
  rows.push([run.contentMs, `${span(run.contentMs, run.contentMs)}  shown    ${shown}`]);
  const task = run.log.taskSource === 'long tasks' ? 'long task of' : 'main thread busy';
  for (const t of run.log.tasks) {
    rows.push([
      t.start,
      `${span(t.start, t.start + t.duration)}  task     ${task} ${ms(t.duration)}`,
    ]);
  }
  // Where the tasks are the probe's own measure, the frames it saw go beside them.
  if (run.log.taskSource !== 'long tasks') {
    for (const t of run.log.frameGaps) {
      rows.push([
        t.start,
        `${span(t.start, t.start + t.duration)}  frames   gap of ${ms(t.duration)}`,
      ]);
    }
  }
  console.log(`\nTIMELINE: ${title} (median run), ms from navigation`);
  for (const [, row] of rows.sort((a, b) => a[0] - b[0])) console.log(`  ${row}`);
}

/**
 * Bundles the floor and the peer pages and serves them from `server`, their HTML changed by
 * `page` when given (e.g. to load a script first); prints their sizes.
 */
export async function serveComparedPages(
  server: StaticServer,
  page: (html: string) => string = (html) => html,
): Promise<void> {
  const pagesDir = mkdtempSync(join(tmpdir(), 'qor-startup-bench-'));
  let pages: Record<string, StaticOverride>;
  try {
    pages = {
      ...(await bundlePage(
        'floor',
        join(import.meta.dirname, '..', 'startup-floor', 'floor-main.ts'),
        pagesDir,
        { define: { 'import.meta.env': JSON.stringify(viteEnv()) } },
      )),
      ...(await bundlePage(
        'peer',
        join(import.meta.dirname, '..', 'startup-peer', 'peer-main.tsx'),
        pagesDir,
        { jsx: 'automatic' },
      )),
    };
  } finally {
    rmSync(pagesDir, { recursive: true, force: true });
  }
  for (const [path, answer] of Object.entries(pages)) {
    const html = path.endsWith('.html') && answer.body !== undefined;
    server.override(path, html ? { ...answer, body: page(answer.body!) } : answer);
  }
  const gzipped = (path: string): number => gzipSync(pages[path]?.body ?? '').length;
  console.log(
    `pages built here: floor ${kib(gzipped('/floor/main.js'))} JS; peer ${kib(gzipped('/peer/main.js'))} JS + ${kib(gzipped('/peer/main.css'))} CSS (gzipped)`,
  );
}
