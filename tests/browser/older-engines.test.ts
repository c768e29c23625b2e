// The module on an engine of its floor that lacks the newer features it keeps behind fallbacks
// (`inert`, `overflow: clip`, container units, aspect-ratio, flex gaps): the screens still work.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { buildShellFixture } from './shell-fixture/build-shell-fixture';
import { startServicesFor, type ServicesForPage } from '../../harness/local-services';
import { closeBrowser, openModule, type OpenModule } from '../../harness/open-module';
import { asOlderEngine } from '../../harness/older-engine';
import type { StaticOverride } from '../../harness/static-server';
import { bringIntroVideoNear, listenAnswers, openListenModule } from '../../harness/listen-module';
import { CLASS_CENTER, classCenterHost, classTab } from './accessibility-routes';

// Opens screens of the module in a browser and measures boxes, scroll positions and reachability.
// ENGINES runs a group twice, on the browser as it is and with asOlderEngine applied to the
// context, and both runs are held to the same layout; the inert group uses the older engine alone.
// Each test opens its own page, waits until the screen is up, reads the layout inside the page and
// closes it in a finally block. The browser is shared by the tests, so it is closed once, after
// the last one.
afterAll(closeBrowser);

/** The module's route table with the class center's commodity list, built once. */
let fixture: Record<string, StaticOverride> = {};
// The card test reads `fixture` when it runs, after this hook; read while the tests are being
// declared, it would still be the empty table.
beforeAll(async () => {
  fixture = await buildShellFixture();
});

const STUDY = 'qor.page/special/listen/study';
const VIEWPORT = { width: 375, height: 812 };
/**
 * The second item is handed on as `prepare`. Its being undefined also tells the scroll test that
 * it runs on the unchanged engine.
 */
const ENGINES: [string, ((context: BrowserContext) => Promise<void>) | undefined][] = [
  ['this engine', undefined],
  ['an engine without them', asOlderEngine],
];

const STAGES = JSON.stringify({
  articleTitle: 'Section B Passage 2',
  currentStageId: 1,
  shouldBeStageId: 1,
  stageList: [{ stageId: 1, stageTitle: '听全文', stageDesc: '说明', progress: 3, total: 3 }],
});

function openPanel(prepare?: (context: BrowserContext) => Promise<void>): Promise<OpenModule> {
  return openModule({
    route: 'qor.page/listen/studyStagePanel',
    platform: 'android',
    viewport: VIEWPORT,
    prepare,
    host: {
      [`${STUDY}#getStageInfo`]: { result: STAGES },
      [`${STUDY}#getPageStatus`]: { result: 2 },
      [`${STUDY}#syncTouchRect`]: { result: null },
      [`${STUDY}#toStage`]: { result: null },
      [`${STUDY}#onGuideShown`]: { result: null },
      [`${STUDY}#onGuideDismiss`]: { result: null },
    },
  });
}

/** How the hidden parts of the stage panel are reached: screen readers, keys, taps. */
function hiddenReach(m: OpenModule, selector: string) {
  // The function runs in the page and sees no variable of this module, so the selector goes in as
  // an argument.
  return m.page.evaluate((s) => {
    const el = document.querySelector<HTMLElement>(s)!;
    // querySelectorAll returns descendants only, so the element itself is added when it carries a
    // tabindex.
    const focusable = [
      ...el.querySelectorAll<HTMLElement>('[tabindex]'),
      ...(el.hasAttribute('tabindex') ? [el] : []),
    ];
    // closest starts at the element itself, so aria-hidden counts on it or on an ancestor.
    // pointer-events is inherited: none on the root brings taps to 0 unless a part inside turns it
    // back on.
    return {
      ariaHidden: el.closest('[aria-hidden="true"]') !== null,
      inTabOrder: focusable.filter((f) => f.tabIndex >= 0).length,
      taps: [el, ...el.querySelectorAll('*')].filter(
        (part) => getComputedStyle(part).pointerEvents !== 'none',
      ).length,
    };
  }, selector);
}

/**
 * How far the first box of each selector is from its proportion (width over height), to two
 * places: 0 where it holds to a pixel's rounding.
 */
