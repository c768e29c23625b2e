// Quick double and triple taps, by touch and by mouse, on every control that hands something to
// the host, pushes a page or pops one: each burst acts once, and a second tap never lands on a
// page that is still moving in or out. In the simulator, in Chromium and in WebKit. The papers
// of the band-4 subject are ten, the learner's current one last, so that the past-paper list
// opens at its end with another paper where "更多试卷" was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TapsOptions } from '../../../harness/engine';
import { largeSeed, type LargeSeed } from '../../../harness/large-seed';
import { startSimulated, type Simulated } from '../../../harness/simulator';

const HOME = 'qor.page/listen/homePage';
const PAPER_LIST = 'qor.page/listen/paperList';
const FEEDBACK = 'qor.page/feedbackEntry';
const CLASS_CENTER = 'qor.page/classCenter';
const LIST_LAYER = `[data-route="${PAPER_LIST}"]`;
const SELECT_PAPER = 'english/learn-app/listen-sentence/upd-s';

let seed: LargeSeed;
let sim: Simulated;
beforeAll(async () => {
  seed = largeSeed({ papers: 10, currentIndex: 9 });
  sim = await startSimulated(undefined, { seedDir: seed.dir });
});
afterAll(async () => {
  await sim?.close();
  seed?.remove();
});

type Burst = TapsOptions & { name: string };

/** Double taps at both ends of the quick range, by finger and by mouse. */
const DOUBLE_TAPS: Burst[] = [
  { name: 'touch, 60 ms apart', pointer: 'touch', count: 2, gapMs: 60 },
  { name: 'touch, 150 ms apart', pointer: 'touch', count: 2, gapMs: 150 },
  { name: 'mouse, 60 ms apart', pointer: 'mouse', count: 2, gapMs: 60 },
  { name: 'mouse, 150 ms apart', pointer: 'mouse', count: 2, gapMs: 150 },
];
/** A double tap by each pointer and a triple tap. */
const BURSTS: Burst[] = [
  { name: 'double, touch, 80 ms apart', pointer: 'touch', count: 2, gapMs: 80 },
  { name: 'double, mouse, 120 ms apart', pointer: 'mouse', count: 2, gapMs: 120 },
  { name: 'triple, touch, 70 ms apart', pointer: 'touch', count: 3, gapMs: 70 },
];

/** How the module asks the host to close its screen: the page channel's "pop" on iOS. */
function closeCall(): string {
  return sim.engine === 'webkit' ? 'pop' : 'closeScreen';
}

/**
 * Resolves once the module has handled every input sent so far and the simulator has logged
 * every call the module made meanwhile: a press on the simulator's own caption comes after
 * those inputs, and a call to the module is answered only after the calls it sent before.
 */
async function inputHandled(pointer: TapsOptions['pointer']): Promise<void> {
  const at = await sim.page.evaluate(() => {
    const caption = document.querySelector('#sim-stack-caption');
    if (!caption) throw new Error('no caption');
    const seen = { pressed: false };
    (window as unknown as { __captionSeen: typeof seen }).__captionSeen = seen;
    caption.addEventListener('pointerdown', () => (seen.pressed = true), { once: true });
    const r = caption.getBoundingClientRect();
    return [r.left + r.width / 2, r.top + r.height / 2];
  });
  await sim.page.taps(at[0] ?? 0, at[1] ?? 0, { pointer, count: 1, gapMs: 0 });
  await sim.waitInSimulator(
    () => (window as unknown as { __captionSeen: { pressed: boolean } }).__captionSeen.pressed,
  );
  await sim.page.evaluate(() => window.qorSimulator.callModule('qor.test/marker', 'ping'));
}

/** The module's routes from bottom to top, once no page is entering or leaving. */
function settledRoutes(): Promise<string[]> {
  return sim.waitInModule((doc) =>
    doc.querySelector('.qor-nav[data-moving]')
      ? null
      : [...doc.querySelectorAll('.qor-nav__page')].map((l) => l.getAttribute('data-route') ?? ''),
  );
}

/**
 * Counts, from now on, the presses that reach the module's pages: those that travel through
 * the page up to its document, as every press the pages take does.
 */
async function countPresses(): Promise<void> {
  await sim.inModule((doc) => {
    const seen = { presses: 0 };
    (doc.defaultView as unknown as { __presses: typeof seen }).__presses = seen;
    doc.addEventListener('pointerdown', () => seen.presses++);
  });
}

function presses(): Promise<number> {
  return sim.inModule(
    (doc) => (doc.defaultView as unknown as { __presses: { presses: number } }).__presses.presses,
  );
}

async function count(method: string): Promise<number> {
  return (await sim.hostCalls(method)).length;
}

