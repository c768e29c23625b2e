/*
 * Drives the module in a real browser page and checks its shell: the launcher, the route stack and
 * its motions, error reports to the host, the loading frame, toasts, corner masks and pictures.
 * The browser tests go through `withModule`, which opens a module with the given route and
 * scripted host, runs the test's steps, then demands that the page raised no error and closes it.
 * Tests of the `qor.page/tools` pages also pass `files: fixture`, a second build made once before
 * the first test; the rest run the shipped `dist/` as it is. The picture inventory needs no
 * browser and reads the source tree and `dist/` from disk.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { QorRoute } from '../../src/app/routes';
import { buildShellFixture } from './shell-fixture/build-shell-fixture';
import { closeBrowser, IOS_UA, openModule, type OpenModule } from '../../harness/open-module';
import { EXCEPTION, SYSTEM } from '../../harness/scripted-host';
import type { StaticOverride } from '../../harness/static-server';
import { pixelsAt } from '../../harness/pixels';

afterAll(closeBrowser);

// The diagnostic pages exist only in this test build, laid over the shipped `dist/`.
let fixture: Record<string, StaticOverride> = {};
// The tests read `fixture` inside their bodies, which run after this hook. A table handed to
// `it.each` is evaluated earlier, while the tests are still being collected, and would capture the
// empty object instead.
beforeAll(async () => {
  fixture = await buildShellFixture();
});

const EMPTY_TEXT = '如果你看到了这个页面，软件可能出现了一些问题';
const COMMON = 'qor.page/commonPage';
/**
 * The channel the showcase model opens as `pageChannel('/tools')`. Scripted answers are keyed by
 * channel and method joined with "#", so its load is answered under "qor.page/tools#load".
 */
const TOOLS = 'qor.page/tools';
/**
 * A route name, although it looks like the two channel names above; the launcher's button carries
 * it as its label too.
 */
const FEEDBACK = 'qor.page/feedbackEntry';

/** The route name of the page on top (the last layer that is not leaving). */
function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // Pages stack in document order, so the last match is the top one. With no match the result is
    // null, which equals no route name and lets a polling caller go on asking.
    const layers = [...document.querySelectorAll('.qor-nav__page:not([aria-hidden])')];
    return layers.at(-1)?.getAttribute('data-route') ?? null;
  });
}

async function withModule(
  options: Parameters<typeof openModule>[0],
  body: (m: OpenModule) => Promise<void>,
): Promise<void> {
  // Opened outside the `try`: when opening throws there is no module to close yet.
  const m = await openModule(options);
  try {
    await body(m);
    // Reached only when the body passed, so a failing step is reported as itself and not hidden
    // behind a page error it may have caused. It also holds for the test of the page that fails to
    // draw: that error has to reach the host's channel without surfacing as an uncaught page
    // error.
    expect(m.pageErrors()).toEqual([]);
  } finally {
    await m.close();
  }
}

/** Waits until no page enters or leaves: the pages take taps again. */
function pagesAtRest(m: OpenModule): Promise<void> {
  return m.page.locator('.qor-nav:not([data-moving])').waitFor();
}

describe('splash launcher', () => {
  const buttons = [
    'qor.page/listen/homePage',
    'qor.page/listen/studyStagePanel',
    'qor.page/classCenter',
    FEEDBACK,
    'qor.page/mock_exam',
    'qor.page/listen/prepare',
  ];

  it('shows the six route buttons in order', async () => {
    await withModule({}, async (m) => {
      // The splash is its own chunk: wait for its last button before reading them all.
      await m.page
        .locator('.qor-splash__button')
        .nth(buttons.length - 1)
        .waitFor();
      const labels = await m.page.locator('.qor-splash__button').allTextContents();
      expect(labels).toEqual(buttons);
    });
  });

  // The route table decides what to expect, not this list: a name missing from `QorRoute.names`
  // must lead to the empty-page text, a known one must not.
  it.each(buttons)('pushes %s and shows its page', async (name) => {
    await withModule({}, async (m) => {
      await m.page.getByRole('button', { name, exact: true }).click();
      await expect.poll(() => topRoute(m.page)).toBe(name);
      const top = m.page.locator('.qor-nav__page').last();
      if (!QorRoute.names.includes(name)) {
        await top.getByText(EMPTY_TEXT).waitFor();
      } else {
        if (name === FEEDBACK) await top.getByText('意见反馈').waitFor();
        // Waits for the layer to hold something before looking for the empty-page text. On a layer
        // still blank while its chunk loads, the count of zero below would pass without proving
        // anything.
        await expect.poll(() => top.evaluate((el) => el.childElementCount)).toBeGreaterThan(0);
        expect(await top.getByText(EMPTY_TEXT).count()).toBe(0);
      }
      // The launcher stays mounted beneath.
      expect(await m.page.locator('.qor-splash').count()).toBe(1);
    });
  });
});

