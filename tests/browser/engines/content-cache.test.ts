// Repeat opens on one device: the listening home and the class center draw what they showed
// last from the device's storage at once, then the fresh answers; never another learner's or
// another subject's content, nor an entry that does not read or is too old. Runs in Chromium and
// in WebKit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulated, type Simulated } from '../../../harness/simulator';

const HOME = 'qor.page/listen/homePage';
const CLASS_CENTER = 'qor.page/classCenter';
/**
 * Opens that name no learner end up under this id: `coldHome` falls back to it when it looks for
 * the entry, so it must match the simulator's default learner.
 */
const USER_A = 10001;
const USER_B = 10002;
/**
 * Every kept entry's storage key begins with this. It tells the entries from other names in the
 * same storage, such as `qor-simulator-settings`.
 */
const PREFIX = 'qor_content/';
/** Every service request waits until the test lets it go. */
const HELD = { '*': { latencyMs: 600_000 } };
/**
 * Unlike a held request, a failing one is answered at once, with HTTP 500, whatever its path.
 */
const FAILING = { '*': { fault: 'http500' as const } };
const ERROR_VIEW = '.qor-loading__status--error';
const INDICATOR = '.qor-loading__indicator';

let sim: Simulated;
beforeAll(async () => {
  sim = await startSimulated();
});
// The `?.` matters when `startSimulated` throws: `sim` is then still undefined, and the cleanup
// must not hide the first error behind its own.
afterAll(() => sim?.close());

/** The home's entry is the special topic's the host names (the simulator's is 28). */
const HOME_ENTRY = 'listen/homePage/28';

/** The storage key of the entry of `page` for `userId`, once the module has written it. */
async function entryName(page: string, userId = USER_A, skuId = 4): Promise<string> {
  // For the defaults and `listen/homePage/28` this gives `/10001/4/listen%2FhomePage%2F28`.
  // Encoding the page keeps its slashes from reading as key separators, and the leading slash
  // stops a longer id that ends in the same digits from matching.
  const tail = `/${userId}/${skuId}/${encodeURIComponent(page)}`;
  // The callback runs in the simulator's page and can't see this scope, so both ends of the key go
  // in as arguments. Returning null keeps the wait going until the entry is written.
  return sim.waitInSimulator(
    (prefix: string, end: string) =>
      Object.keys(localStorage).find((name) => name.startsWith(prefix) && name.endsWith(end)) ??
      null,
    PREFIX,
    tail,
  );
}

/**
 * Gives null when there is no such entry, which the tests of dropped entries rely on.
 */
function stored(name: string): Promise<string | null> {
  return sim.page.evaluate((key: string) => localStorage.getItem(key), name);
}

async function store(name: string, value: string): Promise<void> {
  await sim.page.evaluate(
    (key: string, text: string) => localStorage.setItem(key, text),
    name,
    value,
  );
}

interface Parsed {
  format: string;
  at: number;
  json: Record<string, unknown>;
}

/**
 * Only the first two bars separate fields. The JSON may hold bars of its own, so the remaining
 * parts are joined again: `f|12|{"a":"x|y"}` splits into four parts, and the last two become
 * `{"a":"x|y"}`. Cut-off JSON makes this throw.
 */
function parse(value: string): Parsed {
  const [format, at, ...rest] = value.split('|');
  return { format: format ?? '', at: Number(at), json: JSON.parse(rest.join('|')) };
}

/**
 * `JSON.stringify` adds no spaces and keeps the order of the keys, so a search for text such as
 * `"learnedArticle":77` still finds it in an edited entry.
 */
const unparse = ({ format, at, json }: Parsed): string => `${format}|${at}|${JSON.stringify(json)}`;

/** Changes the stored entry `name` by `edit`. */
async function editEntry(name: string, edit: (entry: Parsed) => void): Promise<void> {
  // The entry must already be there: callers get its name from `entryName`, which waits for it to
  // be written. A missing one throws here rather than letting the test go on with nothing marked.
  const value = await stored(name);
  if (value === null) throw new Error(`no entry ${name}`);
  const entry = parse(value);
  // `edit` changes the parsed entry in place and its result is not used. Format and time go back
  // as they were unless `edit` touches them, so a marked entry is as old as before.
  edit(entry);
  await store(name, unparse(entry));
}

/**
 * Only the fields the tests change are declared; the rest of the entry passes through the edit
 * untouched.
 */
interface HomeJson {
  learnedArticle: number;
  papers: { articles: { name: string }[] }[];
}

