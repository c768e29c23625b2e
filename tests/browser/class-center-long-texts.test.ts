// Long texts from the services in the class center: 80-character commodity names on a card of
// every sale type, buyer names and bought titles in the ticker, class titles on the class cards.
// Each is cut (with an ellipsis) or wrapped inside its box: nothing spills out of a card or over
// another text. The pages are kept as screenshots: screenshots/out/long-texts/<tab>.png.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_SEED_DIR } from '../../dev/services/seed';
import { CLASS_CENTER, classCenterHost, classTab } from './accessibility-routes';
import { startServicesFor, type ServicesForPage } from '../../harness/local-services';
import { closeBrowser, openModule } from '../../harness/open-module';
import { animationsAtRest, textLayoutFaults } from '../../harness/text-zoom';
import { listenAnswers } from '../../harness/listen-module';

const SHOT_DIR = resolve(import.meta.dirname, '..', '..', 'screenshots', 'out', 'long-texts');

/** 80 characters: a run of Chinese, then one unbroken run of Latin letters and digits. */
function long(head: string): string {
  const text = `${head}超长名称测试文本用于检查卡片里的文字是否被截断或者换行而不是溢出卡片边界`;
  return (text + 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyz').slice(0, 80);
}

type Json = Record<string, unknown>;

function rewrite(dir: string, file: string, change: (record: Json, index: number) => Json): void {
  const path = join(dir, file);
  const data = JSON.parse(readFileSync(path, 'utf8')) as Json;
  const lists = (data.subjects ?? data) as Record<string, Json[]>;
  for (const key of Object.keys(lists)) lists[key] = lists[key]!.map(change);
  writeFileSync(path, JSON.stringify(data));
}

/** The default seed with every name, title and buyer of the class center 80 characters long. */
function longSeed(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qor-long-texts-'));
  cpSync(DEFAULT_SEED_DIR, dir, { recursive: true });
  rewrite(dir, 'commodities.json', (c, i) => ({ ...c, name: long(`商品${i}`) }));
  rewrite(dir, 'buyers.json', (b, i) => ({
    ...b,
    username: long(`买家${i}`),
    commodityTitle: long(`课程${i}`),
  }));
  rewrite(dir, 'classes.json', (c, i) => ({ ...c, classTypeTitle: long(`班级${i}`) }));
  return dir;
}

const seed = longSeed();
afterAll(async () => {
  rmSync(seed, { recursive: true, force: true });
  await closeBrowser();
});

/**
 * Texts that reach past the card they are in, as "text: past the card by N px". What a box
 * inside the card clips (the lines of a clamped text it has no room for) is not past it.
 */
function spills(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const card of document.querySelectorAll('.qor-class-item-bg')) {
      const box = card.getBoundingClientRect();
      if (box.width === 0) continue;
      for (const element of card.querySelectorAll('*')) {
        const text = element.textContent?.trim() ?? '';
        let { left, right, bottom } = element.getBoundingClientRect();
        if (right - left === 0 || text === '') continue;
        for (let a = element.parentElement; a && a !== card; a = a.parentElement) {
          if (getComputedStyle(a).overflow === 'visible') continue;
          const clip = a.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        const past = Math.max(right - box.right, box.left - left, bottom - box.bottom);
        if (past > 1) found.push(`${text.slice(0, 12)}: past the card by ${Math.round(past)} px`);
      }
    }
    return found;
  });
}

describe('80-character texts in the class center', () => {
  it.each([
    ['四级', '.qor-commodity-card', 'commodities'],
    ['上课', '.qor-class-item', 'class_list'],
  ])('the %s tab cuts or wraps each inside its box', async (title, content, shot) => {
    let services: ServicesForPage | undefined;
    const m = await openModule({
      route: CLASS_CENTER,
      platform: 'android',
      // Tall enough to show every card at once.
      viewport: { width: 375, height: 1800 },
      host: { ...listenAnswers(), ...classCenterHost },
      prepare: async (context) => {
        services = await startServicesFor(context, { seedDir: seed });
      },
    });
    try {
      await classTab(m.page, title, content);
      if (title === '四级') {
        // Every sale type has its card, and the ticker its front card.
        const types = await m.page
          .locator('.qor-commodity-card')
          .evaluateAll((cards) => [...new Set(cards.map((c) => c.getAttribute('data-sale-type')))]);
        expect(types.sort()).toEqual(['CASH_BACK', 'COMMON', 'GROUP', 'RUSH', 'SHARE']);
        await m.page.locator('.qor-stack-page__slot[data-slot="1"] .qor-buy-recent').waitFor();
      }
      await m.page.evaluate(() => document.fonts.ready.then(() => undefined));
      await animationsAtRest(m.page);
      mkdirSync(SHOT_DIR, { recursive: true });
      await m.page.screenshot({ path: join(SHOT_DIR, `${shot}.png`) });
      expect(await spills(m.page)).toEqual([]);
      expect(await textLayoutFaults(m.page)).toEqual([]);
    } finally {
      await m.close();
      await services?.close();
    }
  });
});
