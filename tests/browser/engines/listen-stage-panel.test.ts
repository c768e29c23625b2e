// The study-stage panel laid over the host's page in the simulator, as the host opens it: what
// it draws, what shows through, where it takes touches, the sheet, a stage switch and the
// first-start tutorial. Runs in Chromium and in WebKit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulated, type Rgba, type Simulated } from '../../../harness/simulator';

const ROUTE = 'qor.page/listen/studyStagePanel';
/** The host page under the panel, painted in a colour the module never uses. */
const HOST: Rgba = [40, 160, 80, 255];
/** The tutorial dims what it does not highlight with black at 0.6. */
const DIMMED: Rgba = [16, 64, 32, 255];

/** The first stage done and the learner still in it; the third waits for the second. */
const STAGES = JSON.stringify({
  articleTitle: 'Section B Passage 2',
  currentStageId: 1,
  shouldBeStageId: 1,
  stageList: [
    { stageId: 1, stageTitle: '听全文', stageDesc: '先盲听全文', progress: 3, total: 3 },
    { stageId: 2, stageTitle: '真题练习', stageDesc: '练练真题', progress: 1, total: 5 },
    { stageId: 3, stageTitle: '逐句精听', stageDesc: '每一句', progress: 0, total: 8 },
  ],
});

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

let sim: Simulated;
beforeAll(async () => {
  sim = await startSimulated();
});
afterAll(() => sim?.close());

/** Opens the panel with the host's page in `pageStatus`, over a host page of colour HOST. */
async function openPanel(pageStatus: number): Promise<void> {
  await sim.open(ROUTE, { pageStatus, stageInfo: STAGES });
  await sim.page.evaluate(
    (colour: string) => {
      const screen = document.querySelector<HTMLElement>('#sim-stack .sim-screen:last-child');
      if (screen) screen.style.background = colour;
    },
    `rgb(${HOST.slice(0, 3).join(', ')})`,
  );
}

/** The touch regions the host received, oldest first. */
async function regions(): Promise<Rect[]> {
  return (await sim.hostCalls('syncTouchRect')).map(
    (c) => JSON.parse((c.args as { object: string }).object) as Rect,
  );
}

/** Waits until the latest touch region the host received satisfies `test`. */
async function regionWhen(test: (rect: Rect) => boolean): Promise<Rect> {
  let found: Rect | undefined;
  await expect
    .poll(async () => {
      found = (await regions()).at(-1);
      return found !== undefined && test(found);
    })
    .toBe(true);
  return found!;
}

const isWholePage = (r: Rect): boolean =>
  r.left === 0 && r.top === 0 && r.right === 375 && r.bottom === 792;

/** Waits until the menu shows `status` and that layer has slid fully in. */
async function menuSettled(status: 'FULL' | 'HALF'): Promise<void> {
  await sim.waitInModule((doc, s) => {
    const menu = doc.querySelector(`.qor-stage-menu[data-menu-status="${s}"]`);
    const layer = doc.querySelector<HTMLElement>(
      s === 'FULL' ? '.qor-stage-menu__full' : '.qor-stage-menu__half',
    );
    return menu !== null && layer?.style.transform === 'translateX(0%)';
  }, status);
}

/** Waits until the sheet is open and has slid fully up. */
async function sheetSettled(): Promise<void> {
  await sim.waitInModule((doc) => {
    const sheet = doc.querySelector('.qor-stage-frame--open .qor-stage-frame__sheet');
    return sheet !== null && new DOMMatrix(getComputedStyle(sheet).transform).isIdentity;
  });
}

/** The middle of an element of the module page, in the frame's pixels. */
function middleOf(doc: Document, selector: string): [number, number] | null {
  const r = doc.querySelector(selector)?.getBoundingClientRect();
  return r ? [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)] : null;
}

/** Each channel within 3 of the expected colour. */
function near(actual: Rgba | undefined, expected: Rgba): boolean {
  return actual !== undefined && actual.every((v, i) => Math.abs(v - (expected[i] ?? 0)) <= 3);
}

/** Taps on the host page beneath the panel, recorded by the simulator's screen. */
async function recordHostTaps(): Promise<void> {
  await sim.page.evaluate(() => {
    const screen = document.querySelector('#sim-stack .sim-screen:last-child');
    const taps: number[][] = [];
    (window as unknown as { hostTaps: number[][] }).hostTaps = taps;
    screen?.addEventListener('click', (e) => {
      if (e.target === screen) taps.push([(e as MouseEvent).clientX, (e as MouseEvent).clientY]);
    });
  });
}

const hostTaps = (): Promise<number> =>
  sim.page.evaluate(() => (window as unknown as { hostTaps: number[][] }).hostTaps.length);

