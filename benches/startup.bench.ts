// Start-up budgets of the built module (dist/, rebuilt first when stale), each printed on one line
// with its figure, its budget and PASS or FAIL; exits non-zero when one is missed.
//
// Conditions: headless Chromium, CPU slowed down 4× over the DevTools protocol, every request to
// the maker's services held 100 ms, the scripted host over the Android transport, five cold
// starts (fresh contexts) per page. The module and the pages it is compared with take turns
// within one run, so a busy machine slows both: the figures are differences and ratios measured
// side by side, never absolute times.
//
//   (a) listening home (statistics and first paper card) and class center (first commodity card)
//       shown: module median ≤ floor median + 150 ms. The floor (benches/startup-floor/) is a page
//       without a framework doing the same host calls and requests in the waves the module's
//       loads must keep (checked below: same work, and no floor request waits for one that the
//       module's never waits for).
//   (b) first contentful paint of the first screen (no route: the splash) ≤ 0.6 × that of a
//       small React 18 + antd-mobile page (benches/startup-peer/).
//   (c) tap on "更多试卷" → first frame that shows the past-paper list ≤ 50 ms, the list's
//       request answered at once. The tap is the touch's end: only then is a touch known to be a
//       tap and not the start of a scroll (the time from the touch's start is printed too; over
//       the DevTools protocol the two are 25–40 ms apart, a finger's more).
//   (d) longest main-thread task from the first paint until the start has settled ≤ 50 ms, and
//       while the class center's recent-buyer ticker steps twice after that.
//   (e) gzipped JS + CSS loaded before the content ≤ 45 KiB per route; no route loads another
//       feature's code.
//
// The timeline of one cold start of the listening home (the run with the median time) follows,
// then its floor's; QOR_BENCH_TIMELINES=all adds the class center's and its floor's.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../harness/chromium';
import { readManifest } from '../tools/build-manifest';
import { gzipSizer, routeFiles, type Manifest } from '../tools/size';
import { defaultHostPattern } from '../harness/local-services';
import { moduleUrl } from '../harness/open-module';
import { startStaticServer, type StaticServer } from '../harness/static-server';
import { bundlePage, DIST, DIST_MAPS, ensureBuild, viteEnv } from './support/build';
import { foreignFeatureCode } from './support/route-loads';
import { waveDifferences } from './support/request-waves';
import { CPU_RATE, SERVICE_DELAY_MS, SETTLE_MS, StartRuns, type Run } from './support/startup-runs';

const RUNS = 5;
/** After the class center settles: two steps of the recent-buyer ticker (one every 2 s). */
const TICKER_WINDOW_MS = 4500;

const FLOOR_MARGIN_MS = 150;
const PEER_RATIO = 0.6;
const PUSH_BUDGET_MS = 50;
const TASK_BUDGET_MS = 50;
const SIZE_BUDGET_KIB = 45;

const HOME_CHUNK = 'src/features/listening/home/listen-home-page.tsx';
const CLASS_CENTER_CHUNK = 'src/features/class-center/page/class-center-page.tsx';

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));
const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const runsOf = (values: readonly number[]): string => values.map((v) => v.toFixed(0)).join(', ');
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

class Bench {
  private readonly failures: string[] = [];
  private readonly runs: StartRuns;

  constructor(browser: Browser, server: StaticServer) {
    this.runs = new StartRuns(browser, server.origin);
  }

  moduleHome(): Promise<Run> {
    return this.runs.home();
  }

  /** The class center, and its longest task while its ticker steps after the start settled. */
  async moduleClassCenter(): Promise<Run & { tickerTaskMs: number }> {
    const { page, ...run } = await this.runs.classCenter();
    try {
      const settled = run.contentMs + SETTLE_MS;
      await sleep(TICKER_WINDOW_MS);
      const { tasks } = await page.log();
      const stepping = tasks.filter((t) => t.start > settled).map((t) => t.duration);
      return { ...run, tickerTaskMs: Math.max(0, ...stepping) };
    } finally {
      await page.close();
    }
  }

  floor(load: 'home' | 'classCenter'): Promise<Run> {
    return this.runs.floor(load);
  }

  async firstContentfulPaint(url: string): Promise<number> {
    const page = await this.runs.open(url, {});
    try {
      return await page.paint('first-contentful-paint');
    } finally {
      await page.close();
    }
  }

  verdict(label: string, figure: string, budget: string, pass: boolean): void {
    console.log(
      `${label.padEnd(50)} ${figure.padEnd(40)} ${budget.padEnd(28)} ${pass ? 'PASS' : 'FAIL'}`,
    );
    if (!pass) this.failures.push(label);
  }