/** Marks the kept home so that what is drawn from it can be told from the fresh answers. */
async function markHome(name: string, mark: string): Promise<void> {
  await editEntry(name, (entry) => {
    // The services answer 10 finished articles, so 77 on the screen can only come from the kept
    // entry.
    const home = entry.json as unknown as HomeJson;
    home.learnedArticle = 77;
    for (const paper of home.papers) {
      for (const article of paper.articles) article.name = `${mark}的文章`;
    }
  });
}

/** Opens the home once, cold, and waits for its entry. */
async function coldHome(settings: { userId?: number; skuId?: number } = {}): Promise<string> {
  // Opened without `keepStorage`, unlike the repeat opens below. The text shows the home is drawn,
  // but the entry may be written later, hence the further wait in `entryName`.
  await sim.open(HOME, settings);
  await sim.waitForText('已完成文章');
  return entryName(HOME_ENTRY, settings.userId ?? USER_A, settings.skuId ?? 4);
}

/** From now on, notes whether `mark` ever shows in the module's document. */
async function watchFor(mark: string): Promise<() => Promise<boolean>> {
  await sim.inModule((doc, text: string) => {
    const seen = (): boolean => (doc.body.textContent ?? '').includes(text);
    // The observer reports only later changes, so text already on the page is checked once here.
    doc.body.dataset.testSeen = String(seen());
    // The flag only ever turns to true, so a mark that shows briefly and goes again is still
    // caught. Setting it changes an attribute, which the observer isn't asked to watch, so it
    // doesn't trigger itself.
    new MutationObserver(() => {
      if (seen()) doc.body.dataset.testSeen = 'true';
    }).observe(doc.body, { subtree: true, childList: true, characterData: true });
  }, mark);
  return () => sim.inModule((doc) => doc.body.dataset.testSeen === 'true');
}

/**
 * Both calls are needed: clearing the faults lets later requests through normally, and
 * `releaseHeld` lets go of those already waiting.
 */
function release(): void {
  sim.environment.services.faults.clear();
  sim.environment.services.releaseHeld();
}

interface Screen {
  text: string;
  indicator: boolean;
  errorView: boolean;
  toast: string[];
}

/**
 * All four values are read in one call into the page, so they describe the same moment.
 */
const screen = (): Promise<Screen> =>
  sim.inModule(
    (doc, indicator: string, errorView: string) => ({
      text: doc.body.innerText,
      indicator: doc.querySelector(indicator) !== null,
      errorView: doc.querySelector(errorView) !== null,
      toast: [...doc.querySelectorAll('.qor-toast')].map((t) => t.textContent ?? ''),
    }),
    INDICATOR,
    ERROR_VIEW,
  );