function offRatio(page: Page, boxes: Record<string, number>): Promise<number[]> {
  // Object.entries keeps the order in which the selectors were written, so each result stands at
  // its selector's place.
  return page.evaluate(
    (all) =>
      all.map(([selector, ratio]) => {
        const { width, height } = document.querySelector(selector)!.getBoundingClientRect();
        // The error is relative to the wanted ratio. A box of 375 by 211 against 16 / 9 gives
        // 1.7773 against 1.7778, about 0.0003 off, hence 0. A box without size gives 0 / 0, which
        // is NaN and never passes as 0.
        const off = Math.abs(width / height - ratio) / ratio;
        // Rounding alone would turn 0.006 into 0.01, so anything under one percent is set to 0
        // first.
        return off < 0.01 ? 0 : Math.round(off * 100) / 100;
      }),
    Object.entries(boxes),
  );
}

const OUT_OF_REACH = { ariaHidden: true, inTabOrder: 0, taps: 0 };

describe.each(ENGINES)('the stage panel on %s', (engine, prepare) => {
  it('cannot be scrolled sideways or down, not even for one frame', async () => {
    const m = await openPanel(prepare);
    try {
      await m.page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor();
      // Confirms which engine is under test before measuring. `hidden` still lets scripts scroll
      // the box while `clip` forbids it, so the zeros below ask more of the run with the fallback.
      expect(
        await m.page.evaluate(() => [
          CSS.supports('overflow', 'clip'),
          getComputedStyle(document.querySelector('.qor-stage-panel')!).overflow,
        ]),
      ).toEqual(prepare ? [false, 'hidden'] : [true, 'clip']);
      // Two ways to force a scroll: bringing a part of the panel into view, which moves scrollable
      // ancestors, and, for null, scrolling the panel itself by script.
      for (const target of ['.qor-stage-menu__half', '.qor-stage-frame__sheet', null]) {
        const drawn = await m.page.evaluate(
          (selector) =>
            new Promise<number[]>((done) => {
              const panel = document.querySelector<HTMLElement>('.qor-stage-panel')!;
              if (selector) document.querySelector(selector)!.scrollIntoView();
              else panel.scrollTo(100, 100);
              // What the next frame draws: scroll events come before its callbacks.
              requestAnimationFrame(() => {
                // The frame's own position is read as well, since a scroll of an ancestor outside
                // the panel would leave scrollLeft and scrollTop at 0 but still shift the picture.
                const frame = document.querySelector('.qor-stage-frame')!.getBoundingClientRect();
                done([panel.scrollLeft, panel.scrollTop, frame.left, frame.top]);
              });
            }),
          target,
        );
        expect(drawn, `${engine}: ${target ?? 'scrollTo'}`).toEqual([0, 0, 0, 0]);
      }
    } finally {
      await m.close();
    }
  });
});

// Where the engine has `inert`, the engine itself keeps inert parts out of reach.
describe('the stage panel on an engine without inert', () => {
  it('keeps the closed sheet, then the menu under the open sheet, out of reach', async () => {
    const m = await openPanel(asOlderEngine);
    try {
      await m.page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor();
      await expect.poll(() => hiddenReach(m, '.qor-stage-frame__sheet')).toEqual(OUT_OF_REACH);
      await m.page.locator('.qor-stage-menu').click();
      await m.page.locator('.qor-stage-frame--open').waitFor();
      // The roles swap once the sheet is open: the menu must now meet the same three conditions.
      await expect.poll(() => hiddenReach(m, '.qor-stage-menu')).toEqual(OUT_OF_REACH);
      // The open sheet is reached again: its close control takes taps.
      await expect
        .poll(() => hiddenReach(m, '.qor-stage-frame__sheet'))
        .toMatchObject({ ariaHidden: false });
      expect((await hiddenReach(m, '.qor-stage-frame__sheet')).taps).toBeGreaterThan(0);
    } finally {
      await m.close();
    }
  });
});

describe.each(ENGINES)('the listening home on %s', (_engine, prepare) => {
  it('draws its pictures and videos in their proportions', async () => {
    const m = await openListenModule({ viewport: VIEWPORT, prepare });
    try {
      await m.page.locator('.qor-teach-video__cover').first().waitFor();
      const boxes = {
        '.qor-paper-card__cover': 0.8738738739,
        '.qor-intro-video__box': 16 / 9,
        '.qor-teach-video__cover': 1.6710526315789473,
      };
      // One zero for each selector, in the order above; polling leaves time for the layout to
      // settle.
      await expect.poll(() => offRatio(m.page, boxes)).toEqual([0, 0, 0]);
    } finally {
      await m.close();
    }
  });
});

