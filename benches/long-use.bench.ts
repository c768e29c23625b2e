// An hour of use of one module page on Playwright's fake clock (harness/long-use.ts:
// the launcher pushing and popping the listening home, the past-paper list, the prepare page, the
// class center with its ticker and tabs and the study-stage panel, with resumes and host
// changes of user and subject). Prints the JS heap, DOM nodes and JS event listeners read after
// a forced garbage collection at the start, in the middle and at the end, and what was left
// running after the pages closed. Runs the built module (dist/, rebuilt first when older than its
// sources). Fails when the heap at the end exceeds the middle by more than HEAP_MARGIN.
import { runLongUse } from '../harness/long-use';
import { closeBrowser } from '../harness/open-module';
import { ensureBuild } from './support/build';

const ROUNDS = 60;
/** Growth of the heap from the middle to the end that still counts as flat. */
const HEAP_MARGIN = 0.1;

await ensureBuild();
try {
  const started = Date.now();
  const run = await runLongUse({ rounds: ROUNDS });
  const { start, middle, end } = run.samples;
  const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`.padStart(10);
  console.log(
    `${ROUNDS} simulated minutes, ${run.operations} operations, ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  console.log('            heap        nodes  listeners');
  for (const [name, s] of [
    ['start', start],
    ['middle', middle],
    ['end', end],
  ] as const) {
    console.log(
      `${name.padEnd(7)} ${kib(s.heapBytes)} ${String(s.nodes).padStart(10)} ${String(s.listeners).padStart(10)}`,
    );
  }
  const { after } = run.live;
  console.log(
    `left running after close: ${after.timeouts.length} timeouts, ${after.intervals.length} intervals, ` +
      `${after.frames.length} animation frames, ${after.animations.length} animations, ` +
      `${after.listeners.length - run.live.before.listeners.length} listeners beyond the launcher's`,
  );
  const growth = (end.heapBytes - middle.heapBytes) / middle.heapBytes;
  const ok = growth <= HEAP_MARGIN;
  console.log(
    `heap end vs middle: ${(growth * 100).toFixed(1)} % (margin ${HEAP_MARGIN * 100} %) ${ok ? 'PASS' : 'FAIL'}`,
  );
  process.exitCode = ok ? 0 : 1;
} finally {
  await closeBrowser();
}
