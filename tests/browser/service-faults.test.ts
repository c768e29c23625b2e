// Every service request of every page against every fault of the local services: no answer
// within the time-out, HTTP 500, a body that is not JSON, a body cut in half, an envelope whose
// state is no integer, a non-zero state, records of the wrong types. A first load shows the
// page's error view, a tap there once the fault is lifted brings the content, and a background
// load keeps what the page showed (the class center's tab load excepted: it always shows its
// error view). Nothing reaches the host's exception channel and no page is left blank. The
// matrix of what each page showed is printed after the run.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, it, vi, type ExpectStatic } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FAULT_KINDS, type FaultKind } from '../../dev/services/fault-table';
import { HOME_ROUTE, listenAnswers } from '../../harness/listen-module';
import { formatMatrix, type CellOutcome } from '../../harness/fault-matrix';
import { startServicesFor, type ServicesForPage } from '../../harness/local-services';
import { closeBrowser, openModule, type OpenModule } from '../../harness/open-module';
import { EXCEPTION, type HostAnswers } from '../../harness/scripted-host';

afterAll(closeBrowser);

const ERROR_TEXT = '网络连接失败，点击重新加载';
/** The module's time-out for an answer, which a held request must run into. */
const TIMEOUT_MS = 10_000;
const TIMEOUT_LOG = `VeskHttpError [connectTimeout]: No answer within ${TIMEOUT_MS} ms`;

interface Scene {
  m: OpenModule;
  services: ServicesForPage;
  page: Page;
}

/** One page as the matrix drives it. */
interface PageUnderTest {
  name: string;
  route: string;
  host: HostAnswers;
  /** The part of the screen the page's loading frame covers. */
  scope(page: Page): Locator;
  /** Elements of the loaded content; the page counts as loaded when the first one shows. */
  content: string;
  /** The loading frame's layers, below the scope. */
  error: string;
  busy: string;
  /** What the learner does on the loaded page that sends the request; absent: the first load does. */
  start?: (scene: Scene) => Promise<void>;
  /** What a failed request shows: the error view (default) or the content, kept. */
  failureShows?: 'error' | 'content';
  /** Checks what the page did once the request failed or, when `answerRead` is false, got through. */
  afterFailure?: (scene: Scene, answerRead: boolean, expect: ExpectStatic) => Promise<void>;
  /** Starts the page's background load, when it has one. */
  again?: (scene: Scene) => Promise<void>;
  /** What a failed background load shows. */
  againShows?: 'kept' | 'error';
}

async function foreground(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Drags the list down with the mouse past the refresh header's height and lets go. */
async function pullToRefresh(list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const page = list.page();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 320, { steps: 8 });
  await page.mouse.up();
}

const CLASS_CENTER_CHANNEL = 'qor.page/classCenter';

function classCenterHost(initialTabID: number, needRefresh: boolean): HostAnswers {
  return {
    [`${CLASS_CENTER_CHANNEL}#getSmallProgramEnable`]: { result: true },
    [`${CLASS_CENTER_CHANNEL}#needRefresh`]: { result: needRefresh },
    [`${CLASS_CENTER_CHANNEL}#getInitialTabID`]: { result: initialTabID },
    [`${CLASS_CENTER_CHANNEL}#getDotNum`]: { result: 0 },
    [`${CLASS_CENTER_CHANNEL}#setDotNum`]: { result: null },
    // No extra subjects: the learner's subject and the class tab.
    ['vesk.plugin/vesk_host_platform#getConfigParams']: { result: '' },
    ['qor.page/commonPage#toScheme']: { result: null },
  };
}

const HOME: PageUnderTest = {
  name: '听力首页',
  route: HOME_ROUTE,
  host: listenAnswers(),
  scope: (page) => page.locator('.qor-listen-home'),
  content: '.qor-paper-card',
  error: '.qor-loading__status--error',
  busy: '.qor-loading__busy',
  // Handed to the host's study page and back: the page reloads under the overlay indicator.
  again: async ({ m, page }) => {
    const before = (await m.calls()).filter((c) => c.method === 'toStudy').length;
    await page.getByRole('button', { name: '继续学习' }).click();
    await m.waitForCall('toStudy', undefined, before + 1);
    await foreground(page);
  },
  againShows: 'kept',
};

