// `npm run bench -- --ablation`: what each start-up mechanism buys. Builds the module once with
// every mechanism and once without each (tools/start-ablation.ts), then runs rounds in which
// every build and the floor page start in turn, in an order that rotates each round: the
// listening home until it settles and its push to the past-paper list, and the class center
// until it settles, under the start-up bench's conditions (benches/support/startup-runs.ts).
// Per mechanism it prints the median of the round-by-round change against the full build of the
// same round, and the spread of that change (interquartile range), for
//   (a) the listening home's content and the class center's first card, each against the floor
//       of the same round;
//   (c) the push's first frame after the tap;
//   (d) the longest task after the first paint, of either page.
// A change whose quartile range takes in 0 is no change. QOR_ABLATION_ROUNDS sets the rounds (20), and
// QOR_ABLATION_ONLY a comma-separated list of mechanisms (all); the figures so far are written to
// qor-ablation.json in the temporary folder after every round, and QOR_ABLATION_FROM (files,
// comma-separated) prints the table of such files' rounds pooled, without running anything.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../harness/chromium';
import { startStaticServer, type StaticServer } from '../harness/static-server';
import { START_MECHANISMS, type StartMechanism } from '../tools/start-ablation';
import { bundlePage, ROOT, viteEnv } from './support/build';
import { chromiumEngine, StartRuns } from './support/startup-runs';

const ROUNDS = Number(process.env.QOR_ABLATION_ROUNDS ?? 20);
const ONLY = process.env.QOR_ABLATION_ONLY?.split(',').filter(Boolean) ?? [];
const MECHANISMS = START_MECHANISMS.filter((m) => ONLY.length === 0 || ONLY.includes(m));

type Build = StartMechanism | 'all';
const BUILDS: Build[] = ['all', ...MECHANISMS];

interface Figures {
  home: number;
  classCenter: number;
  push: number;
  task: number;
}
const FIGURES: [keyof Figures, string][] = [
  ['home', '(a) home − floor'],
  ['classCenter', '(a) class center − floor'],
  ['push', '(c) push'],
  ['task', '(d) longest task'],
];

/** The quartiles of `values` (linear between the ranks). */
function quartiles(values: readonly number[]): [number, number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number): number => {
    const rank = q * (sorted.length - 1);
    const low = Math.floor(rank);
    const high = Math.ceil(rank);
    return sorted[low]! + (sorted[high]! - sorted[low]!) * (rank - low);
  };
  return [at(0.25), at(0.5), at(0.75)];
}

/** Builds the module without `off` (or with everything) into a folder of its own. */
function buildWithout(off: Build, dir: string): string {
  const outDir = join(dir, off, 'dist');
  const run = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--emptyOutDir', '--bypass-lock'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        QOR_OUT_DIR: outDir,
        QOR_BENCH_OFF: off === 'all' ? '' : off,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (run.status !== 0) throw new Error(`the build without ${off} failed`);
  return outDir;
}

const signed = (value: number): string => `${value >= 0 ? '+' : '−'}${Math.abs(value).toFixed(0)}`;

function printTable(
  results: Map<Build, Figures[]>,
  rounds: number,
  mechanisms: readonly string[] = MECHANISMS,
): void {
  const all = results.get('all')!;
  const cell = (text: string): string => text.padStart(26);
  console.log(
    `\nABLATION after ${rounds} rounds, ms: per mechanism off, the median of its change against all on in the same round [quartiles]`,
  );
  console.log(`${''.padEnd(22)}${FIGURES.map(([, label]) => cell(label)).join('')}`);
  console.log(
    `${'all on: median'.padEnd(22)}${FIGURES.map(([key]) => cell(quartiles(all.map((f) => f[key]))[1].toFixed(0))).join('')}`,
  );
  for (const off of mechanisms) {
    const list = results.get(off as Build);
    // Pooled runs: only the mechanisms measured in every round of the full build's.
    if (list?.length !== all.length) continue;
    const cells = FIGURES.map(([key]) => {
      const [q1, mid, q3] = quartiles(list.map((f, i) => f[key] - all[i]![key]));
      // Moved: the middle half of the rounds lies on one side of no change.
      const moved = q1 > 0 || q3 < 0 ? '*' : ' ';
      return cell(`${signed(mid)} [${signed(q1)}, ${signed(q3)}]${moved}`);
    });
    console.log(`${`${off} off`.padEnd(22)}${cells.join('')}`);
  }
  console.log(
    '* the interquartile range leaves out 0: in three rounds of four or more, the change has this sign',
  );
}

