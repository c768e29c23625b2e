// The WebKit run's footing: when the browser behind a session exits between two tests, the
// next test's page opens in a new session and the run says why. WebKit only: a Chromium page
// has a browser of its own per file.
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { currentEngine } from '../support/engine';
import { startSimulated, type Simulated } from '../support/simulator';

interface ProcessRow {
  pid: number;
  parent: number;
  command: string;
}

function processes(): ProcessRow[] {
  return execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((match) => match !== null)
    .map(([, pid, parent, command]) => ({
      pid: Number(pid),
      parent: Number(parent),
      command: command ?? '',
    }));
}

/** Ends the browsers that this run's driver started, as a crash would. */
function killDriverBrowsers(): number {
  const port = new URL(inject('webkitDriverUrl')).port;
  const rows = processes();
  // The driver itself, not the xvfb-run shell whose arguments name it too.
  const driver = rows.find(
    (row) => /^\S*WebKitWebDriver\s/.test(row.command) && row.command.includes(`--port=${port}`),
  );
  const browser = inject('webkitBrowser');
  const browsers = rows.filter(
    (row) => row.parent === driver?.pid && row.command.startsWith(browser),
  );
  for (const browser of browsers) process.kill(browser.pid, 'SIGKILL');
  return browsers.length;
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
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(killDriverBrowsers()).toBe(1);
      await sim.open('qor.page/feedbackEntry');
      await sim.waitForText('意见反馈');
      expect(warn.mock.calls.map(([text]) => String(text))).toEqual([
        expect.stringContaining("WebKit's browser exited"),
      ]);
    } finally {
      warn.mockRestore();
    }
  });
});
