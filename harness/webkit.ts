import { execFileSync, spawn } from 'node:child_process';
import {
  accessSync,
  closeSync,
  constants,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Debian's packages that give WebKitGTK's WebDriver and the virtual display it draws on. */
export const WEBKIT_PACKAGES = { driver: 'webkit2gtk-driver', display: 'xvfb' } as const;

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  try {
    const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return path || null;
  } catch {
    // not on PATH
    return null;
  }
}

/** WebKitGTK's WebDriver: WEBKIT_DRIVER_PATH first, then `WebKitWebDriver` on PATH. */
export function findWebKitDriver(): string | null {
  const fromEnv = process.env.WEBKIT_DRIVER_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  return onPath('WebKitWebDriver');
}

/** `xvfb-run`, which gives the driver's browser a display of its own. */
export function findXvfbRun(): string | null {
  return onPath('xvfb-run');
}

function subdirectories(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => join(dir, e.name));
  } catch {
    // no such folder on this system
    return [];
  }
}

/**
 * The browser the driver starts: WEBKIT_BROWSER_PATH, else the MiniBrowser that Debian's
 * WebKitGTK ships outside PATH, in /usr/lib/<triplet>/webkit2gtk-4.1/ (or a newer API folder).
 */
export function findMiniBrowser(): string | null {
  const fromEnv = process.env.WEBKIT_BROWSER_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  const roots = ['/usr/libexec', '/usr/lib', ...subdirectories('/usr/lib')];
  const found = roots
    .flatMap(subdirectories)
    .filter((dir) => /\/webkit(2)?gtk-[\d.]+$/.test(dir))
    .map((dir) => join(dir, 'MiniBrowser'))
    .filter(executable);
  // The newest API version first (webkitgtk-6.0 before webkit2gtk-4.1).
  return found.sort().reverse()[0] ?? null;
}

/** Session capabilities for WebKitWebDriver: its MiniBrowser, classic WebDriver only. */
export function webkitCapabilities(browser: string): Record<string, unknown> {
  return {
    // The driver speaks classic WebDriver; the client must not ask for a BiDi socket.
    'wdio:enforceWebDriverClassic': true,
    'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
  };
}

/**
 * What WebKitWebDriver answers, in its error's message, to a command for a session whose browser
 * or page process has gone.
 */
export const LOST_SESSION = /invalid session id/i;

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

export interface RunningWebKitDriver {
  /** e.g. http://127.0.0.1:41234 */
  url: string;
  port: number;
  browser: string;
  /** The file that gets what the driver, its display and its browsers write to stderr. */
  log: string;
  stop(): Promise<void>;
}

/**
 * The last `lines` lines of a driver log that say something: the display's sound and D-Bus
 * complaints, which every browser start writes, are left out.
 */
export function driverLogTail(log: string, lines = 30): string {
  let text: string;
  try {
    text = readFileSync(log, 'utf8');
  } catch {
    return `(no driver log at ${log})`;
  }
  const noise = /^(ALSA lib |AL lib: |$)|D-Bus address/;
  return text
    .split('\n')
    .filter((line) => !noise.test(line.trim()))
    .slice(-lines)
    .join('\n');
}

/**
 * Starts `WebKitWebDriver` under `xvfb-run` on a free loopback port and waits for its status
 * to answer. One driver serves one session at a time; `stop` ends the driver, its display and
 * any browser it still runs (they share a process group), and removes their log. What they write
 * to stderr goes to `log`, a file of their own, so that a browser's exit can be explained after
 * the fact.
 */
export async function startWebKitDriver(): Promise<RunningWebKitDriver> {
  const driver = findWebKitDriver();
  const xvfbRun = findXvfbRun();
  const browser = findMiniBrowser();
  if (!driver || !xvfbRun || !browser) {
    throw new Error(
      `WebKit not found: install the Debian packages "${WEBKIT_PACKAGES.driver}" and ` +
        `"${WEBKIT_PACKAGES.display}" (apt-get install ${WEBKIT_PACKAGES.driver} ${WEBKIT_PACKAGES.display}).`,
    );
  }
  const port = await freePort();
  const logDir = mkdtempSync(join(tmpdir(), 'qor-webkit-'));
  const log = join(logDir, 'driver.log');
  const logFile = openSync(log, 'a');
  const child = spawn(
    xvfbRun,
    ['-a', '-s', '-screen 0 1600x1200x24 -nolisten tcp', driver, `--port=${port}`],
    { detached: true, stdio: ['ignore', 'ignore', logFile] },
  );
  closeSync(logFile);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await exited;
    }
    rmSync(logDir, { recursive: true, force: true });
  };
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) break;
    try {
      const response = await fetch(`${url}/status`);
      if (response.ok) return { url, port, browser, log, stop };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  const said = driverLogTail(log);
  await stop();
  throw new Error(`WebKitWebDriver did not start on port ${port}:\n${said}`);
}
