// The WebKit run's footing: when the browser behind a session exits between two tests, the
// next test's page opens in a new session and the run says why; when its page's process crashes
// in the middle of a test, that test runs once more. WebKit only: a Chromium page has a browser
// of its own per file.
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { currentEngine } from '../../../harness/engine';
import { startSimulated, type Simulated } from '../../../harness/simulator';

interface ProcessRow {
  pid: number;
  parent: number;
  command: string;
}

/** The system's processes, read from /proc (WebKitGTK runs on Linux only). */
function processes(): ProcessRow[] {
  const rows: ProcessRow[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The parent is the second field after the command name, which is in parentheses.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const command = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ');
      rows.push({ pid: Number(name), parent, command });
    } catch {
      // gone since the folder was listed
    }
  }
  return rows;
}

/** The browsers that this run's driver started, among `rows`. */
function driverBrowsers(rows: ProcessRow[]): ProcessRow[] {
  const port = new URL(inject('webkitDriverUrl')).port;
  // The driver itself, not the xvfb-run shell whose arguments name it too.
  const driver = rows.find(
    (row) => /^\S*WebKitWebDriver\s/.test(row.command) && row.command.includes(`--port=${port}`),
  );
  const browser = inject('webkitBrowser');
  return rows.filter((row) => row.parent === driver?.pid && row.command.startsWith(browser));
}

/**
 * Ends, as a crash would, the browsers that this run's driver started, or only their web
 * processes (which run the pages), and says how many it ended.
 */
function crash(what: 'browsers' | 'web processes'): number {
  const rows = processes();
  const browsers = driverBrowsers(rows);
  const ended =
    what === 'browsers'
      ? browsers
      : rows.filter(
          (row) =>
            browsers.some((browser) => browser.pid === row.parent) &&
            /\bWebKitWebProcess\s/.test(row.command),
        );
  for (const found of ended) process.kill(found.pid, 'SIGKILL');
  return ended.length;
}

/** What the run warns of while `body` runs, kept out of the output. */
async function warningsOf(body: () => Promise<void>): Promise<string[]> {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await body();
    return warn.mock.calls.map(([text]) => String(text));
  } finally {
    warn.mockRestore();
  }
}

describe.skipIf(currentEngine() !== 'webkit')('a WebKit session whose browser exits', () => {
  let sim: Simulated;
  beforeAll(async () => {
    sim = await startSimulated();
  });
  afterAll(() => sim?.close());

  it('opens the next page in a new session and says why', async () => {
    await sim.open('qor.page/feedbackEntry');
    await sim.waitForText('意见反馈');
    const said = await warningsOf(async () => {
      // A browser whose page crashed earlier in the run may still be there beside this one.
      expect(crash('browsers')).toBeGreaterThan(0);
      await sim.open('qor.page/feedbackEntry');
      await sim.waitForText('意见反馈');
    });
    expect(said).toEqual([
      expect.stringMatching(
        /WebKit's browser exited while it showed \S+route=qor\.page%2FfeedbackEntry;/,
      ),
    ]);
  });

  it('runs a test again in a new session when its page crashes in the middle', async ({ task }) => {
    const said = await warningsOf(async () => {
      await sim.open('qor.page/feedbackEntry');
      await sim.waitForText('意见反馈');
      if ((task.result?.retryCount ?? 0) === 0) {
        expect(crash('web processes')).toBeGreaterThan(0);
        // The session went with the page: this fails, and the test runs again.
        await sim.inModule((doc) => doc.title);
        expect.unreachable('the session outlived its page');
      }
    });
    expect(said).toEqual([expect.stringContaining("WebKit's browser exited")]);
  });
});
