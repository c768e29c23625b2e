// JSON decoding of response bodies: the main thread's longest blocking stretch when decoding in
// the worker versus plain JSON.parse, in headless Chromium. Builds a small page with Vite, serves
// it on 127.0.0.1 and prints the medians side by side.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../harness/chromium';

/**
 * Target lengths for the JSON text; the page adds items until its running count reaches the
 * target, so a body ends slightly above it.
 */
const SIZES = [1024, 16 * 1024, 64 * 1024, 1024 * 1024, 5 * 1024 * 1024];
/**
 * The table header spells this count out as 7, so the two have to change together.
 */
const RUNS = 7;

interface DecodeRun {
  longestBlockMs: number;
  totalMs: number;
}

const outDir = mkdtempSync(join(tmpdir(), 'qor-json-bench-'));
// With `configFile: false` the repository's own Vite config stays out of this build. `emptyOutDir`
// is explicit because the folder lies outside `root`, where Vite does not empty it by default.
await build({
  configFile: false,
  logLevel: 'warn',
  root: join(import.meta.dirname, 'json-decode-page'),
  base: './',
  build: { outDir, emptyOutDir: true },
});

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
const server = createServer((req, res) => {
  // "/assets/a.js" becomes "assets/a.js", and "/" becomes the empty path that is served as
  // index.html.
  const path = normalize(new URL(req.url ?? '/', 'http://127.0.0.1').pathname).replace(/^\/+/, '');
  // The read comes before `writeHead`, so a missing file throws while a 404 can still be sent.
  try {
    const file = readFileSync(join(outDir, path === '' ? 'index.html' : path));
    res.writeHead(200, {
      'content-type': types[extname(path || '.html')] ?? 'application/octet-stream',
    });
    res.end(file);
  } catch {
    res.writeHead(404).end();
  }
});
// Port 0 lets the system pick a free port, which `address()` reports only once the server is
// listening.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/**
 * Sorts a copy and takes the upper middle: of 7 values, index 3, the fourth smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const label = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${bytes / 1024 / 1024} MB` : `${bytes / 1024} KB`;

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto(`${origin}/index.html`);
  // The page sets this title after assigning `runDecode`, so the calls below find it.
  await page.waitForFunction(() => document.title === 'ready');
  console.log('body      | JSON.parse block / total | worker block / total   (median of 7, ms)');
  for (const bytes of SIZES) {
    const results: Record<'inline' | 'worker', DecodeRun[]> = { inline: [], worker: [] };
    for (let i = 0; i < RUNS; i++) {
      // The modes alternate within each round, so slow drift of the machine falls on both.
      for (const mode of ['inline', 'worker'] as const) {
        results[mode].push(
          await page.evaluate(
            ([b, m]) =>
              (
                window as unknown as { runDecode(b: number, m: string): Promise<DecodeRun> }
              ).runDecode(b, m),
            [bytes, mode] as const,
          ),
        );
      }
    }
    // The two medians are taken separately and may come from different runs.
    const cell = (runs: DecodeRun[]) =>
      `${median(runs.map((r) => r.longestBlockMs))
        .toFixed(2)
        .padStart(7)} / ${median(runs.map((r) => r.totalMs))
        .toFixed(2)
        .padStart(7)}`;
    console.log(
      `${label(bytes).padEnd(9)} | ${cell(results.inline).padEnd(24)} | ${cell(results.worker)}`,
    );
  }
} finally {
  await browser.close();
  server.close();
  // Removed last, as the server reads its files from here on each request.
  rmSync(outDir, { recursive: true, force: true });
}
