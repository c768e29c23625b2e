/*
 * Browser tests that drive the listening home in a real page, with the host app and the server
 * played by a test harness. The shared `m` holds the module a test opened. Tests act through the
 * page's controls, then check three sides: what is drawn, which host calls were sent, and what the
 * local services received or stored. Playwright's counting and reading calls do not wait, so a
 * test first waits for or polls something visible before it reads. The expected ids and counts
 * belong to user 10001, subject 4 and current paper 402 of the seed data.
 */
import { describe, expect, it } from 'vitest';
import { HOME, SPECIAL, type ListenModule } from '../../harness/listen-module';
import { listenModuleOpener } from './listen-test-hooks';
import { defaultHostPattern } from '../../harness/local-services';

const openListenModule = listenModuleOpener();
let m: ListenModule;

/**
 * Returns once "继续学习" is on screen, a button label that appears only when the home's data has been
 * drawn. Tests that hold the data back or watch the first draw open the module themselves, since
 * this wait would come too late for them. The module also goes into `m`.
 */
async function openHome(options: { fakeClock?: boolean } = {}): Promise<ListenModule> {
  m = await openListenModule(options);
  await m.page.getByText('继续学习').waitFor();
  return m;
}

/** The ids of the paper cards in the order they are shown. */
function cardIds(module: ListenModule): Promise<string[]> {
  // Reads whatever cards are in the document at that moment, without waiting. Cards arrive over
  // several frames, so callers poll this after an open or a switch. A card without the attribute
  // gives '' and so still shows up in a comparison.
  return module.page
    .locator('.qor-paper-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-paper-id') ?? ''));
}

/** The page's resource timings, ms from navigation. */
function resources(module: ListenModule) {
  return module.page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    })),
  );
}

describe('what the home loads ahead', () => {
  it("fetches its number fonts before its data arrives, and the past-paper list's code after", async () => {
    // The answers are held until the fonts are on their way: on this machine's services the
    // first could otherwise come sooner than on any phone's network.
    m = await openListenModule({
      // The delays must be set before the page loads, or the first requests would go out
      // unhindered. 60 s is only an upper bound: the test lets the answers go itself as soon as
      // the fonts are seen.
      beforeLoad: (services) => {
        for (const path of ['en-item/get-item', 'listen/syn-article', 'listen-paper/p-l'])
          services.local.setFault(`english/learn-app/${path}`, { latencyMs: 60_000 });
      },
    });
    const home = m;
    const fontFile = /\/assets\/barlow-(condensed-)?latin-\d+-normal-[^/]*\.woff2$/;
    // With the answers held, three font files can only appear if the page asks for them without
    // waiting for its data.
    await expect
      .poll(async () => (await resources(home)).filter((r) => fontFile.test(r.name)).length)
      .toBe(3);
    // The faults go first, so that requests still to come are answered normally; then the answers
    // already waiting are let go.
    home.services.local.clearFaults();
    home.services.local.releaseHeld();
    await home.page.getByText('继续学习').waitFor();
    const listCode = /\/assets\/paper-list-page-[^/]*\.js$/;
    await expect
      .poll(async () => (await resources(home)).filter((r) => listCode.test(r.name)).length)
      .toBe(1);
    const all = await resources(home);
    const hosts = defaultHostPattern();
    // Keeps the requests whose URL matches a service host, by the pattern's first group. Pictures
    // are left out because they are no data answers and would shift the first and last answer
    // times.
    const operations = all.filter(
      (r) => hosts.exec(r.name)?.[1] !== undefined && hosts.exec(r.name)?.[1] !== 'pic',
    );
    // Without this check an empty list would let the timing comparisons pass for nothing:
    // Math.min() of no values is Infinity and Math.max() is -Infinity.
    expect(operations.length).toBeGreaterThan(0);
    const firstAnswer = Math.min(...operations.map((r) => r.end));
    const lastAnswer = Math.max(...operations.map((r) => r.end));
    const fonts = all.filter((r) =>
      /\/assets\/barlow-(condensed-)?latin-\d+-normal-[^/]*\.woff2$/.test(r.name),
    );
    // DINPro 400 and 700 (statistics) and DINCond 400 (special rows).
    expect(fonts.map((f) => f.name.match(/barlow-(condensed-)?latin-\d+/)![0]).sort()).toEqual([
      'barlow-condensed-latin-400',
      'barlow-latin-400',
      'barlow-latin-700',
    ]);
    // The start of each font is compared with the end of the earliest answer, so a font requested
    // in reaction to data would fail here.
    for (const font of fonts) expect(font.start).toBeLessThan(firstAnswer);
    expect(all.find((r) => listCode.test(r.name))!.start).toBeGreaterThan(lastAnswer);
    // The push finds the code there: the list opens without loading it again.
    await home.page.getByRole('button', { name: '更多试卷' }).click();
    await home.page.locator('.qor-paper-list').waitFor();
    // A second fetch of the code would add a second timing entry, so one entry after the push
    // means the earlier load was used.
    expect((await resources(home)).filter((r) => listCode.test(r.name))).toHaveLength(1);
  });
});

