// The listening home over answers a well-behaved server or host would not send: a host list of
// 130 000 question-bank specials, and picture addresses written "http:host/path", which the
// address check reads as absolute but an element would resolve against the module's own page.
// Runs in Chromium and in WebKit.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SEED_DIR } from '../../../dev/services/seed';
import { startSimulated, type Simulated } from '../../../harness/simulator';

const HOME = 'qor.page/listen/homePage';
/** The special topic the simulator names by default. */
const ITEM_ID = 28;
const FOREIGN_COVER = 'http:evil.example/x.png';
const FOREIGN_VIDEO = 'http:evil.example/v.mp4';

interface SeedConfig {
  confValue?: unknown;
  confImgUrl?: unknown;
}

/** The default seed, its special topic's first teaching cover and introduction video foreign. */
function foreignAddressSeed(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qor-foreign-seed-'));
  cpSync(DEFAULT_SEED_DIR, dir, { recursive: true });
  const file = join(dir, 'special.json');
  const special = JSON.parse(readFileSync(file, 'utf8')) as {
    items: { id: number; configs: Record<string, SeedConfig[]> }[];
  };
  const item = special.items.find((entry) => entry.id === ITEM_ID)!;
  item.configs.jxsp![0]!.confImgUrl = FOREIGN_COVER;
  item.configs.dxsp![0]!.confValue = FOREIGN_VIDEO;
  writeFileSync(file, JSON.stringify(special));
  return dir;
}

const seedDir = foreignAddressSeed();
let sim: Simulated;
beforeAll(async () => {
  sim = await startSimulated(undefined, { seedDir });
});
afterAll(async () => {
  await sim?.close();
  rmSync(seedDir, { recursive: true, force: true });
});

describe('the listening home', () => {
  it('shows its content with a host answer of 130 000 question-bank specials', async () => {
    const count = 130_000;
    // Items as short as the record allows, so the answer fits the simulator's saved settings.
    const items = Array.from({ length: count }, (_, i) =>
      i === 0 ? { name: '第一项' } : i === count - 1 ? { name: '最后一项' } : {},
    );
    await sim.open(HOME, { specialDetail: JSON.stringify({ state: 0, resInfo: items }) });
    await sim.waitForText('已完成文章');
    await sim.waitForText('第一项');
    const shown = await sim.inModule((doc) => ({
      error: doc.body.innerText.includes('网络连接失败'),
      rows: doc.querySelectorAll('.qor-special-list__row').length,
      cards: doc.querySelectorAll('.qor-paper-card').length,
    }));
    expect(shown.error).toBe(false);
    expect(shown.cards).toBeGreaterThan(0);
    // A few screens of rows at first; more once the learner scrolls toward their end.
    expect(shown.rows).toBeGreaterThan(0);
    expect(shown.rows).toBeLessThan(1000);
    const more = await sim.waitInModule((doc, before) => {
      const scroll = doc.querySelector('.qor-listen-home__scroll')!;
      scroll.scrollTop = scroll.scrollHeight;
      const rows = doc.querySelectorAll('.qor-special-list__row').length;
      return rows > before ? rows : null;
    }, shown.rows);
    expect(more).toBeLessThan(count);
  });

  it('loads a cover written "http:host/path" from that host, never from its own origin', async () => {
    await sim.open(HOME);
    await sim.waitForText('已完成文章');
    const cover = await sim.waitInModule((doc) => {
      const img = doc.querySelector('.qor-teach-video__picture');
      return img
        ? { attribute: img.getAttribute('src'), resolved: (img as HTMLImageElement).src }
        : null;
    });
    expect(cover).toEqual({
      attribute: 'http://evil.example/x.png',
      resolved: 'http://evil.example/x.png',
    });
    // Nothing the page fetched lies below its own origin's path of the foreign host.
    const fetched = await sim.inModule((doc) => {
      const own = doc.defaultView!.location.origin;
      return doc
        .defaultView!.performance.getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.startsWith(own) && name.includes('evil.example'));
    });
    expect(fetched).toEqual([]);
  });
});
