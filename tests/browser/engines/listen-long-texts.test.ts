// Long host and service texts on the listening pages: every 80-character title, name and
// description is cut or wrapped inside its card or row, clear of what sits beside it. Runs in
// Chromium and in WebKit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulated, type Simulated } from '../../../harness/simulator';
import {
  LONG_TEXT_LENGTH,
  longText,
  longTextSeed,
  longTextSettings,
} from '../../../harness/listen-long-text-seed';

let sim: Simulated;
let seed: ReturnType<typeof longTextSeed>;
// The seed is made first because the simulator is started on its directory. Both are shared by the
// tests below.
beforeAll(async () => {
  seed = longTextSeed();
  sim = await startSimulated(undefined, { seedDir: seed.dir });
});
afterAll(async () => {
  // Either variable is still undefined if the set-up threw before assigning it, hence the optional
  // calls. The simulator closes before the seed is removed.
  await sim?.close();
  seed?.remove();
});

/** A card or row, and the parts that must stay inside it without overlapping one another. */
interface Box {
  /**
   * Looked up in the whole document; a selector that finds nothing is itself reported as a fault.
   */
  card: string;
  /**
   * Looked up inside the card. The elements found must not be nested in one another, because the
   * text they share would count as an overlap.
   */
  parts: string[];
}

/**
 * Where the parts of every shown `card` paint outside it or over one another. A part paints its
 * texts and pictures as laid out, however far they run, each cut by the elements between it and
 * the card that clip, but not by the card: a text the card's own edge cuts is a fault.
 */
function boxFaults(doc: Document, boxes: Box[]): string[] {
  // The helpers and the tolerance are declared inside the function and the rest comes in as
  // arguments, so it can be handed to inModule whole.
  type Extent = { left: number; top: number; right: number; bottom: number };
  const clipped = (box: Extent, from: Element, card: Element): Extent => {
    let out = box;
    // The walk starts at the element itself, so its own overflow setting counts, and stops before
    // the card, whose clipping must not hide a fault.
    for (let e: Element | null = from; e && e !== card; e = e.parentElement) {
      const style = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      // The axes are cut separately: a box from 0 to 500 inside an element from 20 to 320 that
      // clips sideways becomes 20 to 320, with its top and bottom unchanged.
      if (style.overflowX !== 'visible') {
        out = { ...out, left: Math.max(out.left, r.left), right: Math.min(out.right, r.right) };
      }
      if (style.overflowY !== 'visible') {
        out = { ...out, top: Math.max(out.top, r.top), bottom: Math.min(out.bottom, r.bottom) };
      }
    }
    return out;
  };
  const painted = (part: Element, card: Element): Extent | null => {
    const pieces: Extent[] = [];
    const add = (r: DOMRect, from: Element): void => {
      if (r.width <= 0 || r.height <= 0) return;
      const c = clipped(r, from, card);
      // A piece lying wholly outside a clipping element comes back with its right at or before its
      // left, or its bottom at or above its top. It paints nothing and is dropped.
      if (c.right > c.left && c.bottom > c.top) pieces.push(c);
    };
    // querySelectorAll finds descendants but not the part itself, so a part that is a picture
    // needs its own case.
    if (part.tagName === 'IMG') add(part.getBoundingClientRect(), part);
    for (const img of part.querySelectorAll('img')) add(img.getBoundingClientRect(), img);
    const walker = doc.createTreeWalker(part, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      // The client rectangles of a range give the laid-out text line by line, including what an
      // ancestor's overflow hides, so the clipping has to be worked out in clipped.
      const range = doc.createRange();
      range.selectNodeContents(t);
      for (const r of range.getClientRects()) add(r, t.parentElement as Element);
    }
    // Backgrounds and borders are not counted. A part without a visible text or picture has no
    // extent, and the caller skips it.
    if (pieces.length === 0) return null;
    return {
      left: Math.min(...pieces.map((p) => p.left)),
      top: Math.min(...pieces.map((p) => p.top)),
      right: Math.max(...pieces.map((p) => p.right)),
      bottom: Math.max(...pieces.map((p) => p.bottom)),
    };
  };
  const faults: string[] = [];
  // Half a pixel of tolerance, for edges that layout puts at fractional positions: with a card
  // ending at 367, a part ending at 367.4 passes and one ending at 367.6 is a fault.
  const slack = 0.5;
  for (const { card: cardSelector, parts } of boxes) {
    const cards = [...doc.querySelectorAll(cardSelector)];
    // Without this, a selector that matches nothing would leave the fault list empty and the test
    // would pass unchecked.
    if (cards.length === 0) faults.push(`no ${cardSelector}`);
    cards.forEach((card, index) => {
      const c = card.getBoundingClientRect();
      // Starts empty for each card, so parts are compared with others in the same card, including
      // further matches of the same selector.
      const seen: Array<[string, Extent]> = [];
      for (const selector of parts) {
        for (const part of card.querySelectorAll(selector)) {
          const p = painted(part, card);
          if (!p) continue;
          const where = `${cardSelector}#${index} ${selector}`;
          if (
            p.left < c.left - slack ||
            p.right > c.right + slack ||
            p.top < c.top - slack ||
            p.bottom > c.bottom + slack
          ) {
            faults.push(`${where} paints outside: ${JSON.stringify(p)} in ${JSON.stringify(c)}`);
          }
          for (const [other, q] of seen) {
            // The shared length must exceed the tolerance on both axes. Parts at 10 to 100 and 90
            // to 200 share 10 sideways, but if one ends at height 20 where the other starts, they
            // share 0 downwards and do not overlap.
            const overlap =
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > slack &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > slack;
            if (overlap) faults.push(`${where} paints over ${other}`);
          }
          // Added after the comparison, so a part never meets itself and each pair is tested once.
          seen.push([selector, p]);
        }
      }
    });
  }
  return faults;
}

