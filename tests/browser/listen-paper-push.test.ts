// The push from the listening home to the past-paper list: the press acts on the tap itself, and
// the list's first frame already shows its app bar and loading view on a visible page.
import { describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import type { ListenModule } from '../../harness/listen-module';
import { listenModuleOpener } from './listen-test-hooks';

const openListenModule = listenModuleOpener();
const LIST_LAYER = '[data-route="qor.page/listen/paperList"]';

async function openHome(): Promise<ListenModule> {
  const m = await openListenModule();
  await m.page.getByText('继续学习').waitFor();
  return m;
}

/** A touch session on the page: taps and drags sent as touch events over the DevTools protocol. */
async function touches(m: ListenModule): Promise<CDPSession> {
  const cdp = await m.page.context().newCDPSession(m.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return cdp;
}

/** The centre of the element `selector` finds whose text is `text`. */
async function centreOf(m: ListenModule, selector: string, text: string) {
  const box = await m.page.locator(selector, { hasText: text }).boundingBox();
  if (!box) throw new Error(`no ${selector} "${text}" on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Records, in the page, whether the list's layer was there when the touch ended (a window
 * listener runs after the target's own), and every click that reached the page.
 */
function recordTouchOutcome(m: ListenModule): Promise<void> {
  return m.page.evaluate((layer) => {
    const seen = { listAtTouchEnd: null as boolean | null, clicks: [] as string[] };
    (window as unknown as { __tapSeen: typeof seen }).__tapSeen = seen;
    addEventListener('touchend', () => {
      seen.listAtTouchEnd = document.querySelector(layer) !== null;
    });
    addEventListener(
      'click',
      (event) => seen.clicks.push((event.target as Element).className || 'unnamed'),
      true,
    );
  }, LIST_LAYER);
}

function touchOutcome(m: ListenModule) {
  return m.page.evaluate(
    () =>
      (window as unknown as { __tapSeen: { listAtTouchEnd: boolean | null; clicks: string[] } })
        .__tapSeen,
  );
}

describe('a tap on "更多试卷"', () => {
  it('pushes the past-paper list as the finger lifts, and no click follows it', async () => {
    const m = await openHome();
    const cdp = await touches(m);
    const at = await centreOf(m, '.qor-subtitle__action', '更多试卷');
    const depth = await m.page.evaluate(() => history.length);
    await recordTouchOutcome(m);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await m.page.locator(`${LIST_LAYER} .qor-paper-item`).first().waitFor();
    expect({
      ...(await touchOutcome(m)),
      layers: await m.page.locator(LIST_LAYER).count(),
      historyEntries: (await m.page.evaluate(() => history.length)) - depth,
    }).toEqual({ listAtTouchEnd: true, clicks: [], layers: 1, historyEntries: 1 });
  });

  it.each([
    ['moves sideways beyond the slop before it lifts', 'touchEnd'],
    ['is cancelled', 'touchCancel'],
  ] as const)('does nothing when the touch %s', async (_case, last) => {
    const m = await openHome();
    const cdp = await touches(m);
    const at = await centreOf(m, '.qor-subtitle__action', '更多试卷');
    await recordTouchOutcome(m);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    if (last === 'touchEnd') {
      for (const dx of [8, 16, 24]) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: at.x - dx, y: at.y }],
        });
      }
    }
    await cdp.send('Input.dispatchTouchEvent', { type: last, touchPoints: [] });
    // A frame comes and goes: a push would have drawn its layer by then.
    await m.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done))),
    );
    expect({
      ...(await touchOutcome(m)),
      layers: await m.page.locator(LIST_LAYER).count(),
    }).toEqual({ listAtTouchEnd: last === 'touchEnd' ? false : null, clicks: [], layers: 0 });
  });
});

describe('the past-paper list pushed from the home', () => {
  it('draws its app bar and loading view on a clearly visible page in its first frame', async () => {
    const m = await openHome();
    // The home fetches the list's code once it is idle; only then does the push draw the list
    // in its own render (before, the layer waits for the code).
    await m.page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((e) => /\/paper-list-page-[^/]*\.js$/.test(e.name)),
    );
    for (let frame = 0; frame < 2; frame++) {
      await m.page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => setTimeout(done))),
      );
    }
    // In the first animation frame after the layer is put in, as that frame draws it.
    await m.page.evaluate((layer) => {
      new MutationObserver((_records, observer) => {
        const page = document.querySelector<HTMLElement>(layer);
        if (!page) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const box = page.getBoundingClientRect();
          (window as unknown as { __firstFrame: unknown }).__firstFrame = {
            opacity: Number(getComputedStyle(page).opacity),
            onScreen: box.top < innerHeight && box.bottom > 0 && box.left < innerWidth,
            title: page.querySelector('.qor-app-bar__title')?.textContent ?? null,
            loading: page.querySelector('[role="progressbar"]') !== null,
          };
        });
      }).observe(document.body, { childList: true, subtree: true });
    }, LIST_LAYER);
    await m.page.getByRole('button', { name: '更多试卷' }).click();
    await m.page.locator(`${LIST_LAYER} .qor-paper-item`).first().waitFor();
    const first = await m.page.evaluate(
      () => (window as unknown as { __firstFrame: Record<string, unknown> }).__firstFrame,
    );
    expect(first).toEqual({
      opacity: expect.any(Number),
      onScreen: true,
      title: '真题精听',
      loading: true,
    });
    expect(first.opacity).toBeGreaterThanOrEqual(0.5);
  });

  it('opens at the current paper in the first frame that shows rows, and stays there', async () => {
    const m = await openHome();
    // The list's scroll position in every frame from the first that draws a paper, and the
    // paper at the top of the view then.
    const frames = m.page.evaluate(
      (layer) =>
        new Promise<{ scrollTop: number; top: string | null }[]>((done) => {
          const seen: { scrollTop: number; top: string | null }[] = [];
          const sample = (): void => {
            const list = document.querySelector(`${layer} .qor-paper-list__scroll`);
            if (list?.querySelector('.qor-paper-item')) {
              const view = list.getBoundingClientRect();
              const top = [...list.querySelectorAll('.qor-paper-item')].find(
                (item) => item.getBoundingClientRect().top >= view.top,
              );
              seen.push({
                scrollTop: list.scrollTop,
                top: top?.getAttribute('data-paper-id') ?? null,
              });
            }
            if (seen.length < 20) requestAnimationFrame(sample);
            else done(seen);
          };
          requestAnimationFrame(sample);
        }),
      LIST_LAYER,
    );
    await m.page.getByRole('button', { name: '更多试卷' }).click();
    const seen = await frames;
    expect(seen[0]!.top).toBe('402');
    expect(seen.filter((frame) => frame.scrollTop !== seen[0]!.scrollTop)).toEqual([]);
    expect(seen[0]!.scrollTop).toBeGreaterThan(0);
  });

  it('asks the host nothing for the list until the frame that draws the push has been drawn', async () => {
    const m = await openHome();
    const cdp = await touches(m);
    const at = await centreOf(m, '.qor-subtitle__action', '更多试卷');
    // Each host call the page sends from the touch's end on, with whether the next frame had
    // begun by then.
    await m.page.evaluate(() => {
      const sent: { method: string; drawn: boolean }[] = [];
      (window as unknown as { __sent: typeof sent }).__sent = sent;
      const host = (window as unknown as { QorHostAndroid: { postMessage(text: string): void } })
        .QorHostAndroid;
      const post = host.postMessage.bind(host);
      let phase: 'before' | 'push' | 'drawn' = 'before';
      host.postMessage = (text) => {
        const message = JSON.parse(text) as { kind?: string; method?: string };
        if (phase !== 'before' && message.kind === 'call')
          sent.push({ method: message.method ?? '', drawn: phase === 'drawn' });
        post(text);
      };
      addEventListener(
        'touchend',
        () => {
          phase = 'push';
          requestAnimationFrame(() => (phase = 'drawn'));
        },
        { capture: true, once: true },
      );
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await m.page.locator(`${LIST_LAYER} .qor-paper-item`).first().waitFor();
    const sent = await m.page.evaluate(
      () => (window as unknown as { __sent: { method: string; drawn: boolean }[] }).__sent,
    );
    const methods = (drawn: boolean): string[] =>
      sent.filter((call) => call.drawn === drawn).map((call) => call.method);
    // The list's load reads the subject and the user; the home's login check before the push
    // may read the user, never the subject.
    expect(methods(false)).not.toContain('getSkuID');
    expect(methods(true)).toEqual(expect.arrayContaining(['getUserID', 'getSkuID']));
  });
});