describe('application root', () => {
  it('runs in Chinese and takes the theme colour from the colour file', async () => {
    const skin = '<resources><color name="main">#3366CC</color></resources>';
    // The same file is laid at both places pictures are looked up, below the package and at the
    // root, so the test does not depend on which of them the entry script reads.
    const file = { body: skin, type: 'application/xml' };
    await withModule(
      {
        route: FEEDBACK,
        platform: 'android',
        files: {
          '/images/app_colors.xml': file,
          '/packages/qor_module_app/images/app_colors.xml': file,
        },
      },
      async (m) => {
        expect(await m.page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
        const button = m.page.getByRole('button', { name: '联系教务' });
        // #3366CC in decimal: 0x33 is 51, 0x66 is 102 and 0xCC is 204. The browser reports
        // computed colours in this rgb form.
        await expect
          .poll(() => button.evaluate((el) => getComputedStyle(el).backgroundColor))
          .toBe('rgb(51, 102, 204)');
      },
    );
  });

  it('loads only the chunk of the route it opens', async () => {
    await withModule({ route: FEEDBACK, platform: 'android' }, async (m) => {
      await m.page.getByText('意见反馈').waitFor();
      const chunks = m.requested().filter((p) => p.endsWith('.js'));
      // Shows that chunks still carry the name of their page's source. Without this, renamed
      // chunks would let the negative check below pass whatever was loaded.
      expect(chunks.some((p) => p.includes('feedback-entry-page'))).toBe(true);
      expect(
        chunks.some((p) => /splash|empty-page|listen-|paper-list|stage-panel|class-center/.test(p)),
      ).toBe(false);
    });
  });
});

describe('routes', () => {
  it.each([
    ['an unknown route', 'qor.page/no/such/page'],
    ['a diagnostic route of the test build, in the shipped build', 'qor.page/tools/viewState'],
  ])('shows only the empty-page text for %s', async (_label, route) => {
    await withModule({ route }, async (m) => {
      await m.page.getByText(EMPTY_TEXT).waitFor();
      // Compares the text of the whole application root, so an app bar title or any other text
      // next to the message fails the test. The diagnostic route gets no `files` here, which is
      // why it counts as unknown.
      expect((await m.page.locator('#app').innerText()).trim()).toBe(EMPTY_TEXT);
    });
  });

  it("hands a pushed route's result to the pusher and keeps the pusher's state", async () => {
    await withModule({ route: 'qor.page/tools/routeResult', files: fixture }, async (m) => {
      await m.page.getByLabel('输入').fill('kept');
      await m.page.getByRole('button', { name: '选择' }).click();
      await pagesAtRest(m);
      await m.page.getByRole('button', { name: '选乙' }).click();
      await m.page.getByText('结果：乙').waitFor();
      // The typed text survives only if the pusher stayed mounted beneath the picker; a page built
      // anew would start with its field reset.
      expect(await m.page.getByLabel('输入').inputValue()).toBe('kept');
    });
  });

  it('pops the top page on history back, without a result', async () => {
    await withModule({ route: 'qor.page/tools/routeResult', files: fixture }, async (m) => {
      await m.page.getByRole('button', { name: '选择' }).click();
      await expect.poll(() => topRoute(m.page)).toBe('qor.page/tools/resultPicker');
      await m.page.goBack();
      await expect.poll(() => topRoute(m.page)).toBe('qor.page/tools/routeResult');
      await m.page.getByText('结果：（无）').waitFor();
      // `topRoute` skips a leaving layer, so it names the page beneath while the popped one is
      // still moving out. The count falls to 1 only once that layer has been removed.
      await expect.poll(() => m.page.locator('.qor-nav__page').count()).toBe(1);
    });
  });

  it('reports a page that fails to draw once, and the page beneath goes on working', async () => {
    await withModule({ route: 'qor.page/tools/routeResult', files: fixture }, async (m) => {
      await m.page.getByRole('button', { name: '打开出错页' }).click();
      const report = await m.waitForCall('onException', EXCEPTION);
      // The thrown error as text: its name, a colon and the message given in
      // render-error-page.tsx.
      expect(report.args).toMatchObject({ crash_message: 'Error: render failed on purpose' });
      await expect.poll(() => topRoute(m.page)).toBe('qor.page/tools/renderError');
      // The failed page draws nothing over the page beneath, which still pushes and receives.
      await m.page.getByRole('button', { name: '选择' }).click();
      await pagesAtRest(m);
      await m.page.getByRole('button', { name: '选甲' }).click();
      await m.page.getByText('结果：甲').waitFor();
      // Counted at the end, after another page was pushed and popped over the failed one, so that
      // a second report caused by drawing it again would be noticed.
      const reports = (await m.calls()).filter((c) => c.method === 'onException');
      expect(reports).toHaveLength(1);
    });
  });

  it.each([
    [
      'iOS',
      'ios',
      true,
      { entry: 'ios.html', platform: 'ios', transport: 'ios', userAgent: IOS_UA },
    ],
    ['Android', 'plain', false, { platform: 'android' }],
  ] as const)(
    'on %s a standard page enters with the %s motion, animating only transform and opacity',
    async (_platform, motion, drifts, options) => {
      await withModule(options, async (m) => {
        await m.page.getByRole('button', { name: FEEDBACK, exact: true }).click();
        await expect.poll(() => topRoute(m.page)).toBe(FEEDBACK);
        const top = m.page.locator('.qor-nav__page').last();
        expect(await top.getAttribute('class')).toContain(`qor-nav__page--enter-${motion}`);
        // Read while the page is entering, since `getAnimations` leaves out animations that are
        // over and have no lasting effect. A keyframe object mixes animated properties with four
        // timing keys; dropping those turns { offset, computedOffset, easing, composite, transform
        // } into just "transform".
        const animated = await top.evaluate((el) => {
          const timing = new Set(['offset', 'computedOffset', 'easing', 'composite']);
          return el
            .getAnimations()
            .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes())
            .flatMap((frame) => Object.keys(frame).filter((key) => !timing.has(key)));
        });
        expect(animated.length).toBeGreaterThan(0);
        expect([...new Set(animated)].sort()).toEqual(
          motion === 'ios' ? ['transform'] : ['opacity', 'transform'],
        );
        const beneath = m.page.locator('.qor-nav__page').first();
        // Only the iOS motion marks the page beneath as covered; under the Android one it must
        // stay unmarked.
        expect((await beneath.getAttribute('class'))?.includes('qor-nav__page--covered')).toBe(
          drifts,
        );
        expect(await beneath.locator('.qor-splash').count()).toBe(1);
      });
    },
  );
});