  get failed(): readonly string[] {
    return this.failures;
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

/** Same-origin scripts and style sheets fetched before the content. */
function chunksBefore(run: Run, origin: string): string[] {
  return run.log.resources
    .filter((r) => r.name.startsWith(`${origin}/`) && /\.(js|css)$/.test(r.name))
    .filter((r) => r.start <= run.contentMs)
    .map((r) => r.name.slice(origin.length + 1));
}

function printTimeline(title: string, shown: string, run: Run, origin: string): void {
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
  for (const t of run.log.tasks) {
    rows.push([
      t.start,
      `${span(t.start, t.start + t.duration)}  task     long task of ${ms(t.duration)}`,
    ]);
  }
  console.log(`\nTIMELINE: ${title} (median run), ms from navigation`);
  for (const [, row] of rows.sort((a, b) => a[0] - b[0])) console.log(`  ${row}`);
}

await ensureBuild();
const pagesDir = mkdtempSync(join(tmpdir(), 'qor-startup-bench-'));
const server = await startStaticServer(DIST);
const browser = await launchChromium();
let bench: Bench | undefined;
try {
  const pages = {
    ...(await bundlePage(
      'floor',
      join(import.meta.dirname, 'startup-floor', 'floor-main.ts'),
      pagesDir,
      {
        define: { 'import.meta.env': JSON.stringify(viteEnv()) },
      },
    )),
    ...(await bundlePage(
      'peer',
      join(import.meta.dirname, 'startup-peer', 'peer-main.tsx'),
      pagesDir,
      {
        jsx: 'automatic',
      },
    )),
  };
  for (const [path, answer] of Object.entries(pages)) server.override(path, answer);
  const gzipped = (path: string): number => gzipSync(pages[path]?.body ?? '').length;
  console.log(
    `pages built here: floor ${kib(gzipped('/floor/main.js'))} JS; peer ${kib(gzipped('/peer/main.js'))} JS + ${kib(gzipped('/peer/main.css'))} CSS (gzipped)`,
  );
  console.log(
    `${RUNS} cold starts each at ${CPU_RATE}× CPU, services held ${SERVICE_DELAY_MS} ms, figures are medians\n`,
  );

  const b = new Bench(browser, server);
  bench = b;
  const runs = {
    home: [] as Run[],
    floorHome: [] as Run[],
    classCenter: [] as (Run & { tickerTaskMs: number })[],
    floorClassCenter: [] as Run[],
  };
  const fcp = { module: [] as number[], peer: [] as number[] };
  const splashUrl = moduleUrl(server.origin, { platform: 'android' });
  for (let i = 0; i < RUNS; i++) {
    // Module and floor swap places every round, so neither always meets a warmer machine.
    const pairs: [() => Promise<void>, () => Promise<void>][] = [
      [
        async () => void runs.home.push(await b.moduleHome()),
        async () => void runs.floorHome.push(await b.floor('home')),
      ],
      [
        async () => void runs.classCenter.push(await b.moduleClassCenter()),
        async () => void runs.floorClassCenter.push(await b.floor('classCenter')),
      ],
      [
        async () => void fcp.module.push(await b.firstContentfulPaint(splashUrl)),
        async () =>
          void fcp.peer.push(await b.firstContentfulPaint(`${server.origin}/peer/index.html`)),
      ],
    ];
    for (const [first, second] of pairs) {
      if (i % 2 === 0) {
        await first();
        await second();
      } else {
        await second();
        await first();
      }
    }
  }

  const content = (list: Run[]): number => median(list.map((r) => r.contentMs));
  for (const [label, module, floor] of [
    ['(a) listening home: statistics and paper card', runs.home, runs.floorHome],
    ['(a) class center: first commodity card', runs.classCenter, runs.floorClassCenter],
  ] as const) {
    const budget = content(floor) + FLOOR_MARGIN_MS;
    b.verdict(
      label,
      `module ${ms(content(module))}, floor ${ms(content(floor))}`,
      `≤ floor + ${FLOOR_MARGIN_MS} = ${ms(budget)}`,
      content(module) <= budget,
    );
    console.log(
      `      runs: module ${runsOf(module.map((r) => r.contentMs))}; floor ${runsOf(floor.map((r) => r.contentMs))}`,
    );
    const differences = [
      ...workDifferences(module[0]!, floor[0]!),
      ...waveDifferences(module, floor),
    ];
    b.verdict(
      `    the floor does the module's work`,
      `${new Set(floor[0]!.requests).size} requests, ${hostQuestions(floor[0]!).size} host questions`,
      'same work, no extra wait',
      differences.length === 0,
    );
    for (const line of differences) console.log(`      ${line}`);
  }

  const peerFcp = median(fcp.peer);
  b.verdict(
    '(b) first screen: first contentful paint',
    `module ${ms(median(fcp.module))}, peer ${ms(peerFcp)}`,
    `≤ ${PEER_RATIO} × peer = ${ms(PEER_RATIO * peerFcp)}`,
    median(fcp.module) <= PEER_RATIO * peerFcp,
  );

  console.log(`      runs: module ${runsOf(fcp.module)}; peer ${runsOf(fcp.peer)}`);

  const push = median(runs.home.map((r) => r.pushMs!));
  b.verdict(
    '(c) tap → first frame of the past-paper list',
    `${ms(push)} (runs: ${runsOf(runs.home.map((r) => r.pushMs!))})`,
    `≤ ${ms(PUSH_BUDGET_MS)}`,
    push <= PUSH_BUDGET_MS,
  );
  const fromStart = runs.home.map((r) => r.pushFromTouchStartMs!);
  console.log(
    `      from the touch's start instead: ${ms(median(fromStart))} (runs: ${runsOf(fromStart)})`,
  );

  for (const [label, list] of [
    ['(d) longest task after first paint: listening home', runs.home],
    ['(d) longest task after first paint: class center', runs.classCenter],
  ] as const) {
    const longest = median(list.map((r) => r.longestTaskMs));
    b.verdict(
      label,
      `${ms(longest)} (runs: ${runsOf(list.map((r) => r.longestTaskMs))})`,
      `≤ ${ms(TASK_BUDGET_MS)}`,
      longest <= TASK_BUDGET_MS,
    );
  }

  const ticker = runs.classCenter.map((r) => r.tickerTaskMs);
  b.verdict(
    '(d) longest task while the ticker steps twice',
    `${ms(median(ticker))} (runs: ${runsOf(ticker)})`,
    `≤ ${ms(TASK_BUDGET_MS)}`,
    median(ticker) <= TASK_BUDGET_MS,
  );

  const manifest = readManifest<Manifest>(DIST);
  const gzipSize = gzipSizer(DIST);
  const medianRun = (list: Run[]): Run =>
    [...list].sort((x, y) => x.contentMs - y.contentMs)[Math.floor(list.length / 2)]!;
  for (const [label, chunk, list] of [
    ['(e) JS + CSS before content: listening home', HOME_CHUNK, runs.home],
    ['(e) JS + CSS before content: class center', CLASS_CENTER_CHUNK, runs.classCenter],
  ] as const) {
    // The manifest's static imports, and what the page fetched besides before its content
    // (a worker script, a lazily imported chunk).
    const listed = routeFiles(manifest, chunk).filter((f) => /\.(js|css)$/.test(f));
    const fetched = chunksBefore(medianRun(list), server.origin).filter((f) => !listed.includes(f));
    const total = [...listed, ...fetched].reduce((sum, f) => sum + gzipSize(f), 0);
    b.verdict(
      label,
      `${kib(total)}${fetched.length ? ` (+ ${fetched.join(', ')})` : ''}`,
      `≤ ${SIZE_BUDGET_KIB} KiB`,
      total <= SIZE_BUDGET_KIB * 1024,
    );
  }
  const foreign = foreignFeatureCode(manifest, (file) => {
    const map = JSON.parse(readFileSync(join(DIST_MAPS, `${file}.map`), 'utf8')) as {
      sources: string[];
    };
    return map.sources;
  });
  b.verdict(
    "(e) no route loads another feature's code",
    `${foreign.length} crossings`,
    'none',
    foreign.length === 0,
  );
  for (const f of foreign) console.log(`      ${f.route} loads ${f.file} with ${f.source}`);

  const timelines = [
    ['one cold start of the listening home', 'statistics and first paper card', runs.home],
    ['the floor of the listening home, same run', 'its line', runs.floorHome],
    ...(process.env.QOR_BENCH_TIMELINES === 'all'
      ? ([
          ['one cold start of the class center', 'first commodity card', runs.classCenter],
          ['the floor of the class center, same run', 'its line', runs.floorClassCenter],
        ] as const)
      : []),
  ] as const;
  for (const [title, shown, list] of timelines)
    printTimeline(title, shown, medianRun(list), server.origin);
} finally {
  await browser.close();
  await server.close();
  rmSync(pagesDir, { recursive: true, force: true });
}
if (!bench || bench.failed.length > 0) {
  console.log(`\n${bench ? `missed: ${bench.failed.join('; ')}` : 'the bench did not run'}`);
  process.exit(1);
}
