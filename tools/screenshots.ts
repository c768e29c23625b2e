// Writes 375 × 812 screenshots of the built module's pages to screenshots/out/<name>.png.
//
//   npm run screenshots            build dist/, then take every shot
//   npm run screenshots -- feed    only the shots whose name contains "feed"
//
// Shots are listed per area in screenshots/shots/<area>.ts, each exporting
// `shots: Shot[]`; a new area adds a file there, nothing here changes. Then every route in the
// simulator, Chromium and WebKit side by side: screenshots/out/engines/<name>.png (see
// tools/engine-screenshots.ts; a new route adds its shot there).
import { mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { closeBrowser, openModule, type OpenModuleOptions } from '../harness/open-module';
import { takeEngineShots } from './engine-screenshots';

export interface Shot {
  /** File name without extension; also what the command-line filter matches. */
  name: string;
  /** How to open the module: route, platform, host answers, file overrides… */
  open: OpenModuleOptions;
  /** Brings the page into the state to capture (taps, waits). */
  prepare?: (page: Page) => Promise<void>;
  /** Waits for this text before capturing, when given. */
  waitForText?: string;
}

const ROOT = resolve(import.meta.dirname, '..');
const SHOTS = join(ROOT, 'screenshots', 'shots');
const OUT = join(ROOT, 'screenshots', 'out');

async function loadShots(): Promise<Shot[]> {
  const files = readdirSync(SHOTS)
    .filter((f) => f.endsWith('.ts'))
    .sort();
  const lists = await Promise.all(
    files.map(async (f) => {
      const module = (await import(pathToFileURL(join(SHOTS, f)).href)) as { shots?: Shot[] };
      if (!Array.isArray(module.shots)) throw new Error(`${f} exports no "shots" list`);
      return module.shots;
    }),
  );
  return lists.flat();
}

async function take(shot: Shot): Promise<void> {
  const m = await openModule({ viewport: { width: 375, height: 812 }, ...shot.open });
  try {
    if (shot.waitForText) await m.page.getByText(shot.waitForText).first().waitFor();
    await shot.prepare?.(m.page);
    await m.page.waitForLoadState('networkidle');
    await m.page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Let entry transitions settle.
    await m.page.waitForTimeout(500);
    await m.page.screenshot({ path: join(OUT, `${shot.name}.png`) });
    const errors = m.pageErrors();
    if (errors.length > 0) throw new Error(`${shot.name}: ${errors.map(String).join('; ')}`);
    console.log(`screenshots/out/${shot.name}.png`);
  } finally {
    await m.close();
  }
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  await build({ root: ROOT, logLevel: 'warn' });
  mkdirSync(OUT, { recursive: true });
  const shots = (await loadShots()).filter((s) => s.name.includes(filter));
  try {
    for (const shot of shots) await take(shot);
  } finally {
    await closeBrowser();
  }
  for (const file of await takeEngineShots(OUT, filter)) console.log(file.slice(ROOT.length + 1));
}

await main();
