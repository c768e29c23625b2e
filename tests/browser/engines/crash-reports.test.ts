// A crash in the release build, as the host receives it from "onException", read back to the
// module's source by `npm run symbolicate` with the build's source maps. Runs in Chromium (a
// V8 stack) and in WebKit (a JavaScriptCore stack).
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type HostCall, startSimulated, type Simulated } from '../../../harness/simulator';

const ROOT = resolve(import.meta.dirname, '../../..');
const THROWING_SOURCE = 'src/features/listening/records/listen-study-stage-info.ts';

/**
 * The host names stage 2 as the one to finish first but lists no stage 2: a tap on another
 * stage makes the panel look for it, which throws.
 */
const STAGES_WITHOUT_THE_NAMED_ONE = JSON.stringify({
  articleTitle: 'Section A',
  currentStageId: 1,
  shouldBeStageId: 2,
  stageList: [
    { stageId: 1, stageTitle: '听全文', stageDesc: '先盲听全文', progress: 1, total: 3 },
    { stageId: 3, stageTitle: '逐句精听', stageDesc: '每一句', progress: 0, total: 8 },
  ],
});

/** The line of the module's source that throws. */
function throwingLine(): number {
  const lines = readFileSync(join(ROOT, THROWING_SOURCE), 'utf8').split('\n');
  const index = lines.findIndex((line) => line.includes('throw new Error(`expected one stage'));
  expect(index).toBeGreaterThanOrEqual(0);
  return index + 1;
}

async function symbolicate(
  ...args: string[]
): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      'npm',
      ['run', '--silent', 'symbolicate', '--', ...args],
      { cwd: ROOT },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

/** The "onException" call a stage tap makes; the host answered it. */
async function crash(sim: Simulated): Promise<HostCall> {
  await sim.open('qor.page/listen/studyStagePanel', {
    pageStatus: 2,
    stageInfo: STAGES_WITHOUT_THE_NAMED_ONE,
  });
  // The pill shrinks to the half tab after three seconds; the tab, at rest, stays.
  await sim.waitInModule((doc) => {
    const menu = doc.querySelector('.qor-stage-menu[data-menu-status="HALF"]');
    const tab = doc.querySelector<HTMLElement>('.qor-stage-menu__half');
    return menu !== null && tab?.style.transform === 'translateX(0%)';
  });
  await sim.clickSelector('.qor-stage-menu__half');
  // The sheet open and at rest, as a learner sees it before tapping a stage.
  await sim.waitInModule((doc) => {
    const sheet = doc.querySelector('.qor-stage-frame--open .qor-stage-frame__sheet');
    return sheet !== null && new DOMMatrix(getComputedStyle(sheet).transform).isIdentity;
  });
  await sim.clickSelector('.qor-stage-row[data-stage-id="3"]');
  return sim.waitForCall('onException');
}

let sim: Simulated;
let dir: string;
let call: HostCall;
beforeAll(async () => {
  sim = await startSimulated();
  dir = mkdtempSync(join(tmpdir(), 'qor-crash-report-'));
  call = await crash(sim);
});
afterAll(async () => {
  await sim?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('a crash in the release build', () => {
  it('reads back, from the text the host received, to the file and line that threw', async () => {
    const args = call.args as { crash_message: string; crash_detail: string };
    expect(args.crash_message).toBe('Error: expected one stage with id 2, found 0');
    // The minified build: the stack names its scripts, not the sources.
    expect(args.crash_detail).not.toContain('.ts');

    // The call as it came over the wire.
    const report = join(dir, `${sim.engine}-report.json`);
    writeFileSync(
      report,
      JSON.stringify({ kind: 'call', id: 1, channel: call.channel, method: call.method, args }),
    );
    const { code, stdout, stderr } = await symbolicate('--maps', sim.mapsDir, report);
    expect(stderr).toBe('');
    expect(code).toBe(0);
    const lines = stdout.split('\n').map((line) => line.trim());
    expect(lines[0]).toBe('Report 1 of 1:');
    expect(lines[1]).toBe(args.crash_message);
    expect(lines[2]).toMatch(
      new RegExp(`^at shouldBeStage \\(${THROWING_SOURCE}:${throwingLine()}:\\d+\\)$`),
    );
    // Every frame of the module's scripts reads as a place in its sources.
    const frames = lines.filter((line) => line.startsWith('at '));
    expect(frames.length).toBeGreaterThan(2);
    expect(frames.filter((line) => line.includes('): '))).toEqual([]);
    expect(frames.some((line) => line.includes('src/features/listening/stage-panel/'))).toBe(true);
  });

  it('tells the frames of another build apart, and refuses a report it cannot read', async () => {
    const detail = (call.args as { crash_detail: string }).crash_detail;
    // The same stack as a release of other hashes would have sent it.
    const other = detail.replace(/-[\w-]{6}\.js:/g, '-XXXXXX.js:');
    const report = join(dir, `${sim.engine}-other.txt`);
    writeFileSync(report, other);
    const { code, stdout } = await symbolicate('--maps', sim.mapsDir, report);
    expect(code).toBe(0);
    expect(stdout).toMatch(
      /\(listening-models-XXXXXX\.js:\d+:\d+\): from another build: listening-models-XXXXXX\.js \(this build has listening-models-[\w-]{6}\.js\)/,
    );
    expect(stdout).toContain('None of these frames is of this build');

    const broken = join(dir, `${sim.engine}-broken.json`);
    writeFileSync(broken, '{"kind":"call","args":{"crash_detail":');
    const refused = await symbolicate('--maps', sim.mapsDir, broken);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain(`${broken}: not JSON`);
    const noMaps = await symbolicate('--maps', join(dir, 'no-such-maps'), report);
    expect(noMaps.code).toBe(1);
    expect(noMaps.stderr).toContain('no source maps folder at');
  });
});