/** Every round's figures so far, for a run cut short. */
const RAW = join(tmpdir(), 'qor-ablation.json');

/** Figures written by earlier runs (their RAW files), pooled round by round and printed. */
const FROM = process.env.QOR_ABLATION_FROM?.split(',').filter(Boolean) ?? [];
if (FROM.length > 0) {
  const pooled = new Map<Build, Figures[]>();
  for (const file of FROM) {
    const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Figures[]>;
    for (const [build, list] of Object.entries(raw))
      pooled.set(build as Build, [...(pooled.get(build as Build) ?? []), ...list]);
  }
  // Mechanisms measured then, whether or not they are still in the module.
  const measured = [...pooled.keys()].filter((build) => build !== 'all');
  printTable(pooled, pooled.get('all')?.length ?? 0, measured);
  process.exit(0);
}

const work = mkdtempSync(join(tmpdir(), 'qor-ablation-'));
const servers = new Map<Build, StaticServer>();
const browser = await launchChromium();
try {
  const floor = await bundlePage(
    'floor',
    join(import.meta.dirname, 'startup-floor', 'floor-main.ts'),
    join(work, 'pages'),
    { define: { 'import.meta.env': JSON.stringify(viteEnv()) } },
  );
  for (const off of BUILDS) {
    const server = await startStaticServer(buildWithout(off, work));
    for (const [path, answer] of Object.entries(floor)) server.override(path, answer);
    servers.set(off, server);
  }
  console.log(`${BUILDS.length} builds, ${ROUNDS} rounds`);
  const results = new Map<Build, Figures[]>(BUILDS.map((b) => [b, []]));
  const floorRuns = new StartRuns(chromiumEngine(browser), servers.get('all')!.origin);
  for (let round = 0; round < ROUNDS; round++) {
    // The floor goes first, last or between; each build's place moves by one every round.
    const order: (Build | 'floor')[] = ['floor', ...BUILDS];
    const shift = round % order.length;
    const turn = [...order.slice(shift), ...order.slice(0, shift)];
    const row = new Map<Build, { home: number; cc: number; push: number; task: number }>();
    let floorHome = 0;
    let floorClassCenter = 0;
    for (const who of turn) {
      if (who === 'floor') {
        floorHome = (await floorRuns.floor('home')).contentMs;
        floorClassCenter = (await floorRuns.floor('classCenter')).contentMs;
        continue;
      }
      const runs = new StartRuns(chromiumEngine(browser), servers.get(who)!.origin);
      const home = await runs.home();
      const { page, ...cc } = await runs.classCenter();
      await page.close();
      row.set(who, {
        home: home.contentMs,
        cc: cc.contentMs,
        push: home.pushMs!,
        task: Math.max(home.longestTaskMs, cc.longestTaskMs),
      });
    }
    for (const [who, r] of row)
      results.get(who)!.push({
        home: r.home - floorHome,
        classCenter: r.cc - floorClassCenter,
        push: r.push,
        task: r.task,
      });
    console.log(`round ${round + 1}/${ROUNDS} done`);
    writeFileSync(RAW, JSON.stringify(Object.fromEntries(results), null, 1));
    if ((round + 1) % 5 === 0 || round + 1 === ROUNDS) printTable(results, round + 1);
  }
} finally {
  await browser.close();
  for (const server of servers.values()) await server.close();
  rmSync(work, { recursive: true, force: true });
}
