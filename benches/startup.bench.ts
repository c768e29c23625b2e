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
//   (f) first meaningful view: the first frame that draws the start route's first view (the
//       splash's route list; the listening home's loading frame, which holds its content once
//       in) ≤ 0.6 × the first frame that draws the peer page's first text, the peer's starts of
//       (b). The first contentful paint of (b) can be a background or an indicator; this is what
//       a learner first reads.
//
// benches/startup-webkit.bench.ts runs (a), (c) and (d) in WebKit, and
// benches/startup-low-end.bench.ts (a) on a low-end phone on a slow network.
//
// The timeline of one cold start of the listening home (the run with the median time) follows,
// then its floor's; QOR_BENCH_TIMELINES=all adds the class center's and its floor's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../harness/chromium';
import { readManifest } from '../tools/build-manifest';
import { gzipSizer, routeFiles, type Manifest } from '../tools/size';
import { moduleUrl } from '../harness/open-module';
import { startStaticServer } from '../harness/static-server';
import { DIST, DIST_MAPS, ensureBuild } from './support/build';
import { foreignFeatureCode } from './support/route-loads';
import {
  CPU_RATE,
  SERVICE_DELAY_MS,
  SETTLE_MS,
  StartRuns,
  chromiumEngine,
  takingTurns,
  type Run,
} from './support/startup-runs';
import {
  kib,
  median,
  medianRun,
  ms,
  printTimeline,
  runsOf,
  serveComparedPages,
  Verdicts,
} from './support/startup-report';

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
/** The first views of the first screen: the splash's route list, the peer page's first text. */
const SPLASH_VIEW = ['.qor-splash__button'];
const PEER_VIEW = ['.adm-tabs-tab'];

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** The class center, and its longest task while its ticker steps after the start settled. */
async function classCenterWithTicker(runs: StartRuns): Promise<Run & { tickerTaskMs: number }> {
  const { page, ...run } = await runs.classCenter();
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

/** A first screen's first contentful paint and the first frame that drew its first view. */
async function firstScreen(
  runs: StartRuns,
  url: string,
  view: string[],
): Promise<{ fcp: number; view: number }> {
  const page = await runs.open(url, { view });
  try {
    return { fcp: await page.paint('first-contentful-paint'), view: await page.shown('view') };
  } finally {
    await page.close();
  }
}

/** Same-origin scripts and style sheets fetched before the content. */
function chunksBefore(run: Run, origin: string): string[] {
  return run.log.resources
    .filter((r) => r.name.startsWith(`${origin}/`) && /\.(js|css)$/.test(r.name))
    .filter((r) => r.start <= run.contentMs)
    .map((r) => r.name.slice(origin.length + 1));
}

await ensureBuild();
const server = await startStaticServer(DIST);
const browser = await launchChromium();
const b = new Verdicts();
try {
  await serveComparedPages(server);
  console.log(
    `${RUNS} cold starts each at ${CPU_RATE}× CPU, services held ${SERVICE_DELAY_MS} ms, figures are medians\n`,
  );

  const starts = new StartRuns(chromiumEngine(browser), server.origin);
  const runs = {
    home: [] as Run[],
    floorHome: [] as Run[],
    classCenter: [] as (Run & { tickerTaskMs: number })[],
    floorClassCenter: [] as Run[],
  };
  const screens = {
    module: [] as { fcp: number; view: number }[],
    peer: [] as { fcp: number; view: number }[],
  };
  const splashUrl = moduleUrl(server.origin, { platform: 'android' });
  // Module and floor, and module and peer, take turns.
  await takingTurns(RUNS, [
    [
      async () => void runs.home.push(await starts.home()),
      async () => void runs.floorHome.push(await starts.floor('home')),
    ],
    [
      async () => void runs.classCenter.push(await classCenterWithTicker(starts)),
      async () => void runs.floorClassCenter.push(await starts.floor('classCenter')),
    ],
    [
      async () => void screens.module.push(await firstScreen(starts, splashUrl, SPLASH_VIEW)),
      async () =>
        void screens.peer.push(
          await firstScreen(starts, `${server.origin}/peer/index.html`, PEER_VIEW),
        ),
    ],
  ]);

  b.content(
    '(a) listening home: statistics and paper card',
    runs.home,
    runs.floorHome,
    FLOOR_MARGIN_MS,
  );
  b.content(
    '(a) class center: first commodity card',
    runs.classCenter,
    runs.floorClassCenter,
    FLOOR_MARGIN_MS,
  );

  const fcp = { module: screens.module.map((s) => s.fcp), peer: screens.peer.map((s) => s.fcp) };
  const peerFcp = median(fcp.peer);
  b.verdict(
    '(b) first screen: first contentful paint',
    `module ${ms(median(fcp.module))}, peer ${ms(peerFcp)}`,
    `≤ ${PEER_RATIO} × peer = ${ms(PEER_RATIO * peerFcp)}`,
    median(fcp.module) <= PEER_RATIO * peerFcp,
  );
  console.log(`      runs: module ${runsOf(fcp.module)}; peer ${runsOf(fcp.peer)}`);

  b.atMost(
    '(c) tap → first frame of the past-paper list',
    runs.home.map((r) => r.pushMs!),
    PUSH_BUDGET_MS,
  );
  const fromStart = runs.home.map((r) => r.pushFromTouchStartMs!);
  console.log(
    `      from the touch's start instead: ${ms(median(fromStart))} (runs: ${runsOf(fromStart)})`,
  );

  b.atMost(
    '(d) longest task after first paint: listening home',
    runs.home.map((r) => r.longestTaskMs),
    TASK_BUDGET_MS,
  );
  b.atMost(
    '(d) longest task after first paint: class center',
    runs.classCenter.map((r) => r.longestTaskMs),
    TASK_BUDGET_MS,
  );
  b.atMost(
    '(d) longest task while the ticker steps twice',
    runs.classCenter.map((r) => r.tickerTaskMs),
    TASK_BUDGET_MS,
  );

  const manifest = readManifest<Manifest>(DIST);
  const gzipSize = gzipSizer(DIST);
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

  const peerView = median(screens.peer.map((s) => s.view));
  for (const [label, views] of [
    ["(f) first view: the splash's route list", screens.module.map((s) => s.view)],
    ["(f) first view: the home's loading frame", runs.home.map((r) => r.viewMs!)],
  ] as const) {
    b.verdict(
      label,
      `module ${ms(median(views))}, peer's text ${ms(peerView)}`,
      `≤ ${PEER_RATIO} × peer = ${ms(PEER_RATIO * peerView)}`,
      median(views) <= PEER_RATIO * peerView,
    );
    console.log(
      `      runs: module ${runsOf(views)}; peer ${runsOf(screens.peer.map((s) => s.view))}`,
    );
  }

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
}
b.finish();