describe('a repeat open of the listening home', () => {
  it('draws the kept statistics, papers and articles before any answer, then the fresh ones', async () => {
    const name = await coldHome();
    await markHome(name, '缓存');
    // With the storage kept and every service held, whatever content this open draws must come
    // from the entry.
    await sim.open(HOME, {}, { keepStorage: true, faults: HELD });
    await sim.waitForText('缓存的文章');
    const kept = await screen();
    expect(sim.requests()).toEqual([]);
    expect(kept.indicator).toBe(false);
    // The number and its words may sit in separate elements, so `innerText` can put spaces or line
    // breaks between them.
    expect(kept.text).toMatch(/已完成文章\s*77\s*篇/);
    release();
    await sim.waitInModule((doc) => !doc.body.innerText.includes('缓存的文章'));
    const fresh = await screen();
    expect(fresh.text).toMatch(/已完成文章\s*10\s*篇/);
    expect(fresh.text).not.toContain('缓存的文章');
    // The fresh answers are kept for the next open.
    await sim.waitInSimulator(
      (key: string) => (localStorage.getItem(key) ?? '').includes('"learnedArticle":10,'),
      name,
    );
  });

  it('keeps the kept content with the toast "网络连接失败" when the services fail, no error view', async () => {
    const name = await coldHome();
    await markHome(name, '缓存');
    await sim.open(HOME, {}, { keepStorage: true, faults: FAILING });
    await sim.waitInModule((doc) =>
      [...doc.querySelectorAll('.qor-toast')].some((t) => t.textContent === '网络连接失败'),
    );
    const shown = await screen();
    expect(shown.text).toContain('缓存的文章');
    expect(shown.errorView).toBe(false);
    expect(shown.indicator).toBe(false);
  });

  it('without a kept entry, a failing open shows the error view as before', async () => {
    await sim.open(HOME, {}, { faults: FAILING });
    await sim.waitInModule(
      (doc, selector: string) => doc.querySelector(selector) !== null,
      ERROR_VIEW,
    );
  });

  it("another learner on the same device never sees the first one's content", async () => {
    const nameA = await coldHome({ userId: USER_A });
    await markHome(nameA, '甲');
    // B opens with the services held: no entry of B's, so the loading frame, never A's.
    await sim.open(HOME, { userId: USER_B }, { keepStorage: true, faults: HELD });
    // `markHome` turns 甲 into 甲的文章, so the shorter 甲的 is enough to recognise any of A's marked
    // articles.
    const seenA = await watchFor('甲的');
    await sim.waitInModule(
      (doc, selector: string) => doc.querySelector(selector) !== null,
      INDICATOR,
    );
    release();
    await sim.waitForText('已完成文章');
    expect(await seenA()).toBe(false);
    // B's load must write an entry under B's own id; the wait fails if it doesn't.
    await entryName(HOME_ENTRY, USER_B);
    // A's entry stays: a change of learner is no sign-out.
    expect(await stored(nameA)).toContain('甲的文章');
  });

  it("a change of learner while the home is open shows the loading frame, not the first one's content", async () => {
    await coldHome({ userId: USER_A });
    // The home is already open, so the hold is set on the running services instead of being passed
    // to `open`.
    sim.environment.services.faults.set('*', HELD['*']);
    await sim.page.evaluate((id: number) => window.qorSimulator.update({ userId: id }), USER_B);
    await sim.page.evaluate(() => window.qorSimulator.setForeground(false));
    await sim.page.evaluate(() => window.qorSimulator.setForeground(true));
    await sim.waitInModule(
      (doc, selector: string) => doc.querySelector(selector) !== null,
      INDICATOR,
    );
    // This label belongs to the statistics of any loaded home, so its absence shows the old
    // content is gone without a mark being needed.
    expect((await screen()).text).not.toContain('已完成文章');
    release();
    await sim.waitForText('已完成文章');
  });

  it("a subject switch shows that subject's entry or the loading frame", async () => {
    const name4 = await coldHome({ skuId: 4 });
    await markHome(name4, '四级');
    await sim.open(HOME, { skuId: 202 }, { keepStorage: true, faults: HELD });
    const seen4 = await watchFor('四级的');
    await sim.waitInModule(
      (doc, selector: string) => doc.querySelector(selector) !== null,
      INDICATOR,
    );
    release();
    await sim.waitForText('已完成文章');
    expect(await seen4()).toBe(false);
    // Subject 202 now has an entry of its own, so the second open must draw that one while the
    // entry of subject 4 is also in storage.
    const name202 = await entryName(HOME_ENTRY, USER_A, 202);
    await markHome(name202, '六级');
    await sim.open(HOME, { skuId: 202 }, { keepStorage: true, faults: HELD });
    await sim.waitForText('六级的文章');
    expect((await screen()).text).not.toContain('四级的');
  });

  it("another special topic shows the loading frame, not the first one's content", async () => {
    const name28 = await coldHome();
    await markHome(name28, '专题');
    await sim.open(HOME, { itemId: 29 }, { keepStorage: true, faults: HELD });
    const seen28 = await watchFor('专题的');
    await sim.waitInModule(
      (doc, selector: string) => doc.querySelector(selector) !== null,
      INDICATOR,
    );
    release();
    await sim.waitForText('已完成文章');
    expect(await seen28()).toBe(false);
    // The topic's number is part of the page name in the key, so topics 28 and 29 have separate
    // entries for the same learner and subject.
    await entryName('listen/homePage/29');
  });

  it.each([
    ['a corrupt entry', (value: string) => value.slice(0, value.length / 2)],
    ['an entry of an older format', (value: string) => `0${value.slice(1)}`],
    [
      'an entry of wrong types',
      (value: string) => value.replace('"learnedArticle":77', '"learnedArticle":"77"'),
    ],
    [
      'an eight-day-old entry',
      (value: string) => {
        const entry = parse(value);
        // Moves the time back by 691,200,000 ms, leaving the content valid, so that age alone is
        // the reason to drop the entry.
        entry.at -= 8 * 24 * 60 * 60 * 1000;
        return unparse(entry);
      },
    ],
  ])('%s is dropped and the home loads as it would without one', async (_kind, spoil) => {
    const name = await coldHome();
    // Must come before the spoiling: the row with wrong types searches for the 77 written here,
    // and without it `replace` would leave the entry valid.
    await markHome(name, '缓存');
    await store(name, spoil((await stored(name))!));
    await sim.open(HOME, {}, { keepStorage: true, faults: HELD });
    const seen = await watchFor('缓存的');
    await sim.waitInModule(
      (doc, selector: string) => doc.querySelector(selector) !== null,
      INDICATOR,
    );
    // Checked while the services are still held, because the fresh answers write the entry again
    // under the same name.
    expect(await stored(name)).toBeNull();
    release();
    await sim.waitForText('已完成文章');
    expect(await seen()).toBe(false);
    expect((await screen()).errorView).toBe(false);
  });

  it("a sign-out removes the learner's entries", async () => {
    const name = await coldHome();
    await sim.page.evaluate(() => window.qorSimulator.update({ signedIn: false }));
    await sim.page.evaluate(() => window.qorSimulator.setForeground(false));
    await sim.page.evaluate(() => window.qorSimulator.setForeground(true));
    // Nothing is drawn to wait for here, so the wait is on the storage itself until the key is
    // gone.
    await sim.waitInSimulator((key: string) => localStorage.getItem(key) === null, name);
  });

  it('a paper chosen in the past-paper list is the one a repeat open draws', async () => {
    const FIFTH = '2023年12月大学英语四级真题（第二套）';
    await coldHome();
    await sim.clickText('更多试卷');
    await sim.waitForText('本课程包含');
    await sim.clickText(`${FIFTH}(5)`);
    // Passed into the module's document by both waits below, so it uses nothing but its argument.
    const fifthCover = (doc: Document) =>
      doc.querySelector('.qor-paper-card img[src*="/pic/covers/paper_4_5.png"]') !== null;
    await sim.waitInModule(fifthCover);
    const name = await entryName(HOME_ENTRY);
    // `coldHome` has already caused an entry to be written, so finding its name proves nothing
    // about the choice. Wait until its content names paper 405.
    await sim.waitInSimulator(
      (key: string) => (localStorage.getItem(key) ?? '').includes(`"id":405`),
      name,
    );
    // The list's entry has the chosen paper as the current one, and no other.
    const list = parse((await stored(await entryName('listen/paperList')))!).json as {
      papers: { paper: { id: number; curStudy: boolean } }[];
    };
    // Comparing the whole list of current papers also catches the earlier one still being marked
    // next to 405.
    expect(list.papers.filter((p) => p.paper.curStudy).map((p) => p.paper.id)).toEqual([405]);
    await sim.open(HOME, {}, { keepStorage: true, faults: HELD });
    await sim.waitInModule(fifthCover);
    expect(sim.requests()).toEqual([]);
  });
});