/** The home once it shows its paper cards. */
async function homeShown({ page }: Scene): Promise<void> {
  await page.locator('.qor-paper-card').first().waitFor();
}

const HOME_CHOOSE_PAPER: PageUnderTest = {
  ...HOME,
  name: '听力首页换试卷',
  // A paper that is neither the current one (402) nor locked (403).
  start: async (scene) => {
    await homeShown(scene);
    await scene.page.getByText('更多试卷').click();
    // Tapped once the list has slid in: the pages take no tap while one moves.
    await scene.page.locator('.qor-nav:not([data-moving])').waitFor();
    await scene.page.locator('.qor-paper-item[data-paper-id="404"]').click();
  },
  again: undefined,
};

const HOME_START_OVER: PageUnderTest = {
  ...HOME,
  name: '听力首页重新学习',
  start: async (scene) => {
    await homeShown(scene);
    // Toasts are noted as they come: one may be gone again by the time the page has settled.
    await scene.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { toasts: string[] }).toasts = seen;
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('.qor-toast')) {
          if (!seen.includes(toast.textContent ?? '')) seen.push(toast.textContent ?? '');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await scene.page.getByRole('button', { name: '重新学习' }).click();
  },
  // A start-over that did not go through must not open the study page at the old position.
  failureShows: 'content',
  afterFailure: async ({ m, page }, answerRead, expect) => {
    if (answerRead) {
      await page.waitForFunction(() =>
        (window as unknown as { toasts: string[] }).toasts.includes('网络连接失败'),
      );
      expect((await m.calls()).filter((c) => c.method === 'toStudy')).toEqual([]);
    } else {
      const call = await m.waitForCall('toStudy');
      expect((call.args as { isReset: boolean }).isReset).toBe(true);
    }
  },
  again: undefined,
};

const PAPER_LIST: PageUnderTest = {
  name: '真题列表',
  route: 'qor.page/listen/paperList',
  host: listenAnswers(),
  scope: (page) => page.locator('.qor-paper-list'),
  content: '.qor-paper-item',
  error: '.qor-loading__status--error',
  busy: '.qor-loading__busy',
};

const CLASS_CENTER: PageUnderTest = {
  name: '班级中心',
  route: 'qor.page/classCenter',
  host: classCenterHost(0, true),
  scope: (page) => page.locator('.qor-class-center'),
  content: '.qor-cc-tabs__tab',
  error: ':scope > .qor-loading__status--error',
  busy: ':scope > .qor-loading > .qor-loading__busy',
  // Back from a host page that asks for a refresh: the tabs load again.
  again: ({ page }) => foreground(page),
  againShows: 'error',
};

const COMMODITIES: PageUnderTest = {
  name: '商品列表',
  route: 'qor.page/classCenter',
  host: classCenterHost(4, false),
  scope: (page) => page.locator('.qor-commodities[data-sku-id="4"]'),
  content: '.qor-commodity-card',
  error: '.qor-commodities__frame .qor-loading__status--error',
  busy: '.qor-commodities__frame .qor-loading__busy',
  again: ({ page }) =>
    pullToRefresh(COMMODITIES.scope(page).locator('.qor-commodities__list').first()),
  againShows: 'kept',
};

const CLASS_LIST: PageUnderTest = {
  name: '我的班级',
  route: 'qor.page/classCenter',
  host: classCenterHost(-1, false),
  scope: (page) => page.locator('.qor-class-list'),
  content: '.qor-class-item',
  error: '.qor-class-list__frame .qor-loading__status--error',
  busy: '.qor-class-list__frame .qor-loading__busy',
  again: ({ page }) => foreground(page),
  againShows: 'kept',
};

interface Row {
  page: PageUnderTest;
  path: string;
  /** Requests of the path that pass before the fault applies (an earlier page asks it too). */
  after?: number;
  /** The module does not read the answer: records of the wrong types change nothing. */
  answerUnused?: boolean;
  /** The page's background load does not send this request. */
  notAskedAgain?: boolean;
}