describe('the closed panel over the host page', () => {
  it('draws the pill at the right edge at half height; everything else shows the host page', async () => {
    await openPanel(2);
    await menuSettled('FULL');
    // The pill's own place: 96 × 30, 8 from the edge, centred on the menu's 48-high row.
    const region = await regionWhen((r) => r.left > 0);
    expect(region).toEqual({ left: 271, top: 405, right: 367, bottom: 435 });
    const pill = await sim.inModule((doc) => {
      const r = doc.querySelector('.qor-stage-menu__pill')!.getBoundingClientRect();
      const [red, green, blue] = getComputedStyle(doc.querySelector('.qor-stage-menu__pill')!)
        .backgroundColor.match(/\d+/g)!
        .map(Number);
      return { x: Math.round(r.left + 5), y: Math.round(r.top + r.height / 2), red, green, blue };
    });
    const [corner, middle, besidePill, onPill] = await sim.pixels([
      [10, 10],
      [187, 700],
      [region.left - 2, region.top + 2],
      [pill.x, pill.y],
    ]);
    expect([corner, middle, besidePill].every((p) => near(p, HOST))).toBe(true);
    expect(onPill).toEqual([pill.red, pill.green, pill.blue, 255]);
    expect(await sim.text()).toContain('学习进度');
  });

  it('takes touches only on the pill it draws: beside it the host page gets them', async () => {
    await openPanel(2);
    await menuSettled('FULL');
    await regionWhen((r) => r.left > 0);
    const pill = await sim.inModule(middleOf, '.qor-stage-menu__pill');
    const [onPill] = await sim.pixels([[pill![0] - 40, pill![1]]]);
    expect(near(onPill, HOST)).toBe(false);
    await recordHostTaps();
    const opens = (await sim.hostCalls('getStageInfo')).length;
    // Above the sheet's place, and just left of the menu at the pill's height.
    await sim.clickAt(187, 200);
    await sim.clickAt(260, 420);
    await expect.poll(hostTaps).toBe(2);
    expect(await sim.hostCalls('getStageInfo')).toHaveLength(opens);

    await sim.clickSelector('.qor-stage-menu__pill');
    // Opening asks the host for fresh stages, and the tap stays with the panel.
    await expect.poll(async () => (await sim.hostCalls('getStageInfo')).length).toBe(opens + 1);
    expect(await hostTaps()).toBe(2);
  });
});

/** Where an element of the module page is drawn, rounded to whole pixels. */
function boxOf(doc: Document, selector: string): Rect | null {
  const r = doc.querySelector(selector)?.getBoundingClientRect();
  return r
    ? {
        left: Math.round(r.left),
        top: Math.round(r.top),
        right: Math.round(r.right),
        bottom: Math.round(r.bottom),
      }
    : null;
}

describe('the touch region of the closed panel', () => {
  it('is what the menu draws, the pill and then the half tab, and each open and close sends it once', async () => {
    await openPanel(2);
    await menuSettled('FULL');
    const pill = await sim.inModule(boxOf, '.qor-stage-menu__pill');
    expect(await regionWhen((r) => r.left === pill!.left)).toEqual(pill);

    // Three seconds on, the pill gives way to the half tab.
    await menuSettled('HALF');
    const tab = await sim.inModule(boxOf, '.qor-stage-menu__half');
    expect(tab).toEqual({ left: 353, top: 396, right: 375, bottom: 444 });
    expect(await regionWhen((r) => r.left === tab!.left)).toEqual(tab);
    const before = (await regions()).length;

    // Open, close beside the sheet, open again: the region of each is sent once, in turn.
    await sim.clickSelector('.qor-stage-menu__half');
    await sheetSettled();
    await sim.animationsDone();
    await sim.clickAt(187, 100);
    await menuSettled('HALF');
    await sim.clickSelector('.qor-stage-menu__half');
    await sheetSettled();
    const page = { left: 0, top: 0, right: 375, bottom: 792 };
    await expect
      .poll(async () => {
        const sent = await regions();
        return sent.length >= before + 3 && isWholePage(sent.at(-1)!);
      })
      .toBe(true);
    expect((await regions()).slice(before - 1, before + 3)).toEqual([tab, page, tab, page]);
  });

  it('leaves a tap beside the half tab, in the rest of the menu box, to the host page', async () => {
    await openPanel(2);
    await menuSettled('HALF');
    await regionWhen((r) => r.left === 353);
    await recordHostTaps();
    const opens = (await sim.hostCalls('getStageInfo')).length;
    // Left of the tab at its middle, and where the pill shows in its other form.
    await sim.clickAt(330, 420);
    await sim.clickAt(290, 420);
    await expect.poll(hostTaps).toBe(2);
    expect(await sim.hostCalls('getStageInfo')).toHaveLength(opens);
    // The tab itself opens the panel.
    await sim.clickAt(364, 420);
    await expect.poll(async () => (await sim.hostCalls('getStageInfo')).length).toBe(opens + 1);
    expect(await hostTaps()).toBe(2);
  });
});