describe('a repeat open of the past-paper list', () => {
  it('draws the kept papers at its first draw, before any answer', async () => {
    await coldHome();
    await sim.clickText('更多试卷');
    await sim.waitForText('本课程包含');
    const name = await entryName('listen/paperList');
    await editEntry(name, (entry) => {
      const list = entry.json as { papers: { paper: { pname: string } }[] };
      for (const kept of list.papers) kept.paper.pname = `缓存的${kept.paper.pname}`;
    });
    // The home draws from its own entry here, which is what lets the tap on 更多试卷 reach the list
    // while no service answers.
    await sim.open(HOME, {}, { keepStorage: true, faults: HELD });
    await sim.waitForText('已完成文章');
    await sim.clickText('更多试卷');
    // Answers as soon as the list exists, with both facts from that same look. Waiting for the
    // kept text instead would let a list pass that showed the indicator first.
    const seen = await sim.waitInModule((doc) => {
      const list = doc.querySelector('.qor-paper-list');
      if (!list) return null;
      return {
        kept: (list.textContent ?? '').includes('缓存的'),
        indicator: list.querySelector('.qor-loading__indicator') !== null,
      };
    });
    expect(seen).toEqual({ kept: true, indicator: false });
    expect(sim.requests()).toEqual([]);
    release();
    // The list must still be there: without the first condition, a list that had been taken off
    // would pass as refreshed.
    await sim.waitInModule(
      (doc) =>
        doc.querySelector('.qor-paper-list') !== null &&
        !(doc.querySelector('.qor-paper-list')?.textContent ?? '').includes('缓存的'),
    );
  });
});