const ROWS: Row[] = [
  { page: HOME, path: 'english/learn-app/en-item/get-item' },
  // Once per user on the device: a reload has nothing left to synchronise.
  {
    page: HOME,
    path: 'english/learn-app/listen/syn-article',
    answerUnused: true,
    notAskedAgain: true,
  },
  { page: HOME, path: 'english/learn-app/listen-paper/p-l' },
  { page: HOME, path: 'english/learn-app/listen/statistics' },
  { page: HOME, path: 'english/learn-app/listen-article/a-l' },
  { page: HOME_CHOOSE_PAPER, path: 'english/learn-app/listen-sentence/upd-s', answerUnused: true },
  { page: HOME_START_OVER, path: 'english/learn-app/listen-sentence/p-s', answerUnused: true },
  { page: PAPER_LIST, path: 'english/learn-app/listen-paper/p-l' },
  { page: CLASS_CENTER, path: 'ketang/classes/class/list' },
  { page: COMMODITIES, path: 'sku/bookShop/recentlyBuyStudents' },
  { page: COMMODITIES, path: 'ketang/commodity/commodityListForEnglish' },
  // The class center's tab load asks first; the class tab's own list comes second.
  { page: CLASS_LIST, path: 'ketang/classes/class/list', after: 1 },
];

const rowName = (row: Row): string => `${row.page.name} ${row.path.replace(/^[a-z]+\//, '')}`;

const results = new Map<string, CellOutcome>();
const cellKey = (row: string, fault: string): string => `${row}\n${fault}`;

afterAll(async () => {
  const matrix = formatMatrix(ROWS.map(rowName), FAULT_KINDS, (row, fault) =>
    results.get(cellKey(row, fault)),
  );
  const legend =
    'first load → after a tap with the fault lifted · background load (kept: content stayed; –: none asks it)';
  console.log(`Service fault matrix\n${matrix}\n${legend}`);
  const dir = join(import.meta.dirname, '../../test-results');
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'service-fault-matrix.txt'), `${matrix}\n${legend}\n`);
});

/** Opens the page with its services, a fake clock that runs on its own, and the fault set. */
async function openScene(row: Row, fault: FaultKind): Promise<Scene> {
  let services: ServicesForPage | undefined;
  const m = await openModule({
    route: row.page.route,
    platform: 'android',
    host: row.page.host,
    prepare: async (context) => {
      await context.clock.install();
      services = await startServicesFor(context);
      services.local.setFault(row.path, { fault, ...(row.after ? { after: row.after } : {}) });
    },
  });
  return { m, services: services!, page: m.page };
}

/** Answers of `path` the fault spoiled so far. */
function faulted(scene: Scene, path: string): number {
  return scene.services.local.requests.filter((r) => r.path === path && r.outcome !== 0).length;
}

function waitUntil(what: string, test: () => Promise<boolean> | boolean): Promise<void> {
  return vi.waitFor(
    async () => {
      if (!(await test())) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout: 30_000, interval: 50 },
  );
}

/**
 * Waits for the fault to meet its request; a held request is then timed out by moving the
 * page's clock on by the time-out, after checking that the page waits for it, busy and without
 * an error. (The clock also runs on its own, so how long the page waited before is not known.)
 */
async function meetFault(
  scene: Scene,
  row: Row,
  fault: FaultKind,
  seen: number,
  expect: ExpectStatic,
): Promise<void> {
  await waitUntil(`${row.path} to meet ${fault}`, () => faulted(scene, row.path) > seen);
  if (fault !== 'hang') return;
  const scope = row.page.scope(scene.page);
  await scope.locator(row.page.busy).first().waitFor();
  expect(await scope.locator(row.page.error).count()).toBe(0);
  await scene.page.clock.fastForward(TIMEOUT_MS);
}

/** What the page shows once its load has settled; never a blank page. */
async function settled(
  scene: Scene,
  page: PageUnderTest,
  expect: ExpectStatic,
): Promise<'error' | 'content'> {
  const scope = page.scope(scene.page);
  const error = scope.locator(page.error);
  const content = scope.locator(page.content);
  let shown: 'error' | 'content' | null = null;
  await waitUntil(`${page.name} to settle`, async () => {
    if ((await scope.locator(page.busy).count()) > 0) return false;
    if (await error.first().isVisible()) shown = 'error';
    else if (await content.first().isVisible()) shown = 'content';
    return shown !== null;
  });
  if (shown === 'error') expect(await error.first().innerText()).toBe(ERROR_TEXT);
  expect((await scene.page.locator('body').innerText()).trim()).not.toBe('');
  return shown!;
}

