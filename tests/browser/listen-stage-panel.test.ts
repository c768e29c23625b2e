import { afterAll, describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openModule, type OpenModule } from '../../harness/open-module';
import type { HostAnswers, RecordedCall } from '../../harness/scripted-host';
import { pixelsAt } from '../../harness/pixels';

// The tests close only their own module; the browser behind them is closed once, after the last
// test.
afterAll(closeBrowser);

const STUDY = 'qor.page/special/listen/study';
const ROUTE = 'qor.page/listen/studyStagePanel';
const VIEWPORT = { width: 375, height: 812 };

function stage(stageId: number, stageTitle: string, progress: number, total: number) {
  return { stageId, stageTitle, stageDesc: `${stageTitle}的说明`, progress, total };
}

/** The first stage done, the learner in it; stage 3 waits for stage 2. */
const STAGES = JSON.stringify({
  articleTitle: 'Section B Passage 2',
  currentStageId: 1,
  shouldBeStageId: 1,
  stageList: [stage(1, '听全文', 3, 3), stage(2, '真题练习', 1, 5), stage(3, '逐句精听', 0, 8)],
});

/**
 * The page status is the one answer that varies: the tutorial test passes 1, the others use
 * openPanel's default of 2.
 */
function studyHost(pageStatus: number): HostAnswers {
  return {
    [`${STUDY}#getStageInfo`]: { result: STAGES },
    [`${STUDY}#getPageStatus`]: { result: pageStatus },
    [`${STUDY}#syncTouchRect`]: { result: null },
    [`${STUDY}#toStage`]: { result: null },
    [`${STUDY}#onGuideShown`]: { result: null },
    [`${STUDY}#onGuideDismiss`]: { result: null },
  };
}

async function openPanel(pageStatus = 2): Promise<OpenModule> {
  return openModule({
    route: ROUTE,
    platform: 'android',
    viewport: VIEWPORT,
    host: studyHost(pageStatus),
  });
}