describe('a repeat open of the class center', () => {
  const markCommodities = async (name: string): Promise<void> =>
    editEntry(name, (entry) => {
      const list = entry.json as { commodities: { name: string }[] };
      // One marked card is enough to tell kept from fresh; the entry must hold at least one
      // commodity.
      list.commodities[0]!.name = '缓存的课程';
    });

  it('draws the kept tabs and commodity cards before any answer, then the fresh ones', async () => {
    await sim.open(CLASS_CENTER);
    await sim.waitInModule((doc) => doc.querySelector('.qor-commodity-title') !== null);
    const name = await entryName('classCenter/commodities');
    // Tabs and cards are kept in separate entries. Both must be written before the next open, or
    // it would lack one of them.
    await entryName('classCenter/tabs');
    await markCommodities(name);
    await sim.open(CLASS_CENTER, {}, { keepStorage: true, faults: HELD });
    await sim.waitForText('缓存的课程');
    expect(sim.requests()).toEqual([]);
    const kept = await screen();
    expect(kept.indicator).toBe(false);
    // No answer has come in yet, so these tabs are drawn from the tabs entry.
    expect(
      await sim.inModule((doc) => doc.querySelectorAll('.qor-cc-tabs__tab').length),
    ).toBeGreaterThan(1);
    release();
    await sim.waitInModule((doc) => !doc.body.innerText.includes('缓存的课程'));
    // The mark could also vanish because the cards did; a title still on the page shows they were
    // replaced.
    expect(await sim.inModule((doc) => doc.querySelector('.qor-commodity-title') !== null)).toBe(
      true,
    );
  });

  it('keeps the kept cards with the toast when the services fail', async () => {
    await sim.open(CLASS_CENTER);
    await sim.waitInModule((doc) => doc.querySelector('.qor-commodity-title') !== null);
    await markCommodities(await entryName('classCenter/commodities'));
    await sim.open(CLASS_CENTER, {}, { keepStorage: true, faults: FAILING });
    // The toast can come before the frame that draws the tab's page: both are waited for.
    await sim.waitInModule((doc) =>
      [...doc.querySelectorAll('.qor-toast')].some((t) => t.textContent === '网络连接失败'),
    );
    await sim.waitForText('缓存的课程');
    expect((await screen()).errorView).toBe(false);
  });
});

describe('the simulator', () => {
  it('shows that a page drew kept content, and its button empties the device storage', async () => {
    await coldHome();
    await sim.waitInSimulator(
      () => document.getElementById('sim-content-source')?.textContent === '本页内容：来自服务',
    );
    // The services answer normally this time, so the page's report must stay on kept content even
    // when fresh answers follow.
    await sim.open(HOME, {}, { keepStorage: true });
    await sim.waitInSimulator(
      () => document.querySelector('#sim-content-source[data-kept]') !== null,
    );
    await sim.page.evaluate(() => document.getElementById('sim-clear-storage')?.click());
    // The button must remove the entries but leave the simulator's own settings, which live in the
    // same storage.
    await sim.waitInSimulator(
      (prefix: string) =>
        !Object.keys(localStorage).some((n) => n.startsWith(prefix)) &&
        localStorage.getItem('qor-simulator-settings') !== null,
      PREFIX,
    );
  });
});

describe('the requests and host calls of a repeat open', () => {
  // Each row names the host call that ends the route's first load and how many of them to wait
  // for: the home asks `isLogin` twice, the class center sets one dot.
  it.each([
    [HOME, 'isLogin', 2],
    [CLASS_CENTER, 'setDotNum', 1],
  ])(
    '%s sends what an open without entries sends, in the same order',
    async (route, lastCall, count) => {
      /** The logs once the first load's last host call is answered and its entries are written. */
      const logs = async (): Promise<{ calls: string[]; requests: string[] }> => {
        await sim.waitForCall(lastCall, count);
        await sim.waitInSimulator(
          (prefix: string) => Object.keys(localStorage).some((n) => n.startsWith(prefix)),
          PREFIX,
        );
        // Host calls keep their order, since the comparison is meant to catch a changed sequence
        // as well as an extra or absent call.
        return {
          calls: (await sim.hostCalls()).map((c) => `${c.channel}#${c.method}`),
          // Answers to requests that run together may land in any order.
          requests: [...sim.requests()].sort(),
        };
      };
      await sim.open(route);
      await logs();
      // The same device without its entries: what else it keeps (the home's synchronisation
      // flag) is the same for both opens.
      await sim.page.evaluate((prefix: string) => {
        // `Object.keys` returns a finished array, so removing entries inside the loop skips none.
        for (const name of Object.keys(localStorage)) {
          if (name.startsWith(prefix)) localStorage.removeItem(name);
        }
      }, PREFIX);
      await sim.open(route, {}, { keepStorage: true });
      const cold = await logs();
      await sim.open(route, {}, { keepStorage: true });
      const repeat = await logs();
      expect(repeat.calls).toEqual(cold.calls);
      expect(repeat.requests).toEqual(cold.requests);
      // Two empty logs would be equal too; at least three requests show that the comparison had
      // something to compare.
      expect(cold.requests.length).toBeGreaterThan(2);
    },
  );
});