describe('listening home', () => {
  it('shows the statistics and the window of papers from the current one', async () => {
    const home = await openHome();
    // The article and paper counts are taken from the service's own store for subject 4 and user
    // 10001, so they follow the seed. The minutes are a fixed expectation, because the study time
    // comes from the host.
    const expected = home.services.local.store.statistics(4, 10001);
    const stats = await home.page
      .locator('.qor-listen-stats__cell')
      .evaluateAll((cells) => cells.map((c) => c.textContent));
    expect(stats).toEqual([
      '今日学习12min',
      `已完成文章${expected.learnedArticle}篇`,
      `已完成试卷${expected.learnedPaper}/10套`,
    ]);
    // User 10001 studies paper 402: the home holds 402 and the two after it, then "more"; the
    // card beyond the screen's edge comes a frame after the first.
    await expect.poll(() => cardIds(home)).toEqual(['402', '403', '404']);
    const buttons = (id: string) =>
      home.page
        .locator(`.qor-paper-card[data-paper-id="${id}"] .qor-classical-button`)
        .allTextContents();
    expect(await buttons('402')).toEqual(['继续学习', '重新学习']);
    expect(await buttons('403')).toEqual(['开始学习']);
    expect(await buttons('404')).toEqual(['开始学习']);
    // 403 is a VIP paper and the learner owns no class.
    expect(
      await home.page.locator('.qor-paper-card[data-paper-id="403"] .qor-paper-card__lock').count(),
    ).toBe(1);
    // One lock on the whole page, together with the one just found on 403, shows that 402 and 404
    // have none.
    expect(await home.page.locator('.qor-paper-card__lock').count()).toBe(1);
    await home.page.locator('.qor-paper-more').waitFor();
    expect(await home.page.locator('.qor-special-list__row').allTextContents()).toEqual([
      '短篇新闻已练习1/3道',
      '长对话已练习0/3道',
      '听力篇章已练习2/3道',
    ]);
    // Three rows give two separators: they stand between rows, not after the last.
    expect(await home.page.locator('.qor-special-list__separator').count()).toBe(2);
    // One open, one load, for the subject and user read from the host.
    await home.page.waitForLoadState('networkidle');
    // The whole list of matching requests is compared, so a duplicate load fails as surely as a
    // wrong subject or user. Form values arrive as strings.
    expect(
      home.services.local.requests
        .filter((r) => r.path.endsWith('listen-paper/p-l'))
        .map((r) => [r.form.skuId, r.form.uid]),
    ).toEqual([['4', '10001']]);
  });

  it('draws the statistics and the cards that begin on screen first, the rest in the frames after', async () => {
    // The study time comes late, so the watch is in place before the content draws.
    m = await openListenModule({
      host: { [`${HOME}#getStudyTimeSecondPerDay`]: { result: 754, delayMs: 1500 } },
    });
    // The evaluate call returns as soon as the observer is in place, so the result is left on the
    // body for later polling. An observer's callback runs after the script that changed the
    // document and before the browser paints, so the counts describe the first draw alone.
    // Disconnecting at the first card keeps later frames from overwriting them.
    await m.page.evaluate(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('.qor-paper-card')) return;
        watch.disconnect();
        const count = (selector: string) => document.querySelectorAll(selector).length;
        document.body.dataset.firstDraw = JSON.stringify({
          statistics: count('.qor-listen-stats'),
          cards: count('.qor-paper-card'),
          more: count('.qor-paper-more'),
          special: count('.qor-special-list'),
        });
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    // Null until the observer has written. The poll compares JSON text, so the expected object
    // must name its keys in the same order as the observer does.
    const firstDraw = () => m.page.evaluate(() => document.body.dataset.firstDraw ?? null);
    // On a 375-wide screen the second card begins 42 px before the edge; the third lies beyond.
    await expect
      .poll(firstDraw, { timeout: 5000 })
      .toBe(JSON.stringify({ statistics: 1, cards: 2, more: 0, special: 0 }));
    await expect.poll(() => cardIds(m)).toEqual(['402', '403', '404']);
    await m.page.locator('.qor-paper-more').waitFor();
    await m.page.locator('.qor-special-list').waitFor();
  });

  it('lays the home out in its sections and sizes on a 375-wide screen of pixel ratio 2', async () => {
    // At pixel ratio 2 one device pixel is 1 / 2 = 0.5 CSS px, the height expected below for the
    // hairline and the separator.
    m = await openListenModule({ deviceScaleFactor: 2 });
    const page = m.page;
    await page.getByText('继续学习').waitFor();
    await page.getByText('教学视频').waitFor();
    // The first cover itself must have reached the loaded state, not just some cover on the page.
    // This and the wait for the last heading come before the measuring, because the queries below
    // throw on an element that is not drawn yet.
    await page
      .locator('.qor-paper-card .qor-fade-image')
      .first()
      .and(page.locator('[data-state="loaded"]'))
      .waitFor();
    // Everything is measured in one call, so all sizes belong to the same moment. Only plain
    // numbers and strings are returned, as elements cannot leave the page.
    const layout = await page.evaluate(() => {
      const box = (selector: string) => {
        const r = document.querySelector(selector)!.getBoundingClientRect();
        return { width: r.width, height: r.height };
      };
      const texts = (selector: string) =>
        [...document.querySelectorAll(selector)].map((e) => e.textContent);
      const content = document.querySelector('.qor-listen-home__content')!;
      const picture = document.querySelector('.qor-paper-card .qor-fade-image__picture')!;
      const style = getComputedStyle(picture);
      return {
        title: texts('.qor-listen-home .qor-app-bar__title'),
        headings: texts('.qor-subtitle__title'),
        actions: texts('.qor-subtitle__action'),
        last: content.lastElementChild!.textContent,
        stats: box('.qor-listen-stats'),
        list: box('.qor-paper-cards'),
        slot: box('.qor-paper-cards__slot'),
        card: box('.qor-paper-card'),
        more: box('.qor-paper-more'),
        hairline: box('.qor-paper-card__hairline'),
        separator: box('.qor-special-list__separator'),
        row: box('.qor-special-list__row'),
        end: box('.qor-listen-home__end'),
        cover: box('.qor-paper-card__cover'),
        moreClip: getComputedStyle(document.querySelector('.qor-paper-more')!).clipPath,
        picture: {
          state: picture.parentElement!.dataset.state,
          fade: `${style.transitionProperty} ${style.transitionDuration} ${style.transitionTimingFunction}`,
        },
      };
    });
    expect(layout.title).toEqual(['真题精听']);
    expect(layout.headings).toEqual(['真题听力试卷', '真题专项练习', '导学视频', '教学视频']);
    expect(layout.actions).toEqual(['更多试卷']);
    expect(layout.last).toBe('没有更多了哦');
    expect(layout.end.height).toBe(72);
    expect(layout.stats.height).toBe(92);
    // W = 0.78 × 375 = 292.5; cards keep 0.6892778993 (width : height).
    const height = 292.5 / 0.6892778993;
    // Worked through: the height is 292.5 / 0.68928, about 424.36, and the list is 12 px taller,
    // about 436.36. A slot is the card plus 24 px, 292.5 + 24 = 316.5. One digit of precision
    // allows a difference below 0.05 px.
    expect(layout.card.width).toBeCloseTo(292.5, 1);
    expect(layout.card.height).toBeCloseTo(height, 1);
    expect(layout.slot.width).toBeCloseTo(316.5, 1);
    expect(layout.list.height).toBeCloseTo(height + 12, 1);
    expect(layout.more.width).toBe(84);
    expect(layout.more.height).toBeCloseTo(height, 1);
    // Only the start of the path is matched, since the rest depends on the height. The top edge
    // ends at x 60 and a corner of radius 12 leads to x 72, so the shape's right side lies 12 px
    // inside the 84 px wide element.
    expect(layout.moreClip).toMatch(/^path\(evenodd, "M 12 0 H 60 A 12 12 0 0 1 72 12 V/);
    expect(layout.cover.width / layout.cover.height).toBeCloseTo(0.8738738739, 2);
    // One device pixel.
    expect(layout.hairline.height).toBe(0.5);
    expect(layout.separator.height).toBe(0.5);
    expect(layout.row.height).toBe(60);
    // A cover fetched over the network fades in.
    expect(layout.picture).toEqual({ state: 'loaded', fade: 'opacity 1s ease-out' });
  });

  it('sends the paper to the study page once for two quick taps, keys in order', async () => {
    // The fake clock lets the test get past the one-second tap lock with fastForward instead of
    // really waiting.
    const home = await openHome({ fakeClock: true });
    const button = home.page.getByRole('button', { name: '继续学习' });
    await button.click();
    await button.click();
    const call = await home.waitForCall('toStudy');
    // The first call alone does not show that a second one is not on its way. Counting waits until
    // the page has caught up.
    await home.caughtUp();
    expect(await home.calls('toStudy')).toHaveLength(1);
    const args = call.args as { paper: string; isReset: boolean; selectArticle: boolean };
    expect(args.isReset).toBe(false);
    expect(args.selectArticle).toBe(false);
    // The order is checked on the raw text the host receives. Index 1 puts "paper" right behind
    // the opening brace. A missing "curArticle" would give -1 and fail the next comparison.
    expect(args.paper.indexOf('"paper"')).toBe(1);
    expect(args.paper.indexOf('"curArticle"')).toBeGreaterThan(args.paper.indexOf('"paper"'));
    expect(args.paper.indexOf('"articles"')).toBeGreaterThan(args.paper.indexOf('"curArticle"'));
    const paper = JSON.parse(args.paper) as {
      paper: { id: number };
      curArticle: { id: number };
      articles: unknown[];
    };
    expect(paper.paper.id).toBe(402);
    expect(paper.curArticle.id).toBe(40203);
    expect(paper.articles).toHaveLength(8);
    // A second later the cards take taps again.
    await home.page.clock.fastForward(1000);
    // This tap lands on the card's article, not on its button, which is what turns selectArticle
    // to true. The 2 in the wait below asks for the second toStudy call.
    await home.page
      .locator('.qor-paper-card[data-paper-id="404"] .qor-paper-card__article')
      .click();
    const second = await home.waitForCall('toStudy', 2);
    expect((second.args as { selectArticle: boolean }).selectArticle).toBe(true);
  });

  it('starts over after the clean-up with isReset, and reloads once on resume', async () => {
    const home = await openHome({ fakeClock: true });
    await home.page.getByRole('button', { name: '重新学习' }).click();
    const call = await home.waitForCall('toStudy');
    expect((call.args as { isReset: boolean }).isReset).toBe(true);
    // The clean-up comes before the hand-over, so once toStudy has been seen its call must already
    // be recorded. The article is the current one of paper 402.
    expect(await home.calls('clearListenRecord')).toEqual([
      expect.objectContaining({ args: { articleID: 40203 } }),
    ]);
    const lists = () =>
      home.services.forwarded.filter((f) => f.includes('listen-paper/p-l')).length;
    // The baseline is taken after the hand-over and before the resume, so that only the reload can
    // raise the count.
    const before = lists();
    // Back from the host's study page.
    await home.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(lists).toBe(before + 1);
    await home.page.getByText('继续学习').waitFor();
    const asked = (await home.calls('getItemID')).length;
    await home.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // A reload would have asked for the special's item by the time the page has caught up.
    await home.caughtUp();
    expect((await home.calls('getItemID')).length).toBe(asked);
    expect(lists()).toBe(before + 1);

    // Another hand-over, once the tap lock has passed, and a reload held at its first host
    // question: the content stays in view under the indicator.
    await home.page.clock.fastForward(1000);
    await home.page.getByRole('button', { name: '继续学习' }).click();
    await home.waitForCall('toStudy', 2);
    // The host never answers this question, so the reload stays pending and the indicator can be
    // observed together with the old content.
    await home.setAnswer(`${SPECIAL}#getItemID`, { never: true });
    await home.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await home.page.getByRole('progressbar', { name: '加载中' }).waitFor();
    expect(await home.page.locator('.qor-paper-card').count()).toBe(3);
    expect(await home.page.getByRole('button', { name: '继续学习' }).isVisible()).toBe(true);
  });

  it('starts nothing over when the server refuses the reset, and lets the learner try again', async () => {
    const home = await openHome({ fakeClock: true });
    const store = home.services.local.store;
    // Reads the store anew on every call, so the same helper gives the position before, after the
    // failure and after the success. Progress is keyed by article id.
    const position = () => store.userState(10001).progress['40203'];
    const before = position();
    // The position must start above zero, or the final check for 0 would prove nothing.
    expect(before?.studySentenceNo).toBeGreaterThan(0);
    home.services.local.setFault('english/learn-app/listen-sentence/p-s', { fault: 'http500' });
    const restart = home.page.getByRole('button', { name: '重新学习' });
    await restart.click();
    await home.page.locator('.qor-toast').getByText('网络连接失败', { exact: true }).waitFor();
    // Exactly one request: the refused reset did reach the server, and the page did not repeat it
    // by itself.
    expect(home.services.local.requests.filter((r) => r.path.endsWith('p-s'))).toHaveLength(1);
    // The server's reset comes first in the chain. When it fails, neither the host's record is
    // cleared nor the study page opened, so server and host still agree on the old position.
    expect(position()).toEqual(before);
    expect(await home.calls('clearListenRecord')).toEqual([]);
    expect(await home.calls('toStudy')).toEqual([]);
    // The page stays as it was, ready for another try once the debounce second has passed.
    expect(await home.page.getByText('网络连接失败，点击重新加载').count()).toBe(0);
    home.services.local.clearFaults();
    await home.page.clock.fastForward(1000);
    await restart.click();
    const call = await home.waitForCall('toStudy');
    expect((call.args as { isReset: boolean }).isReset).toBe(true);
    // One clean-up in total, from the second try; the failed one added none.
    expect(await home.calls('clearListenRecord')).toHaveLength(1);
    expect(position()?.studySentenceNo).toBe(0);
  });

  it('toasts a locked paper without calling the host', async () => {
    const home = await openHome();
    await home.page.locator('.qor-paper-card[data-paper-id="403"] .qor-classical-button').click();
    await home.page.getByText('此试卷VIP可用').waitFor();
    expect(await home.calls('toStudy')).toEqual([]);
  });

  it('switches to the paper chosen in the list, which the server then remembers', async () => {
    const home = await openHome();
    await home.page.getByRole('button', { name: '更多试卷' }).click();
    // Paper 402 sits in the second entry, so bringing it to the top takes a real scroll. That is
    // why the check below also demands a scrollTop above 0: a list left unscrolled must not pass.
    const current = home.page.locator('.qor-paper-list__entry').nth(1);
    await current.locator('.qor-paper-item--current[data-paper-id="402"]').waitFor();
    // The list opens with the current paper's entry at its top.
    await expect
      .poll(() =>
        home.page.evaluate(() => {
          const list = document.querySelector<HTMLElement>('.qor-paper-list__scroll')!;
          const entry = list.children[1] as HTMLElement;
          return list.scrollTop === entry.offsetTop && list.scrollTop > 0;
        }),
      )
      .toBe(true);
    await home.page.locator('.qor-paper-item[data-paper-id="405"]').click();
    // The window moves with the choice: three papers starting at 405. The store is read next to
    // show that the choice reached the server and not just the screen.
    await expect.poll(() => cardIds(home)).toEqual(['405', '406', '407']);
    expect(home.services.local.store.userState(10001).selectedPaper['4']).toBe(405);
    await expect.poll(() => home.page.locator('.qor-paper-item').count()).toBe(0);
  });

  it('changes nothing when the list is left without a choice, or on a locked paper', async () => {
    const home = await openHome();
    await home.page.getByRole('button', { name: '更多试卷' }).click();
    // The pages take taps once the list has slid in.
    await home.page.locator('.qor-nav:not([data-moving])').waitFor();
    await home.page.locator('.qor-paper-item[data-paper-id="403"]').click();
    await home.page.getByText('此试卷VIP可用').waitFor();
    // All ten papers are still there, so the tap on the locked one left the list open.
    expect(await home.page.locator('.qor-paper-item').count()).toBe(10);
    // The back button is looked up inside the list's own layer, because the home stays in the
    // document beneath it.
    await home.page.locator('[data-route="qor.page/listen/paperList"] .qor-app-bar__back').click();
    await expect.poll(() => home.page.locator('.qor-paper-item').count()).toBe(0);
    // No change may be sent at all. The store check after it would miss a request that wrote 402
    // again.
    expect(home.services.forwarded.filter((f) => f.includes('upd-s'))).toEqual([]);
    expect(home.services.local.store.userState(10001).selectedPaper['4']).toBe(402);
    expect(await cardIds(home)).toEqual(['402', '403', '404']);
  });
});