/** How many elements matching `selector` hold a text of the long length (the data did arrive). */
function longCount(doc: Document, selector: string, length: number): number {
  // textContent keeps the characters that styling cuts from view, so a shortened title still
  // counts at its full length.
  return [...doc.querySelectorAll(selector)].filter((e) => (e.textContent ?? '').length >= length)
    .length;
}

describe('the study-stage panel', () => {
  it('cuts long stage titles and descriptions inside their cards and wraps the article title', async () => {
    await sim.open('qor.page/listen/studyStagePanel', longTextSettings());
    await sim.waitInModule(
      (doc) => doc.querySelector('.qor-stage-menu[data-menu-status="FULL"]') !== null,
    );
    await sim.clickSelector('.qor-stage-menu');
    // The transform is the identity once the sheet has finished sliding; boxes measured earlier
    // would be those of a moving sheet.
    await sim.waitInModule((doc) => {
      const sheet = doc.querySelector('.qor-stage-frame--open .qor-stage-frame__sheet');
      return sheet !== null && new DOMMatrix(getComputedStyle(sheet).transform).isIdentity;
    });
    // This progress text shows that the stage data has been drawn, which the counts below rely on.
    await sim.waitForText('123/456');
    expect(await sim.inModule(longCount, '.qor-stage-row__title', LONG_TEXT_LENGTH)).toBe(3);
    expect(await sim.inModule(longCount, '.qor-stage-row__desc', LONG_TEXT_LENGTH)).toBe(3);
    expect(await sim.text()).toContain(longText('文章标题').slice(0, 10));
    // Three levels are checked: the texts in a row's card, the title and rows in the sheet, and
    // the sheet in the panel. Rows are also compared with one another, since they match one
    // selector.
    const faults = await sim.inModule(boxFaults, [
      {
        card: '.qor-stage-row__card',
        parts: [
          '.qor-stage-row__title',
          '.qor-stage-row__progress',
          '.qor-stage-row__done',
          '.qor-stage-row__desc',
        ],
      },
      { card: '.qor-stage-frame__sheet', parts: ['.qor-stage-frame__title', '.qor-stage-row'] },
      { card: '.qor-stage-panel', parts: ['.qor-stage-frame__sheet'] },
    ]);
    expect(faults).toEqual([]);
  });
});

describe('the listening home', () => {
  it('cuts long article names, special names and video titles inside their cards', async () => {
    await sim.open('qor.page/listen/homePage', longTextSettings());
    await sim.waitForText('已完成文章');
    // The sections are waited for one by one, so that none is measured before its content is
    // there.
    await sim.waitInModule((doc) => doc.querySelector('.qor-teach-video') !== null);
    await sim.waitForText('专项3');
    await sim.waitForText('999');
    expect(
      await sim.inModule(longCount, '.qor-paper-card__article-name', LONG_TEXT_LENGTH),
    ).toBeGreaterThan(0);
    expect(await sim.inModule(longCount, '.qor-special-list__name', LONG_TEXT_LENGTH)).toBe(3);
    expect(
      await sim.inModule(longCount, '.qor-teach-video__title', LONG_TEXT_LENGTH),
    ).toBeGreaterThan(0);
    // The second part of the paper card matches pictures directly, which boxFaults measures by
    // their own box instead of by text.
    const faults = await sim.inModule(boxFaults, [
      {
        card: '.qor-paper-card',
        parts: ['.qor-paper-card__article-name', '.qor-paper-card__article img'],
      },
      {
        card: '.qor-special-list__row',
        parts: ['.qor-special-list__name', '.qor-special-list__progress'],
      },
      { card: '.qor-teach-video', parts: ['.qor-teach-video__title', '.qor-teach-video__people'] },
      { card: '.qor-listen-stats', parts: ['.qor-listen-stats__label', '.qor-listen-stats__row'] },
    ]);
    expect(faults).toEqual([]);
  });
});

describe('the past-paper list', () => {
  it('cuts long paper names inside their cards', async () => {
    await sim.open('qor.page/listen/paperList', longTextSettings());
    await sim.waitForText('本课程包含');
    expect(
      await sim.inModule(longCount, '.qor-paper-item__name', LONG_TEXT_LENGTH),
    ).toBeGreaterThan(0);
    // An empty fault list also proves that at least one paper card was found, since a missing card
    // is a fault.
    const faults = await sim.inModule(boxFaults, [
      {
        card: '.qor-paper-item',
        parts: [
          '.qor-paper-item__cover',
          '.qor-paper-item__date',
          '.qor-paper-item__selected',
          '.qor-paper-item__name',
          '.qor-paper-item__size',
        ],
      },
    ]);
    expect(faults).toEqual([]);
  });
});