describe('the open sheet', () => {
  it('slides up white from the pill with the stages, the host page showing above it', async () => {
    await openPanel(2);
    await menuSettled('FULL');
    await sim.clickSelector('.qor-stage-menu__pill');
    await regionWhen(isWholePage);
    await sheetSettled();
    const text = await sim.text();
    for (const line of ['Section B Passage 2', 'step 1 听全文', 'step 2 真题练习', '1/5', '0/8']) {
      expect(text).toContain(line);
    }
    const sheetTop = await sim.inModule(
      (doc) => doc.querySelector('.qor-stage-frame__sheet')!.getBoundingClientRect().top,
    );
    const [above, onSheet] = await sim.pixels([
      [187, Math.round(sheetTop) - 40],
      [8, Math.round(sheetTop) + 40],
    ]);
    expect(near(above, HOST)).toBe(true);
    expect(onSheet).toEqual([255, 255, 255, 255]);
  });

  it('a stage tap asks the host to switch and closes to the half tab', async () => {
    await openPanel(2);
    await menuSettled('FULL');
    await sim.clickSelector('.qor-stage-menu__pill');
    await sheetSettled();
    // The third stage waits for the second: a toast, no switch, the sheet stays.
    await sim.clickSelector('.qor-stage-row[data-stage-id="3"]');
    await sim.waitForText('请先完成听全文');
    expect(await sim.hostCalls('toStage')).toEqual([]);
    await sim.clickSelector('.qor-stage-row[data-stage-id="2"]');
    const call = await sim.waitForCall('toStage');
    expect(call.args).toEqual({ targetStageID: 2 });
    await regionWhen((r) => !isWholePage(r));
    await menuSettled('HALF');
    const tab = await sim.inModule(middleOf, '.qor-stage-menu__half');
    const [onTab, besideTab] = await sim.pixels([tab!, [tab![0] - 30, tab![1]]]);
    expect(near(onTab, HOST)).toBe(false);
    expect(near(besideTab, HOST)).toBe(true);
    expect(await sim.inModule((doc) => doc.querySelector('.qor-stage-frame--open') === null)).toBe(
      true,
    );
  });
});

describe('the first-start tutorial', () => {
  it('opens the sheet, dims the host page, highlights the three rows in turn and closes', async () => {
    await openPanel(1);
    await sim.waitForCall('onGuideShown');
    // Dimmed once the overlay has faded in: over the host page and over the sheet alike.
    await sim.waitInModule((doc) =>
      doc
        .querySelector('.qor-coach-mark')
        ?.getAnimations()
        .every((a) => a.playState === 'finished'),
    );
    const row = await sim.inModule(middleOf, '.qor-stage-row');
    const [beside, highlighted] = await sim.pixels([[10, 10], row!]);
    expect(near(beside, DIMMED)).toBe(true);
    expect(near(highlighted, DIMMED)).toBe(false);
    expect(await sim.text()).toContain('step 1 听全文');

    const seen: Array<string | null> = [];
    for (let step = 0; step < 3; step++) {
      seen.push(
        await sim.inModule((doc) =>
          doc.querySelector('.qor-coach-mark')!.getAttribute('data-target'),
        ),
      );
      await sim.clickAt(20, 20);
      if (step < 2) {
        await sim.waitInModule(
          (doc, before) =>
            doc.querySelector('.qor-coach-mark')?.getAttribute('data-target') !== before,
          seen[step] ?? null,
        );
      }
    }
    expect(seen).toEqual(['泛听全文', '真题练习', '逐句精听']);
    await sim.waitForCall('onGuideDismiss');
    await sim.waitInModule((doc) => doc.querySelector('.qor-coach-mark') === null);
    await regionWhen((r) => !isWholePage(r));
    expect(
      await sim.inModule((doc) =>
        doc.defaultView!.localStorage.getItem('listen_stage_panel_guide_is_shown'),
      ),
    ).toBe('true');
  });
});

describe('focus after the tutorial', () => {
  it('goes back to the edge menu for assistive technology, with no ring drawn for a tapping learner', async () => {
    await openPanel(1);
    await sim.waitForCall('onGuideShown');
    for (let step = 0; step < 3; step++) {
      const before = await sim.inModule(
        (doc) => doc.querySelector('.qor-coach-mark')?.getAttribute('data-target') ?? null,
      );
      await sim.clickAt(20, 20);
      await sim.waitInModule(
        (doc, b) =>
          (doc.querySelector('.qor-coach-mark')?.getAttribute('data-target') ?? null) !== b,
        before,
      );
    }
    await sim.waitForCall('onGuideDismiss');
    await sim.waitInModule((doc) => doc.activeElement?.classList.contains('qor-stage-menu'));
    // The stages are asked again after the tutorial: the learner is in stage 1, so the pill shows.
    await menuSettled('FULL');
    const focused = await sim.inModule((doc) => {
      const menu = doc.activeElement as HTMLElement;
      const r = menu.getBoundingClientRect();
      return {
        outline: getComputedStyle(menu).outlineStyle,
        corners: [
          [Math.round(r.left) + 1, Math.round(r.top) + 1],
          [Math.round(r.right) - 2, Math.round(r.top) + 1],
          [Math.round(r.left) + 1, Math.round(r.bottom) - 2],
          [Math.round(r.right) - 2, Math.round(r.bottom) - 2],
        ] as Array<[number, number]>,
      };
    });
    expect(focused.outline).toBe('none');
    // Just inside the focused box, beside the pill's round ends: the host page, not a ring.
    const shown = await sim.pixels(focused.corners);
    expect(shown.map((p) => near(p, HOST))).toEqual([true, true, true, true]);
  });
});
