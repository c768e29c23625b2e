// The start-up budgets of the built module on a low-end phone on a crowded phone network, each
// figure on one line with its budget and PASS or FAIL; exits non-zero when one is missed.
//
// Conditions: headless Chromium with the CPU slowed down 6× over the DevTools protocol; every
// request to the maker's services held 300 ms; the pages' own files (the module's, the floor's)
// served with 100 ms of latency each by the static server, as a host that loads them over the
// network instead of from its package pays one round trip per file; the scripted host over the
// Android transport; five cold starts per page, the module and the floor taking turns.
//
//   (a) listening home (statistics and first paper card) and class center (first commodity card)
//       shown: module median ≤ floor median + 250 ms, the floor doing the same work.
//   (g) file round trips one after the other before the content, after the entry page: the
//       depth of the chain of the module's files whose fetch started only once an earlier file
//       of its own had come in (a chunk waterfall, a font a style sheet names) ≤ 2; the deepest
//       files of each round of the median run are printed.
//
// The timeline of the listening home's median run follows, then its floor's.
import { launchChromium } from '../harness/chromium';
import { startStaticServer } from '../harness/static-server';
import { DIST, ensureBuild } from './support/build';
import { filesByRound, fileRounds } from './support/round-trips';
import { chromiumEngine, StartRuns, homeAndClassCenter, type Run } from './support/startup-runs';
import {
  median,
  medianRun,
  ms,
  printTimeline,
  runsOf,
  serveComparedPages,
  Verdicts,
} from './support/startup-report';

const RUNS = 5;
const CPU_RATE = 6;
const SERVICE_DELAY_MS = 300;
const FILE_LATENCY_MS = 100;
const FLOOR_MARGIN_MS = 250;
const ROUNDS_BUDGET = 2;

await ensureBuild();
const server = await startStaticServer(DIST);
const browser = await launchChromium();
const b = new Verdicts();
try {
  await serveComparedPages(server);
  server.setLatency(FILE_LATENCY_MS);
  console.log(
    `${RUNS} cold starts each at ${CPU_RATE}× CPU, services held ${ms(SERVICE_DELAY_MS)}, every file of the pages ${ms(FILE_LATENCY_MS)}, figures are medians\n`,
  );
  const starts = new StartRuns(
    chromiumEngine(browser, { cpuRate: CPU_RATE, serviceDelayMs: SERVICE_DELAY_MS }),
    server.origin,
  );
  const runs = await homeAndClassCenter(starts, RUNS);

  const depth = (run: Run): number =>
    Math.max(0, ...fileRounds(run.log.resources, server.origin, run.contentMs).map((f) => f.round));
  for (const [what, module, floor] of [
    ['listening home', runs.home, runs.floorHome],
    ['class center', runs.classCenter, runs.floorClassCenter],
  ] as const) {
    b.content(`(a) low end ${what}`, module, floor, FLOOR_MARGIN_MS);
    const rounds = module.map(depth);
    b.verdict(
      `(g) low end ${what}: file round trips`,
      `${median(rounds)} (runs: ${runsOf(rounds)}; floor ${median(floor.map(depth))})`,
      `≤ ${ROUNDS_BUDGET} after the entry`,
      median(rounds) <= ROUNDS_BUDGET,
    );
    const run = medianRun(module);
    const files = filesByRound(fileRounds(run.log.resources, server.origin, run.contentMs));
    // The build's files without their hash, so that the rounds read the same from one build to
    // the next.
    const name = (file: string): string =>
      file.startsWith('assets/') ? file.replace(/-[\w-]{6}(\.\w+)$/, '$1') : file;
    files.forEach((round, i) => console.log(`      round ${i + 1}: ${round.map(name).join(', ')}`));
  }

  printTimeline(
    'one low-end cold start of the listening home',
    'statistics and first paper card',
    medianRun(runs.home),
    server.origin,
  );
  printTimeline(
    'the floor of the listening home, same run',
    'its line',
    medianRun(runs.floorHome),
    server.origin,
  );
} finally {
  await browser.close();
  await server.close();
}
b.finish();
