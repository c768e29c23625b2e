// Large text: with every font size raised by 30 % (as Android's WebView text zoom does), no text
// that matters overlaps other text or is cut off where it was not meant to end in an ellipsis.
// The check itself is shown on small pages first; then the pages at 130 %, and at 100 % too.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROUTES, openCase } from './accessibility-routes';
import { closeBrowser, sharedBrowser } from '../../harness/open-module';
import { animationsAtRest, textLayoutFaults, textZoomScript } from '../../harness/text-zoom';

// Runs once after every test here: the tests share one browser and close only their own page,
// context or module.
afterAll(closeBrowser);

/** The pages also kept as screenshots, for a look: screenshots/out/large-text/<name>_<zoom>.png. */
const SHOTS: Record<string, string> = {
  'listening home': 'listen_home',
  'past-paper list': 'paper_list',
  'class center, 四级 tab': 'commodities',
  'class center, class tab': 'class_list',
};
const SHOT_DIR = resolve(import.meta.dirname, '..', '..', 'screenshots', 'out', 'large-text');

/**
 * A full-width character is as wide as the font size, so nine of them need 9 × 16 = 144px and wrap
 * in the 120px box: seven on the first line, two on the second. A height of 20px then shows
 * exactly one line.
 */
const BOX = 'width:120px;font-size:16px;line-height:20px';

describe('the text layout check', () => {
  it.each([
    ['wrapping text', `<div style="${BOX}">四级听力真题第一套</div>`, []],
    [
      'a fixed height that hides the second line',
      `<div style="${BOX};height:20px;overflow:hidden"><span>四级听力真题第一套</span></div>`,
      ['四级听力真题第一套: cut off by div.'],
    ],
    [
      'one line that ends in an ellipsis by design',
      `<div style="${BOX};white-space:nowrap;overflow:hidden;text-overflow:ellipsis">四级听力真题第一套</div>`,
      [],
    ],
    [
      'lines a box clamps, its last ending in an ellipsis',
      `<p style="${BOX};display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:1;overflow:hidden;margin:0"><span>四级听力真题第一套</span></p>`,
      [],
    ],
    [
      'a scrolled list',
      `<div style="${BOX};height:20px;overflow:auto"><span>四级听力真题第一套</span></div>`,
      [],
    ],
    [
      'a row pulled over the one above',
      `<div style="${BOX}"><div>已完成</div><div style="margin-top:-12px">试卷</div></div>`,
      ['已完成: overlaps 试卷'],
    ],
    [
      'hidden text beneath',
      `<div style="${BOX};position:relative"><div>已完成</div><div style="position:absolute;top:0;opacity:0">试卷</div></div>`,
      [],
    ],
  ])('%s', async (_name, body, faults) => {
    const page = await (await sharedBrowser()).newPage();
    try {
      await page.setContent(`<body style="margin:0">${body}</body>`);
      // Compares the whole list, so a fault too many fails as surely as a missed one. In the
      // pulled-up row, the second 20px line starts at 20 - 12 = 8px and so covers the last 12px of
      // the first.
      expect(await textLayoutFaults(page)).toEqual(faults);
    } finally {
      await page.close();
    }
  });

  it('scales each font size once, new elements too, and leaves lengths alone', async () => {
    const context = await (await sharedBrowser()).newContext();
    // Goes on the context before the page is made, so that the script runs in the document before
    // the document's own scripts.
    await context.addInitScript({ content: textZoomScript(1.3) });
    const page = await context.newPage();
    // A page of its own: the zoom starts with the document it was installed for.
    await page.route('http://fixture.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<div id="outer" style="font-size:20px;width:100px"><span id="inner" style="font-size:10px">a</span><b id="plain">b</b></div>',
      }),
    );
    try {
      await page.goto('http://fixture.test/');
      // Added once the page has loaded, with no font size of its own: it has to end at the 26px it
      // inherits from `outer`.
      await page.evaluate(() => {
        const added = document.createElement('i');
        added.id = 'added';
        added.textContent = 'c';
        document.getElementById('outer')?.append(added);
      });
      // Polled, as the added element may be scaled a moment later. 20 × 1.3 = 26 and 10 × 1.3 =
      // 13; `plain` and `added` inherit 26px, and scaling them again would give 33.8px.
      await expect
        .poll(() =>
          page.evaluate(() =>
            ['outer', 'inner', 'plain', 'added'].map(
              (id) => getComputedStyle(document.getElementById(id)!).fontSize,
            ),
          ),
        )
        .toEqual(['26px', '13px', '26px', '26px']);
      expect(await page.evaluate(() => document.getElementById('outer')!.offsetWidth)).toBe(100);
    } finally {
      await context.close();
    }
  });
});

describe('pages with large text', () => {
  // Every route runs twice, so a fault at ×1.3 alone can be told from one the page has at normal
  // size.
  it.each(ROUTES.flatMap((c) => [1, 1.3].map((zoom) => ({ ...c, zoom }))))(
    '$name at ×$zoom: no text overlaps or is cut off',
    async (c) => {
      const { m, close } = await openCase(c, { textZoom: c.zoom });
      try {
        // Text measured in a fallback font has other widths and line breaks. The promise is mapped
        // to undefined because the font set itself is of no use outside the page.
        await m.page.evaluate(() => document.fonts.ready.then(() => undefined));
        await animationsAtRest(m.page);
        const shot = SHOTS[c.name];
        // Taken before the check below, so a page that fails it still leaves its picture.
        if (shot) {
          mkdirSync(SHOT_DIR, { recursive: true });
          const path = join(SHOT_DIR, `${shot}_${Math.round(c.zoom * 100)}.png`);
          await m.page.screenshot({ path });
        }
        expect(await textLayoutFaults(m.page)).toEqual([]);
      } finally {
        await close();
      }
    },
  );
});