describe('feedback entry', () => {
  it.each([
    ['Android', { platform: 'android' }, [`${COMMON}#toSupportFeedback`, `${SYSTEM}#closeScreen`]],
    [
      'iOS',
      { entry: 'ios.html', platform: 'ios', transport: 'ios', userAgent: IOS_UA },
      [`${COMMON}#toSupportFeedback`, `${COMMON}#pop`],
    ],
  ] as const)(
    'as the only page on %s, "联系教务" sends toSupportFeedback and then closes the screen',
    async (_platform, options, expected) => {
      await withModule({ ...options, route: FEEDBACK }, async (m) => {
        await m.page.getByRole('button', { name: '联系教务' }).click();
        // Waits for the second expected call, so both are on record when the list is read.
        // "qor.page/commonPage#pop" splits into the method "pop" and the channel
        // "qor.page/commonPage".
        await m.waitForCall(expected[1].split('#')[1]!, expected[1].split('#')[0]);
        // Keeps the whole common channel plus closeScreen, whatever the platform. A stray `pop` on
        // Android or `closeScreen` on iOS therefore breaks the comparison, as does a wrong order.
        const calls = (await m.calls())
          .map((c) => `${c.channel}#${c.method}`)
          .filter((c) => c.startsWith(COMMON) || c === `${SYSTEM}#closeScreen`);
        expect(calls).toEqual(expected);
      });
    },
  );

  it('scrolls its list although the cards fit the screen', async () => {
    await withModule({ route: FEEDBACK, platform: 'android' }, async (m) => {
      const list = m.page.locator('.qor-feedback__list');
      await list.waitFor();
      const before = await list.evaluate((el) => el.scrollTop);
      // The wheel acts on whatever lies under the mouse, so the pointer has to be over the list
      // first. The scroll itself may come after the wheel call returns, hence the poll.
      await list.hover();
      await m.page.mouse.wheel(0, 200);
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
    });
  });

  it('sends toTechnologyFeedback and leaves back to the launcher', async () => {
    await withModule({ platform: 'android' }, async (m) => {
      await m.page.getByRole('button', { name: FEEDBACK, exact: true }).click();
      await pagesAtRest(m);
      await m.page.getByRole('button', { name: '技术反馈' }).click();
      await m.waitForCall('toTechnologyFeedback', COMMON);
      await expect.poll(() => topRoute(m.page)).toBe(QorRoute.splashRoute);
      // With the launcher beneath, leaving is a pop inside the module; the host is asked to close
      // the screen only when the feedback page is the only one.
      expect((await m.calls()).some((c) => c.method === 'closeScreen')).toBe(false);
    });
  });
});