/** The texts of the loaded content, to tell content that stayed from content lost or replaced. */
function contentTexts(scene: Scene, page: PageUnderTest): Promise<string[]> {
  return page.scope(scene.page).locator(page.content).allInnerTexts();
}

async function runCell(
  row: Row,
  fault: FaultKind,
  cell: CellOutcome,
  expect: ExpectStatic,
): Promise<void> {
  const scene = await openScene(row, fault);
  const { page } = row;
  try {
    // The first load, or what the learner does on the loaded page, meets the fault.
    await page.start?.(scene);
    await meetFault(scene, row, fault, 0, expect);
    cell.first = await settled(scene, page, expect);
    const answerRead = !(fault === 'wrongTypes' && row.answerUnused);
    expect(cell.first).toBe(answerRead ? (page.failureShows ?? 'error') : 'content');
    if (fault === 'hang' && cell.first === 'error') {
      expect(scene.m.consoleLines()).toContain(TIMEOUT_LOG);
    }
    await page.afterFailure?.(scene, answerRead, expect);

    // Lifted, a tap on the error view brings the content.
    scene.services.local.clearFaults(row.path);
    if (cell.first === 'error') {
      // Once no page moves (a list popped after the choice may still be leaving).
      await scene.page.locator('.qor-nav:not([data-moving])').waitFor();
      await page.scope(scene.page).locator(page.error).first().click();
      cell.recovered = (await settled(scene, page, expect)) === 'content';
      expect(cell.recovered).toBe(true);
    }

    // A background load meets the fault again.
    if (page.again && !row.notAskedAgain) {
      const before = await contentTexts(scene, page);
      expect(before.length).toBeGreaterThan(0);
      scene.services.local.setFault(row.path, { fault });
      const seen = faulted(scene, row.path);
      await page.again(scene);
      await meetFault(scene, row, fault, seen, expect);
      const shown = await settled(scene, page, expect);
      // A list that draws its entries a step at a time may have drawn more since: what it
      // showed before must still lead it.
      const after = await contentTexts(scene, page);
      const kept = shown === 'content' && after.slice(0, before.length).join() === before.join();
      cell.again = shown === 'error' ? 'error' : kept ? 'kept' : 'blank';
      expect(cell.again).toBe(page.againShows);
      if (shown === 'error') {
        scene.services.local.clearFaults(row.path);
        await page.scope(scene.page).locator(page.error).first().click();
        expect(await settled(scene, page, expect)).toBe('content');
      }
    }

    const exceptions = (await scene.m.calls()).filter((c) => c.channel === EXCEPTION);
    expect(exceptions).toEqual([]);
    expect(scene.m.pageErrors().map(String)).toEqual([]);
  } catch (error) {
    cell.failed = true;
    throw error;
  } finally {
    await scene.m.close();
    await scene.services.close();
  }
}

/** Pages open at once across all rows: more only queue up for the same processors. */
const PAGES_AT_ONCE = 8;
let open = 0;
const queued: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (open >= PAGES_AT_ONCE) await new Promise<void>((resolve) => queued.push(resolve));
  else open += 1;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, if any.
    const next = queued.shift();
    if (next) next();
    else open -= 1;
  }
}

// One test per page and request, its faults side by side, each in a context of its own.
describe.concurrent('service faults', () => {
  it.for(ROWS.map((row) => [rowName(row), row] as const))(
    '%s',
    { timeout: 300_000 },
    async ([name, row], { expect }) => {
      const failures = await Promise.all(
        FAULT_KINDS.map((fault) =>
          inTurn(async () => {
            const cell: CellOutcome = {};
            results.set(cellKey(name, fault), cell);
            try {
              await runCell(row, fault, cell, expect);
              return null;
            } catch (error) {
              return `${fault}: ${error instanceof Error ? error.message : String(error)}`;
            }
          }),
        ),
      );
      expect(failures.filter((failure) => failure !== null)).toEqual([]);
    },
  );
});
