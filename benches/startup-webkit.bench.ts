// The start-up budgets of the built module in WebKit, the engine of iOS: WebKitGTK through its
// WebDriver (the driver the browser tests use), each figure on one line with its budget and PASS
// or FAIL; exits non-zero when one is missed.
//
// Conditions: WebKit has no CPU throttle, so the pages run at the machine's speed (1×); every
// request to the maker's services is held 100 ms by the proxy in front of the local services
// (harness/service-proxy.ts), on the server side; the scripted host over the Android transport
// (the floor page speaks it); five cold starts (a new browser each) per page, the module and the
// floor taking turns within the run as in benches/startup.bench.ts. The viewport is 812 CSS
// pixels high like Chromium's, and as narrow as the browser's window goes (its toolbar keeps it
// wider than 375); the bench prints it.
//
//   (a) listening home (statistics and first paper card) and class center (first commodity card)
//       shown: module median ≤ floor median + 150 ms, the floor doing the same work.
//   (c) tap on "更多试卷" → first frame that shows the past-paper list ≤ 50 ms, the list's
//       request answered at once. WebKitGTK's driver has no touch input: the page dispatches the
//       tap's touch, mouse and click events itself at the touch's end (harness/engine.ts).
//   (d) WebKit reports no long tasks: the longest the main thread was busy from the first
//       contentful paint (WebKit reports no "first-paint") until the start has settled ≤ 50 ms,
//       read as the longest gap between two turns of a message loop the probe keeps running (a
//       turn waits for whatever task runs before it, rendering included). The longest gap
//       between two animation frames is printed beside it, without a budget: in WebKitGTK on a
//       virtual display the frames wait for its software compositor while the main thread is
//       free (the message loop turns on throughout), which says nothing of a phone's GPU.
//
// The timeline of the listening home's median run follows, then its floor's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startStaticServer } from '../harness/static-server';
import { DIST, ensureBuild } from './support/build';
import { WebKitStarts, withStartScript } from './support/cold-start-webkit';
import {
  SERVICE_DELAY_MS,
  StartRuns,
  webkitEngine,
  homeAndClassCenter,
} from './support/startup-runs';
import {
  median,
  medianRun,
  ms,
  runsOf,
  printTimeline,
  serveComparedPages,
  Verdicts,
} from './support/startup-report';

const RUNS = 5;
const FLOOR_MARGIN_MS = 150;
const PUSH_BUDGET_MS = 50;
const TASK_BUDGET_MS = 50;

await ensureBuild();
const server = await startStaticServer(DIST);
const b = new Verdicts();
let webkit: WebKitStarts | undefined;
try {
  for (const page of ['index.html', 'ios.html']) {
    const html = readFileSync(join(DIST, page), 'utf8');
    server.override(`/${page}`, { body: withStartScript(html), type: 'text/html; charset=utf-8' });
  }
  await serveComparedPages(server, withStartScript);
  webkit = await WebKitStarts.start(server, SERVICE_DELAY_MS);
  console.log(
    `${RUNS} cold starts each in WebKitGTK at 1× CPU (no throttle in WebKit), services held ${ms(SERVICE_DELAY_MS)}, figures are medians\n`,
  );
  const starts = new StartRuns(webkitEngine(webkit), server.origin);
  const runs = await homeAndClassCenter(starts, RUNS);

  const source = runs.home[0]!.log.taskSource;
  console.log(
    `WebKit reports: paints ${Object.keys(runs.home[0]!.log.paints).join(', ')}; tasks as ${source}; viewport ${webkit.viewport.width} × ${webkit.viewport.height} (Chromium's: 375 × 812; the window is no narrower)\n`,
  );
  b.content(
    '(a) WebKit listening home: statistics and paper card',
    runs.home,
    runs.floorHome,
    FLOOR_MARGIN_MS,
  );
  b.content(
    '(a) WebKit class center: first commodity card',
    runs.classCenter,
    runs.floorClassCenter,
    FLOOR_MARGIN_MS,
  );
  b.atMost(
    '(c) WebKit tap → first frame of the past-paper list',
    runs.home.map((r) => r.pushMs!),
    PUSH_BUDGET_MS,
  );
  const what = source === 'long tasks' ? 'longest task' : 'main thread busy';
  for (const [label, list] of [
    ['listening home', runs.home],
    ['class center', runs.classCenter],
  ] as const) {
    b.atMost(
      `(d) WebKit ${what}: ${label}`,
      list.map((r) => r.longestTaskMs),
      TASK_BUDGET_MS,
    );
    const gaps = list.map((r) => r.longestFrameGapMs);
    console.log(
      `      longest gap between animation frames (no budget): ${ms(median(gaps))} (runs: ${runsOf(gaps)})`,
    );
  }

  printTimeline(
    'one WebKit cold start of the listening home',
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
  await webkit?.close();
  await server.close();
}
b.finish();