describe('loading frame', () => {
  it('shows the error picture for a failing load and reloads on a tap', async () => {
    await withModule(
      {
        route: 'qor.page/tools/viewState',
        host: { [`${TOOLS}#load`]: { error: { code: 'E_DOWN', message: 'down' } } },
        files: fixture,
      },
      async (m) => {
        await m.page.getByText('网络连接失败，点击重新加载').waitFor();
        // Changed before the tap, so the reload is the first load to meet the new answer. The two
        // calls counted below are the failed load and this one.
        await m.setAnswer(`${TOOLS}#load`, { result: ['第一篇', '第二篇'] });
        await m.page.getByText('网络连接失败，点击重新加载').click();
        await m.page.getByText('第二篇').waitFor();
        expect((await m.calls()).filter((c) => c.method === 'load')).toHaveLength(2);
      },
    );
  });

  it('ignores a tap on the error picture of a frame without a reload model', async () => {
    await withModule(
      {
        route: 'qor.page/tools/viewStateFixed',
        host: { [`${TOOLS}#load`]: { error: { code: 'E_DOWN' } } },
        files: fixture,
      },
      async (m) => {
        const error = m.page.getByText('网络连接失败，点击重新加载');
        await error.waitFor();
        await error.click();
        await m.caughtUp();
        // A tap that does nothing leaves no event to wait for, and polling for one call would
        // succeed at once from the first load. The count is therefore taken a single time, after
        // `caughtUp`.
        expect((await m.calls()).filter((c) => c.method === 'load')).toHaveLength(1);
        expect(await error.count()).toBe(1);
      },
    );
  });

  it('turns the loading ring backwards while the load is pending', async () => {
    await withModule(
      {
        route: 'qor.page/tools/viewState',
        host: { [`${TOOLS}#load`]: { never: true } },
        files: fixture,
      },
      async (m) => {
        const ring = m.page.locator('.qor-loading__ring');
        await ring.waitFor();
        const animation = await ring.evaluate((el) => {
          // Reads the animation's definition instead of sampling angles, which would depend on
          // timing. A ring without an animation yields undefined fields and fails the comparison
          // below rather than throwing here.
          const [a] = el.getAnimations();
          const frames = (a?.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
          return {
            duration: a?.effect?.getTiming().duration,
            iterations: a?.effect?.getTiming().iterations,
            last: frames.at(-1)?.transform,
            easing: frames[0]?.easing,
          };
        });
        // One full turn anticlockwise in 2000 ms, without end. Playwright carries Infinity back
        // from the page as it is, where JSON would have made it null.
        expect(animation).toEqual({
          duration: 2000,
          iterations: Infinity,
          last: 'rotate(-360deg)',
          easing: 'linear',
        });
      },
    );
  });
});

describe('toasts', () => {
  it('keeps the first toast visible when a second one comes', async () => {
    // On a platform other than Android, main() runs stand-alone: the feedback buttons toast
    // through the bridge mock, and closing the only page is left to the host, which stays.
    await withModule({ platform: 'other', route: FEEDBACK }, async (m) => {
      await m.page.getByRole('button', { name: '联系教务' }).click();
      await m.page.getByRole('button', { name: '技术反馈' }).click();
      const toasts = m.page.locator('.qor-toast');
      // Both texts must be present in the same reading, so a first toast replaced by the second
      // does not pass.
      await expect.poll(() => toasts.allTextContents()).toEqual(['联系了教务', '进行了技术反馈']);
      for (const toast of await toasts.all()) expect(await toast.isVisible()).toBe(true);
      const style = await toasts.first().evaluate((el) => {
        const s = getComputedStyle(el);
        // The layer around the toasts must let taps through to the page below, which "none" for
        // pointer events ensures.
        const layer = getComputedStyle(el.parentElement!);
        return [s.backgroundColor, s.borderRadius, s.padding, layer.pointerEvents];
      });
      expect(style).toEqual(['rgba(0, 0, 0, 0.7)', '4px', '8px 16px', 'none']);
      // Centred on the 375 × 812 screen, the two stacked around the middle.
      const boxes = await toasts.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
      // Half of 375 is 187.5, and zero digits of precision allow a difference below half a pixel.
      for (const box of boxes) expect(box.x + box.width / 2).toBeCloseTo(187.5, 0);
      const top = Math.min(...boxes.map((b) => b.top));
      const bottom = Math.max(...boxes.map((b) => b.bottom));
      // The pair is measured as one block, from the upper edge of the higher toast to the lower
      // edge of the other. Toasts at 361 to 401 and 411 to 451, for example, give (361 + 451) / 2
      // = 406, half of 812.
      expect((top + bottom) / 2).toBeCloseTo(406, 0);
    });
  });
});

describe('corner mask', () => {
  /** The colours at points of an element, read back from a screenshot of it. */
  async function colours(page: Page, selector: string, points: [number, number][]) {
    const png = await page.locator(selector).screenshot();
    return (await pixelsAt(page, png, points)).map(([r, g, b]) => `${r},${g},${b}`);
  }

  it.each([
    ['20-pixel corners paint the colour outside them', 20, '255,0,0'],
    ['zero radii paint nothing over the child', 0, '0,0,255'],
  ])('%s', async (_label, radius, corner) => {
    await withModule({ route: 'qor.page/tools/radiusOverlay', files: fixture }, async (m) => {
      const box = `[data-radius="${radius}"]`;
      await m.page.locator(box).waitFor();
      // Points are counted from the element's own top left corner. With a radius of 20 the arc's
      // centre is at (20, 20), and (2, 3) lies about 24.8 away from it, outside the arc, where the
      // mask's red must show. The middle stays the child's blue for either radius.
      const [topLeft, bottomRight, middle] = await colours(m.page, box, [
        [2, 3],
        [97, 98],
        [50, 50],
      ]);
      expect([topLeft, bottomRight, middle]).toEqual([corner, corner, '0,0,255']);
    });
  });
});

describe('assets', () => {
  const root = resolve(import.meta.dirname, '../..');
  /** Every "images/…" picture the module's code names. */
  function namedImages(dir: string): string[] {
    const found = new Set<string>();
    for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      if (!/\.(ts|tsx|css)$/.test(file)) continue;
      const text = readFileSync(join(dir, file), 'utf8');
      // Matches names written out in full, such as images/app_bar_back.png; the set keeps a
      // picture named in several sources once.
      for (const match of text.matchAll(/images\/[a-z0-9_]+\.(?:png|gif)/g)) found.add(match[0]);
    }
    return [...found].sort();
  }

  it('ships every picture the code names, at the root and below the package', () => {
    const images = namedImages(join(root, 'src'));
    // Finding no names at all would leave nothing to miss, and the check below would pass on an
    // empty list.
    expect(images.length).toBeGreaterThan(0);
    // Each picture is looked up in both places, and the paths not found are collected so that a
    // failure lists them all at once.
    const missing = images.flatMap((image) =>
      [`dist/${image}`, `dist/packages/qor_module_app/${image}`].filter(
        (path) => !existsSync(join(root, path)),
      ),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    ['under its package (main)', {}, '/packages/qor_module_app/images/app_bar_back.png'],
    [
      'at the root (iosMain)',
      { entry: 'ios.html', platform: 'ios', transport: 'ios', userAgent: IOS_UA },
      '/images/app_bar_back.png',
    ],
  ] as const)('draws the pictures it finds %s', async (_label, options, path) => {
    await withModule({ ...options, route: FEEDBACK }, async (m) => {
      const back = m.page.locator('.qor-app-bar__back img');
      // The picture file's own width in pixels, not its drawn size. It is 0 until the image has
      // loaded and stays 0 if it cannot be, so the poll proves the file arrived and could be
      // decoded.
      await expect.poll(() => back.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(72);
      expect(m.requested()).toContain(path);
    });
  });
});
