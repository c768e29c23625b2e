// The listening pages in the simulator with data from the local services: the home with its
// study button and "更多试卷", the past-paper list and its choice, the preparation and mock-exam
// pages, and the full-screen player. Runs in Chromium and in WebKit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPlayerFromHome, startSimulated, type Simulated } from '../../../harness/simulator';

const HOME = 'qor.page/listen/homePage';
const PAPER_LIST = 'qor.page/listen/paperList';
const USER = 10001;
/**
 * The list shows this name followed by "(5)", so the tests add that ending where they look for the
 * row.
 */
const FIFTH = '2023年12月大学英语四级真题（第二套）';

let sim: Simulated;
beforeAll(async () => {
  sim = await startSimulated();
});
// If the start failed, sim is undefined and there is nothing to close.
afterAll(() => sim?.close());

describe('the listening home', () => {
  it('shows the statistics and the current paper from the services', async () => {
    await sim.open(HOME);
    await sim.waitForText('已完成文章');
    const text = await sim.text();
    // The loose spacing in these patterns accepts line breaks as well as spaces, so "25" and "min"
    // may stand in separate elements.
    expect(text).toMatch(/今日学习\s*25\s*min/);
    expect(text).toMatch(/已完成文章\s*10\s*篇/);
    expect(text).toMatch(/已完成试卷\s*1\s*\/\s*10\s*套/);
    // These three requests must be among those sent; their order and any further requests do not
    // matter.
    expect(sim.requests()).toEqual(
      expect.arrayContaining([
        'english/learn-app/listen-paper/p-l',
        'english/learn-app/listen/statistics',
        'english/learn-app/en-item/get-item',
      ]),
    );
    await sim.expectPainted('.qor-paper-card .qor-classical-button');
  });

  it('draws each paper cover at its aspect ratio, clear of the article line and buttons', async () => {
    await sim.open(HOME);
    await sim.waitForText('已完成文章');
    // The four boxes are read in one pass, so they belong to the same layout and can be compared
    // with one another.
    const card = await sim.steadyInModule((doc) => {
      const box = (selector: string) => {
        const r = doc.querySelector(selector)!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, width: r.width, height: r.height };
      };
      return {
        cover: box('.qor-paper-card__cover'),
        article: box('.qor-paper-card__article'),
        buttons: box('.qor-paper-card__buttons'),
        card: box('.qor-paper-card'),
      };
    });
    // Three digits means a difference below 0.0005: a ratio of 0.8743 passes and 0.8745 fails.
    expect(card.cover.width / card.cover.height).toBeCloseTo(0.8739, 3);
    expect(card.cover.bottom).toBeLessThanOrEqual(card.article.top);
    expect(card.buttons.bottom).toBeLessThanOrEqual(card.card.bottom + 0.5);
    await sim.expectPainted('.qor-paper-card .qor-classical-button');
  });

  it('the study button hands the paper to the host, which opens its study page under the panel', async () => {
    await sim.open(HOME);
    await sim.waitForText('继续学习');
    await sim.clickText('继续学习');
    const call = await sim.waitForCall('toStudy');
    // The host receives the paper as a JSON string inside the call's arguments, and the parsed
    // object holds the paper's own fields one level further down, under another "paper".
    const paper = JSON.parse((call.args as { paper: string }).paper) as {
      paper: { pname: string };
    };
    expect(paper.paper.pname).toBe('2024年6月大学英语四级真题（第二套）');
    // Polled because the host changes its screens some time after the call. The study page and the
    // panel over it count as one entry above the home.
    await expect.poll(() => sim.screens()).toEqual([HOME, '学习页 + listen/studyStagePanel']);
    // The study page belongs to the simulator's outer document, so it is read through the page and
    // not through inModule. A missing element gives an empty text and a plain failed expectation.
    expect(
      await sim.page.evaluate(() => document.querySelector('#sim-study')?.textContent ?? ''),
    ).toContain('2024年6月大学英语四级真题（第二套）');
    // The panel over the study page asks the host for its stages.
    await sim.waitForCall('getStageInfo');
  });

  it('"更多试卷" opens the past-paper list; a paper chosen there is the current one back home', async () => {
    await sim.open(HOME);
    await sim.waitForText('已完成文章');
    await sim.clickText('更多试卷');
    await sim.waitForText('本课程包含');
    await sim.clickText(`${FIFTH}(5)`);
    // The tap returns before the service has stored the choice, so the store is polled until it
    // holds the new paper.
    await expect
      .poll(() => sim.environment.services.store.userState(USER).selectedPaper['4'])
      .toBe(405);
    expect(sim.requests()).toContain('english/learn-app/listen-sentence/upd-s');
    // Back on the home, which reloads with the chosen paper first.
    await sim.waitInModule(
      (doc) => doc.querySelector('.qor-paper-card img[src*="/pic/covers/paper_4_5.png"]') !== null,
    );
    // The list gave way to the home without the host being asked to close a screen.
    expect(await sim.hostCalls('closeScreen')).toEqual([]);
  });
});

