// `npm run test:repeat -- N`: builds the module once, then runs the browser suites N times in
// each engine (Chromium, then WebKit, in turns) and prints, per test, how many runs failed and how
// many passed only when run again (the WebKit run retries a test whose session was lost), with
// each engine's duration. Exits non-zero when any run failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RepeatRecord } from './repeat-reporter';

/**
 * Without an argument there are 3 runs. "0", "2.5" and "abc" (NaN) all fail the check below,
 * before anything is built.
 */
const runs = Number(process.argv[2] ?? '3');
if (!Number.isInteger(runs) || runs < 1) {
  console.error(
    `test:repeat: the number of runs must be a positive integer, not "${process.argv[2]}"`,
  );
  process.exit(2);
}

/**
 * Runs a command to its end with its output shown live; `env` is laid over the current
 * environment. The status is null when a signal ended the child or it could not start, and that
 * counts as 1.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

for (const setup of ['tools/ensure-chromium.ts', 'tools/ensure-webkit.ts']) {
  if (run('node', ['--import', 'tsx', setup]) !== 0) process.exit(1);
}
if (run('npx', ['vite', 'build']) !== 0) process.exit(1);

const engines = ['chromium', 'webkit'] as const;
type Engine = (typeof engines)[number];
/**
 * Each run gets a log file of its own here, such as `webkit-2.jsonl`, so the summary can tell
 * which run a record came from.
 */
const folder = mkdtempSync(join(tmpdir(), 'qor-repeat-'));
const seconds: Record<Engine, number> = { chromium: 0, webkit: 0 };
const failedRuns: Record<Engine, number> = { chromium: 0, webkit: 0 };

// A failed run is counted and the loop goes on, so every engine gets all its runs.
for (let i = 1; i <= runs; i++) {
  for (const engine of engines) {
    console.log(`\n== run ${i} of ${runs}: ${engine} ==`);
    const started = Date.now();
    const status = run(
      'npx',
      [
        'vitest',
        'run',
        '--config',
        'vitest.browser.config.ts',
        '--reporter=default',
        '--reporter=./tools/repeat-reporter.ts',
      ],
      { QOR_BROWSER: engine, QOR_REPEAT_LOG: join(folder, `${engine}-${i}.jsonl`) },
    );
    // Wall time of the whole command, start-up included, summed over the engine's runs.
    seconds[engine] += (Date.now() - started) / 1000;
    if (status !== 0) failedRuns[engine]++;
  }
}

/**
 * Reads one run's log, a JSON record per line. A run that ended without writing a log gives no
 * records, yet still counts as failed through its exit status.
 */
function records(engine: Engine, i: number): RepeatRecord[] {
  const file = join(folder, `${engine}-${i}.jsonl`);
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as RepeatRecord);
}

let anyFailed = false;
console.log(`\n== test:repeat, ${runs} run(s) per engine ==`);
for (const engine of engines) {
  const failures = new Map<string, number>();
  const retried: string[] = [];
  for (let i = 1; i <= runs; i++) {
    for (const record of records(engine, i)) {
      const key = `${record.file} > ${record.name}`;
      if (record.state === 'failed') failures.set(key, (failures.get(key) ?? 0) + 1);
      if (record.retries > 0)
        retried.push(`run ${i}: ${key} (${record.errors[0] ?? 'no error kept'})`);
    }
  }
  console.log(
    `\n${engine}: ${failedRuns[engine]} of ${runs} run(s) failed, ${seconds[engine].toFixed(0)} s in all`,
  );
  if (failures.size === 0) console.log('  no test failed');
  // Most frequent failures first: counts of 1, 3 and 2 print as 3, 2, 1.
  for (const [key, count] of [...failures].sort((a, b) => b[1] - a[1]))
    console.log(`  ${count} of ${runs} failed: ${key}`);
  console.log(`  ${retried.length} test(s) passed only when run again`);
  for (const line of retried) console.log(`    ${line}`);
  // Decided by exit statuses, not records, so a run that broke before any test reported still
  // fails the command.
  if (failedRuns[engine] > 0) anyFailed = true;
}
// Must come before process.exit, which ends the process at once and would leave the folder behind.
rmSync(folder, { recursive: true, force: true });
process.exit(anyFailed ? 1 : 0);