describe('a double tap on "更多试卷"', () => {
  it.each(DOUBLE_TAPS)(
    'opens the past-paper list once and chooses nothing there ($name)',
    async (burst) => {
      await sim.open(HOME);
      await sim.waitForText('继续学习');
      await countPresses();
      await sim.tapsOn('.qor-subtitle__action', burst);
      await sim.waitInModule(
        (doc, layer) => doc.querySelector(`${layer} .qor-paper-item`) !== null,
        LIST_LAYER,
      );
      await inputHandled(burst.pointer);
      expect(await settledRoutes()).toEqual([HOME, PAPER_LIST]);
      // The list took no tap while it slid in.
      expect(await presses()).toBe(1);
      expect(sim.requests()).not.toContain(SELECT_PAPER);
      expect(sim.environment.services.store.userState(10001).selectedPaper['4']).toBe(402);
    },
  );
});

describe('a double tap on the app bar back', () => {
  it.each(
    DOUBLE_TAPS.flatMap((burst) =>
      [HOME, PAPER_LIST, FEEDBACK].map((route) => ({ ...burst, route })),
    ),
  )('on $route as the first page asks the host once to close ($name)', async (burst) => {
    // The host keeps the screen, as while its closing animation runs: later taps reach it.
    await sim.open(burst.route, { closeKeepsScreen: true });
    await sim.waitInModule((doc) => doc.querySelector('.qor-app-bar__back') !== null);
    await sim.tapsOn('.qor-app-bar__back', burst);
    await sim.waitForCall(closeCall());
    await inputHandled(burst.pointer);
    expect(await count(closeCall())).toBe(1);
  });

  it.each(DOUBLE_TAPS)(
    'on a pushed past-paper list pops it once and leaves the module open ($name)',
    async (burst) => {
      await sim.open(HOME);
      await sim.waitForText('继续学习');
      await sim.clickText('更多试卷');
      await sim.waitInModule(
        (doc, layer) => doc.querySelector(`${layer} .qor-paper-item`) !== null,
        LIST_LAYER,
      );
      expect(await settledRoutes()).toEqual([HOME, PAPER_LIST]);
      await countPresses();
      await sim.tapsOn(`${LIST_LAYER} .qor-app-bar__back`, burst);
      await sim.waitInModule((doc, layer) => doc.querySelector(layer) === null, LIST_LAYER);
      await inputHandled(burst.pointer);
      expect(await settledRoutes()).toEqual([HOME]);
      // Neither the leaving list nor the home beneath took the second tap.
      expect(await presses()).toBe(1);
      expect(await count(closeCall())).toBe(0);
      expect(await sim.screens()).toEqual([HOME]);
    },
  );
});

describe('a quick burst of taps in the feedback entry', () => {
  it.each(BURSTS)('on "联系教务" hands it over once and leaves once ($name)', async (burst) => {
    await sim.open(FEEDBACK, { closeKeepsScreen: true });
    await sim.waitForText('联系教务');
    await sim.tapsOn('.qor-feedback__button', burst);
    await sim.waitForCall(closeCall());
    await inputHandled(burst.pointer);
    expect([await count('toSupportFeedback'), await count(closeCall())]).toEqual([1, 1]);
  });
});

describe('a quick burst of taps in the class center', () => {
  /** Opens the class center on the tab named `tab`, its list at rest. */
  async function openTab(tab: string, shown: string): Promise<void> {
    await sim.open(CLASS_CENTER);
    await sim.waitForText(shown);
    await sim.clickText(tab);
    await sim.waitInModule(
      (doc, t) => doc.querySelector('.qor-cc-tabs__tab[aria-selected="true"]')?.textContent === t,
      tab,
    );
  }

  it.each(
    BURSTS.flatMap((burst) => [
      {
        ...burst,
        target: 'a commodity card',
        tab: '四级',
        shown: '四级写作拼团课',
        selector:
          '.qor-cc-pages__page[aria-label="四级"] .qor-commodity-card[data-sale-type="GROUP"]',
        link: /commodityDetail\?/,
      },
      {
        ...burst,
        target: 'the ticker card',
        tab: '四级',
        shown: '购买了系统班',
        selector: '.qor-cc-pages__page[aria-label="四级"] .qor-commodities__ticker',
        link: /commodityDetailByBuyRecent\?/,
      },
      {
        ...burst,
        target: 'a class card',
        tab: '上课',
        shown: '上课',
        selector: '.qor-class-item__title',
        link: /toCourseHome\?/,
      },
      {
        ...burst,
        target: 'the contact link',
        tab: '上课',
        shown: '上课',
        selector: '.qor-class-item__connect',
        link: /toConnectService\?|showJoinClassGroupPop\?/,
      },
    ]),
  )('on $target opens its host page once ($name)', async (burst) => {
    await openTab(burst.tab, burst.shown);
    await sim.waitInModule((doc, s) => doc.querySelector(s) !== null, burst.selector);
    await sim.tapsOn(burst.selector, burst);
    const first = await sim.waitForCall('toScheme');
    await inputHandled(burst.pointer);
    expect(JSON.stringify(first.args)).toMatch(burst.link);
    expect(await count('toScheme')).toBe(1);
  });
});