describe('the past-paper list opened by the host', () => {
  it('lists the papers with their dates and shares the application through the host', async () => {
    await sim.open(PAPER_LIST);
    await sim.waitForText('本课程包含');
    expect(await sim.text()).toContain(`${FIFTH}(5)`);
    expect(sim.requests()).toContain('english/learn-app/listen-paper/p-l');
    await sim.expectPainted('.qor-paper-item__date');
    await sim.clickSelector('.qor-paper-list__share');
    const call = await sim.waitForCall('toShareApp');
    // The channel is checked as well as the method name, since a call carries both.
    expect(call.channel).toBe('qor.page/qorCommonAction');
  });
});

describe('the preparation and mock-exam pages', () => {
  it('the preparation page lists its tips in order; its start button asks nothing of the host', async () => {
    await sim.open('qor.page/listen/prepare');
    await sim.waitForText('开始做题');
    // Elements come back in document order, and the exact comparisons below therefore check the
    // order of the tips as well as their wording.
    const texts = (doc: Document, selector: string): (string | null)[] =>
      [...doc.querySelectorAll(selector)].map((element) => element.textContent);
    expect(await sim.inModule(texts, '.qor-prepare-item__title')).toEqual([
      '开始前请尽量保证周围环境安静',
      '做题准备',
    ]);
    expect(await sim.inModule(texts, '.qor-prepare-item__subtitle')).toEqual([
      '主题词：注意4个选项的标志词；',
      '定位词：掌握关键信息时间/地点/大写/数字/实义名；',
      '判定词：最后再了解除以上两类to/the/and等词，多为动词，形容词，副词等；',
    ]);
    await sim.expectPainted('.qor-classical-button');
    // Calls made while the page opened are counted here, so that the slice below holds just those
    // made from the tap onwards.
    const before = (await sim.hostCalls()).length;
    await sim.clickText('开始做题');
    // Whatever the tap would send goes out before a call made after it comes back.
    await sim.page.evaluate(() =>
      window.qorSimulator.callModule('qor.plugin/qor_host_platform', 'onUserChange', null),
    );
    const after = (await sim.hostCalls()).slice(before);
    // Calls on channels outside "qor.page" are left out, so they cannot fail the test.
    expect(after.filter((c) => c.channel.startsWith('qor.page'))).toEqual([]);
  });

  it('the mock-exam page shows one empty card', async () => {
    await sim.open('qor.page/mock_exam');
    // Returning null keeps the wait going until a card exists. After that the texts of all the
    // cards come back, so the single empty string expected below proves both the number of cards
    // and their emptiness.
    const cards = await sim.waitInModule((doc) => {
      const found = [...doc.querySelectorAll('.qor-me-card')];
      return found.length > 0 ? found.map((c) => c.textContent) : null;
    });
    expect(cards).toEqual(['']);
  });
});

describe('the full-screen player', () => {
  it('opens from the playing introduction video in landscape and closes back to it', async () => {
    await openPlayerFromHome(sim);
    await sim.waitInModule(
      (doc) => doc.querySelector('.qor-full-screen-player__video video') !== null,
    );
    // The host calls below are read once without polling, so the test first waits for the wake
    // lock to be requested.
    await sim.waitForCall('setWakeLock');
    // Only the latest orientation request matters, as earlier ones may have been made. The
    // wake-lock calls are compared as a whole list, so a repeated request would fail.
    expect((await sim.hostCalls('setOrientations')).at(-1)?.args).toEqual({
      orientations: ['landscapeRight', 'landscapeLeft'],
    });
    expect((await sim.hostCalls('setSystemBarsVisible')).at(-1)?.args).toEqual({ visible: false });
    expect((await sim.hostCalls('setWakeLock')).map((c) => c.args)).toEqual([{ on: true }]);
    // Black around the video box, which fills the landscape height.
    await sim.waitInModule((doc) => doc.defaultView!.innerWidth > doc.defaultView!.innerHeight);
    await sim.animationsDone();
    // A point 4 pixels from the left edge, beside the video box; it must be exactly opaque black,
    // with no tolerance.
    const [beside] = await sim.pixels([[4, 187]]);
    expect(beside).toEqual([0, 0, 0, 255]);

    await sim.clickSelector('[aria-label="退出全屏"]');
    await sim.waitInModule((doc) => doc.querySelector('.qor-intro-video__video video') !== null);
    // The call made on opening is already recorded, so this waits for a second one, which releases
    // the lock.
    await sim.waitForCall('setWakeLock', 2);
    expect((await sim.hostCalls('setWakeLock')).map((c) => c.args)).toEqual([
      { on: true },
      { on: false },
    ]);
    // Closing must also undo the landscape request, so the latest orientation call has to be the
    // portrait one.
    expect((await sim.hostCalls('setOrientations')).at(-1)?.args).toEqual({
      orientations: ['portraitUp'],
    });
  });
});