async function studyCalls(m: OpenModule, method: string): Promise<RecordedCall[]> {
  return (await m.calls()).filter((c) => c.channel === STUDY && c.method === method);
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The rectangle travels as JSON text in the `object` argument, so it has to be parsed before its
 * edges can be compared.
 */
function rectOf(call: RecordedCall): Rect {
  return JSON.parse((call.args as { object: string }).object) as Rect;
}

/** Waits until the latest touch region the host received satisfies `test`. */
function waitForRegion(m: OpenModule, test: (rect: Rect) => boolean): Promise<Rect> {
  return vi.waitFor(
    async () => {
      const sent = (await studyCalls(m, 'syncTouchRect')).map(rectOf);
      const last = sent.at(-1);
      if (!last || !test(last)) throw new Error(`no such region; sent ${JSON.stringify(sent)}`);
      return last;
    },
    { timeout: 5000, interval: 50 },
  );
}

const isWholePage = (r: Rect) =>
  r.left === 0 && r.top === 0 && r.right === VIEWPORT.width && r.bottom === VIEWPORT.height;

/** Waits until the sheet's slide has ended with the sheet fully open. */
async function sheetSettled(m: OpenModule): Promise<void> {
  await m.page.waitForFunction(() => {
    const sheet = document.querySelector('.qor-stage-frame__sheet');
    return sheet !== null && getComputedStyle(sheet).transform === 'matrix(1, 0, 0, 1, 0, 0)';
  });
}

/** Opens the sheet from the full menu and waits until its 500 ms slide has settled. */
async function openSheet(m: OpenModule): Promise<void> {
  await m.page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor();
  await m.page.locator('.qor-stage-menu').click();
  await waitForRegion(m, isWholePage);
  await sheetSettled(m);
}

/** The alpha of the screenshot's pixel at (x, y), with the page's own background left out. */
async function alphaAt(page: Page, points: Array<[number, number]>): Promise<number[]> {
  // Without omitBackground the browser paints white behind the page, and a transparent pixel could
  // not be told from a white one.
  const png = await page.screenshot({ omitBackground: true });
  return (await pixelsAt(page, png, points)).map(([, , , a]) => a);
}

/** Lets a render that a tap may have caused reach the screen. */
async function nextFrames(page: Page): Promise<void> {
  // The first callback runs before its frame is painted; the second runs in the frame after, when
  // the first has been produced.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

/** Waits until the menu shows `status` and that form's layer has slid fully in. */
async function menuSettled(m: OpenModule, status: 'FULL' | 'HALF'): Promise<void> {
  await m.page.locator(`.qor-stage-menu[data-menu-status="${status}"]`).waitFor();
  const layer = status === 'FULL' ? '.qor-stage-menu__full' : '.qor-stage-menu__half';
  // A missing layer gives undefined, so the wait goes on instead of throwing.
  await m.page.waitForFunction(
    (selector) =>
      document.querySelector<HTMLElement>(selector)?.style.transform === 'translateX(0%)',
    layer,
  );
}

/** The menu's box: 104 × 48, against the right edge, its top at half the screen height. */
const MENU_TOP = VIEWPORT.height / 2;
/**
 * Half of the menu's 48 px height below its top: 406 + 24 = 430.
 */
const MENU_MIDDLE = MENU_TOP + 24;

describe('the study-stage panel over the host page', () => {
  it('is transparent except for the edge menu, which alone takes the touches', async () => {
    const m = await openPanel();
    try {
      await m.page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor();
      const region = await waitForRegion(m, (r) => r.left > 0);
      // The pill hangs 8 from the right edge, centred on the menu's row at half the height.
      expect(region).toEqual({
        left: VIEWPORT.width - 104,
        top: VIEWPORT.height / 2 + 9,
        right: VIEWPORT.width - 8,
        bottom: VIEWPORT.height / 2 + 39,
      });
      await menuSettled(m, 'FULL');
      const [corner, middle, pill] = await alphaAt(m.page, [
        [10, 10],
        [187, 700],
        [region.left + 30, region.top + 15],
      ]);
      expect([corner, middle]).toEqual([0, 0]);
      expect(pill).toBe(255);
      expect(m.pageErrors()).toEqual([]);
    } finally {
      await m.close();
    }
  });

  it('opens from the menu, widens the region to the whole page and closes beside the sheet', async () => {
    const m = await openPanel();
    try {
      await m.page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor();
      await m.page.locator('.qor-stage-menu').click();
      await m.page.getByText('Section B Passage 2').waitFor();
      await waitForRegion(m, isWholePage);
      await sheetSettled(m);
      const [beside, sheet] = await alphaAt(m.page, [
        [10, 10],
        [187, 780],
      ]);
      expect([beside, sheet]).toEqual([0, 255]);
      await m.page.mouse.click(187, 100);
      await waitForRegion(m, (r) => !isWholePage(r));
      await m.page.locator('.qor-stage-menu[data-menu-status="HALF"]').waitFor();
      expect(await studyCalls(m, 'toStage')).toEqual([]);
    } finally {
      await m.close();
    }
  });

  it('a stage tap asks the host to switch, or toasts when the stage before is unfinished', async () => {
    const m = await openPanel();
    try {
      await openSheet(m);
      await m.page.locator('.qor-stage-row[data-stage-id="3"]').click();
      await m.page.getByText('请先完成听全文').waitFor();
      // The toast shows that the tap has been handled, so a call to switch would be expected by
      // now. The sheet stays open, which lets the next tap reach row 2.
      expect(await studyCalls(m, 'toStage')).toEqual([]);
      await m.page.locator('.qor-stage-row[data-stage-id="2"]').click();
      await m.waitForCall('toStage', STUDY);
      // Comparing the whole list also proves that the host was asked once only, and that the
      // refused tap on row 3 sent nothing late.
      expect((await studyCalls(m, 'toStage')).map((c) => c.args)).toEqual([{ targetStageID: 2 }]);
      // The switch closes the panel: the region shrinks back to the menu.
      await waitForRegion(m, (r) => !isWholePage(r));
    } finally {
      await m.close();
    }
  });

  it.each([
    // where the drag starts, pixels moved per step, pause between steps, closes
    ['the sheet', 25, 0, true],
    ['the sheet', 5, 100, false],
    ['the area above the sheet', 25, 0, true],
    ['the area above the sheet', 5, 100, false],
  ])(
    'a downward drag on %s, %i px per step every %i ms, closes the panel: %s',
    async (where, step, pause, closes) => {
      const m = await openPanel();
      try {
        await openSheet(m);
        const sheetTop = await m.page
          .locator('.qor-stage-frame__sheet')
          .evaluate((e) => e.getBoundingClientRect().top);
        const x = 187;
        // On the sheet the drag starts on the first row: a slow drag must not tap it either.
        let y = where === 'the sheet' ? sheetTop + 60 : 150;
        // Sent over the DevTools protocol with the events' own time stamps, so the drag's speed
        // is the one in the table however busy the machine is when the events arrive.
        const cdp = await m.page.context().newCDPSession(m.page);
        const t0 = Date.now() / 1000;
        const mouse = (
          type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
          at: number,
          tick: number,
        ) =>
          cdp.send('Input.dispatchMouseEvent', {
            type,
            x,
            y: at,
            button: 'left',
            buttons: type === 'mouseReleased' ? 0 : 1,
            clickCount: type === 'mouseMoved' ? 0 : 1,
            timestamp: t0 + (tick * (pause || 8)) / 1000,
          });
        await mouse('mousePressed', y, 0);
        for (let i = 1; i <= 10; i++) {
          y += step;
          await mouse('mouseMoved', y, i);
        }
        await mouse('mouseReleased', y, 11);
        await cdp.detach();
        const open = m.page.locator('.qor-stage-frame--open');
        if (closes) await expect.poll(() => open.count()).toBe(0);
        else {
          // A drag that closes the sheet does so as it ends: once the page has caught up with
          // the release, the sheet is open still, and at rest.
          await m.caughtUp();
          expect(await open.count()).toBe(1);
          await sheetSettled(m);
        }
        expect(isWholePage(await waitForRegion(m, () => true))).toBe(!closes);
      } finally {
        await m.close();
      }
    },
  );

  it('a tap on the sheet beside its handle and rows leaves it open', async () => {
    const m = await openPanel();
    try {
      await openSheet(m);
      await m.page.getByText('Section B Passage 2').click();
      await m.caughtUp();
      expect(await m.page.locator('.qor-stage-frame--open').count()).toBe(1);
      expect(await studyCalls(m, 'toStage')).toEqual([]);
    } finally {
      await m.close();
    }
  });

  it('runs the tutorial once: it opens the sheet, steps through three rows and closes', async () => {
    const m = await openPanel(1);
    try {
      const overlay = m.page.locator('.qor-coach-mark');
      await overlay.waitFor();
      await m.waitForCall('onGuideShown', STUDY);
      const seen: Array<string | null> = [];
      for (let i = 0; i < 3; i++) {
        seen.push(await overlay.getAttribute('data-target'));
        await overlay.click({ position: { x: 20, y: 20 } });
      }
      expect(seen).toEqual(['泛听全文', '真题练习', '逐句精听']);
      await m.waitForCall('onGuideDismiss', STUDY);
      await overlay.waitFor({ state: 'detached' });
      await waitForRegion(m, (r) => !isWholePage(r));
      expect(
        await m.page.evaluate(() => localStorage.getItem('listen_stage_panel_guide_is_shown')),
      ).toBe('true');

      // The next start, with the host page still learning, shows no tutorial.
      await m.page.reload();
      await m.page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor();
      await m.waitForCall('getPageStatus', STUDY);
      // The panel would open for the tutorial as soon as that answer is in.
      await m.caughtUp();
      expect(await m.page.locator('.qor-stage-frame--open').count()).toBe(0);
      expect(await overlay.count()).toBe(0);
      expect(await studyCalls(m, 'onGuideShown')).toEqual([]);
      expect(m.pageErrors()).toEqual([]);
    } finally {
      await m.close();
    }
  });
});

describe('the edge menu takes taps only where it draws', () => {
  // The menu's box spans x 271 to 375 and y 406 to 454, and all six points lie inside it. A menu
  // that reacted to its whole box would therefore fail the four cases marked false.
  it.each([
    // menu form, where in the menu's box, x, y, opens the panel
    ['HALF', 'beside the half tab', VIEWPORT.width - 60, MENU_MIDDLE, false],
    ['HALF', "at the pill's place, the pill slid out", VIEWPORT.width - 90, MENU_TOP + 40, false],
    ['HALF', 'on the half tab', VIEWPORT.width - 11, MENU_MIDDLE, true],
    ['FULL', 'above the pill', VIEWPORT.width - 60, MENU_TOP + 4, false],
    ['FULL', 'right of the pill, in its margin', VIEWPORT.width - 3, MENU_MIDDLE, false],
    ['FULL', 'on the pill', VIEWPORT.width - 60, MENU_MIDDLE, true],
  ] as const)(
    '%s menu, a tap %s (%i, %i) opens the panel: %s',
    async (form, _where, x, y, opens) => {
      const m = await openPanel();
      try {
        // No input leads to the half form: the menu starts full and folds by itself. The cases for
        // the full form must therefore tap before that happens.
        await menuSettled(m, form);
        // The page may have asked for the stages while starting, so only the difference after the
        // tap is judged.
        const before = (await studyCalls(m, 'getStageInfo')).length;
        await m.page.mouse.click(x, y);
        // Opening asks the host for fresh stages at once.
        expect((await studyCalls(m, 'getStageInfo')).length - before).toBe(opens ? 1 : 0);
        // The open class arrives with a render; without these frames a panel opened by mistake
        // could still be counted as closed.
        await nextFrames(m.page);
        expect(await m.page.locator('.qor-stage-frame--open').count()).toBe(opens ? 1 : 0);
      } finally {
        await m.close();
      }
    },
  );

  it.each([
    ['where the half tab shows while closed', VIEWPORT.width - 11],
    ['where the pill shows while closed', VIEWPORT.width - 60],
  ])('with the sheet open, a tap %s closes it', async (_where, x) => {
    const m = await openPanel();
    try {
      await openSheet(m);
      // Opening the sheet has already fetched the stages, so the count is taken after it. An
      // unchanged count after the tap shows that the covered menu did not treat it as another
      // opening.
      const before = (await studyCalls(m, 'getStageInfo')).length;
      await m.page.mouse.click(x, MENU_MIDDLE);
      expect((await studyCalls(m, 'getStageInfo')).length).toBe(before);
      await waitForRegion(m, (r) => !isWholePage(r));
      await nextFrames(m.page);
      expect(await m.page.locator('.qor-stage-frame--open').count()).toBe(0);
    } finally {
      await m.close();
    }
  });
});

describe('the panel page cannot be scrolled', () => {
  it.each([
    ['scrolling the slid-out half tab into view', '.qor-stage-menu__half'],
    ['scrolling the closed sheet into view', '.qor-stage-frame__sheet'],
    ["setting the panel's scroll offsets", null],
  ])('%s leaves it in place, and the touch region with it', async (_name, target) => {
    const m = await openPanel();
    try {
      await menuSettled(m, 'FULL');
      const offsets = await m.page.evaluate((selector) => {
        const panel = document.querySelector('.qor-stage-panel') as HTMLElement;
        // Script can scroll even a container whose overflow is hidden, and scrollIntoView moves
        // every scrollable ancestor. The null case sets the panel's offsets directly.
        if (selector) document.querySelector(selector)?.scrollIntoView();
        else {
          panel.scrollLeft = 100;
          panel.scrollTop = 100;
        }
        // The frame's position is read as well, because a scrolled window or other ancestor would
        // shift it while the panel's own offsets stayed 0.
        const frame = (
          document.querySelector('.qor-stage-frame') as HTMLElement
        ).getBoundingClientRect();
        return [panel.scrollLeft, panel.scrollTop, frame.left, frame.top];
      }, target);
      // The offsets are read back after the browser has limited them to the scrollable range, so 0
      // after setting 100 means there is no room to scroll.
      expect(offsets).toEqual([0, 0, 0, 0]);
      // Opening sends the whole page, from left 0, as the touch region.
      await openSheet(m);
    } finally {
      await m.close();
    }
  });
});

describe("the panel's text cannot be selected", () => {
  it.each([
    ['the article title', '.qor-stage-frame__title', true],
    // Stage 3 is locked: the taps only toast, and the sheet stays under the second one.
    ['a stage description', '.qor-stage-row[data-stage-id="3"] .qor-stage-row__desc', true],
    // The menu's place takes the taps meant for the pill it lies over.
    ['the pill', '.qor-stage-menu', false],
  ])('a double tap on %s selects nothing', async (_name, selector, sheet) => {
    const m = await openPanel();
    try {
      if (sheet) await openSheet(m);
      else await menuSettled(m, 'FULL');
      await m.page.locator(selector).dblclick();
      expect(await m.page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    } finally {
      await m.close();
    }
  });
});