describe.each(ENGINES)("the class center's class list on %s", (_engine, prepare) => {
  it('draws the class covers in their proportion', async () => {
    let services: ServicesForPage | undefined;
    // openModule supplies the context, so the services can start only inside `prepare`; the
    // variable carries them out to the finally block.
    const m = await openModule({
      route: CLASS_CENTER,
      platform: 'android',
      viewport: VIEWPORT,
      host: { ...listenAnswers(), ...classCenterHost },
      prepare: async (context) => {
        services = await startServicesFor(context);
        await prepare?.(context);
      },
    });
    try {
      await classTab(m.page, '上课', '.qor-class-item');
      await expect
        .poll(() => offRatio(m.page, { '.qor-class-item__cover': 1.2195121951 }))
        .toEqual([0]);
    } finally {
      await m.close();
      await services?.close();
    }
  });
});

describe.each(ENGINES)('the full-screen player on %s', (_engine, prepare) => {
  it('draws the largest 16:9 box the screen holds', async () => {
    const m = await openListenModule({ viewport: VIEWPORT, prepare });
    try {
      await bringIntroVideoNear(m.page);
      await m.page.getByRole('button', { name: '全屏播放导学视频' }).click();
      const box = m.page.locator('.qor-full-screen-player__box');
      await box.waitFor();
      const placed = async () => {
        const { x, y, width, height } = (await box.boundingBox())!;
        return [x, y, width, height].map(Math.round);
      };
      // Once the push has slid in: centred, as wide as the screen.
      const tall = (VIEWPORT.width * 9) / 16;
      // With 375 by 812, `tall` is 210.94 and the top is (812 - 210.94) / 2 = 300.53, so [0, 301,
      // 375, 211] is expected.
      await expect
        .poll(placed)
        .toEqual([0, (VIEWPORT.height - tall) / 2, VIEWPORT.width, tall].map(Math.round));
      // Turned, the height bounds it.
      await m.page.setViewportSize({ width: VIEWPORT.height, height: VIEWPORT.width });
      // At 812 by 375 a full-width box would need a height of 456.75, more than there is, so the
      // width follows from the height: 375 * 16 / 9 = 666.67, left 72.67, hence [73, 0, 667, 375].
      const wide = (VIEWPORT.width * 16) / 9;
      await expect
        .poll(placed)
        .toEqual([(VIEWPORT.height - wide) / 2, 0, wide, VIEWPORT.width].map(Math.round));
    } finally {
      await m.close();
    }
  });
});

describe.each(ENGINES)('a commodity card on %s', (_engine, prepare) => {
  it('keeps the spaces between its parts', async () => {
    let services: ServicesForPage | undefined;
    const m = await openModule({
      route: 'qor.page/tools/commodities',
      platform: 'android',
      files: fixture,
      host: { 'qor.page/commonPage#toScheme': { result: null } },
      prepare: async (context) => {
        services = await startServicesFor(context);
        await prepare?.(context);
      },
    });
    try {
      const card = m.page.locator('.qor-commodity-card').first();
      await card.waitFor();
      // Distances between bounding boxes come out the same whether a gap or a margin makes them,
      // so one set of numbers serves both engines.
      const spaces = await card.evaluate((el) => {
        const box = (selector: string) => el.querySelector(selector)!.getBoundingClientRect();
        const head = box('.qor-commodity-card__head');
        const body = box('.qor-commodity-card__body');
        const cover = box('.qor-commodity-cover');
        const beside = el.querySelector('.qor-commodity-cover')!.nextElementSibling!;
        return {
          headToBody: Math.round(body.top - head.bottom),
          tagToTitle: Math.round(
            box('.qor-commodity-title').left - box('.qor-commodity-tag').right,
          ),
          coverToSide: Math.round(beside.getBoundingClientRect().left - cover.right),
        };
      });
      expect(spaces).toEqual({ headToBody: 10, tagToTitle: 6, coverToSide: 12 });
      expect(await offRatio(m.page, { '.qor-commodity-cover': 1.3448275862 })).toEqual([0]);
    } finally {
      await m.close();
      await services?.close();
    }
  });
});
