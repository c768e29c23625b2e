// Every route of the built module under axe-core, in the state a learner meets it: no serious or
// critical violation, and every tappable element a named control. Colour contrast follows the
// host's colour file, so it is printed, not failed. Then focus and keys in the stage sheet, the
// tutorial and the class center.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  CLASS_CENTER,
  classCenterHost,
  classTab,
  openCase,
  ROUTES,
  STUDY,
  studyHost,
  type RouteCase,
} from './accessibility-routes';
import { axeViolations, impactCounts, tapTargetFaults, type AxeViolation } from '../../harness/axe';
import { closeBrowser, type OpenModule } from '../../harness/open-module';

afterAll(closeBrowser);

/** Runs axe and the tap-target check on `c` once it is ready. */
async function violationsOf(c: RouteCase): Promise<{ violations: AxeViolation[]; taps: string[] }> {
  const { m, close } = await openCase(c);
  try {
    await m.page.evaluate(() => document.fonts.ready.then(() => undefined));
    const violations = await axeViolations(m.page);
    const taps = await tapTargetFaults(m.page);
    // An uncaught error in the page fails the case even when both checks found nothing. It stands
    // inside the `try`, so the module is still closed.
    expect(m.pageErrors()).toEqual([]);
    return { violations, taps };
  } finally {
    await close();
  }
}

describe('every route', () => {
  it.each(ROUTES)('$name: named controls, no serious or critical axe violation', async (c) => {
    const { violations, taps } = await violationsOf(c);
    // A soft check: it marks the test failed but lets it go on, so the axe results below are still
    // printed and judged.
    expect.soft(taps).toEqual([]);
    const lines = violations.map(
      (v) => `  ${v.impact} ${v.id} ×${v.nodes.length}: ${v.nodes.map((n) => n.target).join(', ')}`,
    );
    // Printed before the check that may fail, so the log has every violation, including contrast
    // and the minor ones that do not block.
    console.log(`${c.name}: ${JSON.stringify(impactCounts(violations))}\n${lines.join('\n')}`);
    const blocking = violations.filter(
      (v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'),
    );
    // Compared as text, so that a failure shows each rule with its elements instead of a bare
    // count.
    expect(blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
  });
});

/** The class of the focused element's nearest dialog, or of the element itself when in none. */
function focusedIn(page: Page): Promise<string> {
  // `closest` begins with the element itself, so a focused dialog answers for itself. The result
  // is the whole class attribute, which is why callers compare with the full `qor-stage-menu
  // qor-tap-only`; with nothing focused it is empty or the body's class.
  return page.evaluate(() => {
    const focused = document.activeElement;
    return (focused?.closest('[role="dialog"]') ?? focused)?.className ?? '';
  });
}

async function stageCalls(m: OpenModule, method: string): Promise<unknown[]> {
  // Reads the log afresh on each call, so it can be polled; the arguments come in the order the
  // log holds them.
  return (await m.calls())
    .filter((c) => c.channel === STUDY && c.method === method)
    .map((c) => c.args);
}

describe('focus and keys', () => {
  const menu = '.qor-stage-menu[data-menu-status="FULL"]';

  it('moves focus into the stage sheet and back to the edge menu it came from', async () => {
    const { m, close } = await openCase({
      route: 'qor.page/listen/studyStagePanel',
      host: studyHost(2),
      ready: (page) => page.locator(menu).waitFor(),
    });
    try {
      // Opened by keyboard from a focused menu, so that there is a definite element for focus to
      // return to.
      await m.page.focus('.qor-stage-menu');
      await m.page.keyboard.press('Enter');
      await m.page.locator('.qor-stage-frame--open').waitFor();
      await expect.poll(() => focusedIn(m.page)).toBe('qor-stage-frame__sheet');
      // The first stop inside the sheet is its close control.
      await m.page.keyboard.press('Tab');
      // Reads the focused element directly, because `focusedIn` would answer with the class of the
      // dialog around it, whichever control inside had focus.
      await expect
        .poll(() => m.page.evaluate(() => document.activeElement?.className))
        .toBe('qor-stage-frame__close');
      await m.page.keyboard.press(' ');
      await expect.poll(() => focusedIn(m.page)).toBe('qor-stage-menu qor-tap-only');
      // Read once, without polling: by the time focus is back on the menu, the sheet must already
      // have lost its open class.
      expect(await m.page.locator('.qor-stage-frame--open').count()).toBe(0);
    } finally {
      await close();
    }
  });

  // The first value is only for the title, as a bare space would not show there; the second is the
  // key Playwright presses.
  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('picks a stage with %s on its row', async (_name, key) => {
    const { m, close } = await openCase({
      route: 'qor.page/listen/studyStagePanel',
      host: studyHost(2),
      ready: (page) => page.locator(menu).waitFor(),
    });
    try {
      await m.page.locator('.qor-stage-menu').click();
      await m.page.locator('.qor-stage-frame--open').waitFor();
      await m.page.focus('.qor-stage-row[data-stage-id="2"]');
      await m.page.keyboard.press(key);
      // Polled because the call reaches the log some time after the key press. Comparing the full
      // list also checks the argument and that no other stage was asked for.
      await expect.poll(() => stageCalls(m, 'toStage')).toEqual([{ targetStageID: 2 }]);
    } finally {
      await close();
    }
  });

  it('keeps the focus a row took as the sheet opened, so its Enter picks the stage', async () => {
    const { m, close } = await openCase({
      route: 'qor.page/listen/studyStagePanel',
      host: studyHost(2),
      ready: (page) => page.locator(menu).waitFor(),
    });
    try {
      // A switch or keyboard user on the row the moment the sheet is drawn open.
      await m.page.evaluate(() => {
        // The callback runs right after the script that changed the page, before the next frame,
        // so the row takes focus at the earliest moment the sheet counts as open. A timer or a
        // call from the test would come later and could miss the sheet's own focus handling.
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector('.qor-stage-frame--open')) return;
          // Stops before focusing, so the row is focused once only. If it went on watching, later
          // changes would put focus back on the row and hide a sheet that had taken it away.
          observer.disconnect();
          document.querySelector<HTMLElement>('.qor-stage-row[data-stage-id="2"]')?.focus();
        }).observe(document.body, { subtree: true, attributes: true, childList: true });
      });
      await m.page.locator('.qor-stage-menu').click();
      await m.page.locator('.qor-stage-frame--open').waitFor();
      await m.caughtUp();
      await m.page.keyboard.press('Enter');
      await expect.poll(() => stageCalls(m, 'toStage')).toEqual([{ targetStageID: 2 }]);
    } finally {
      await close();
    }
  });

  it('holds focus in the tutorial at each step and hands it to the edge menu after', async () => {
    const { m, close } = await openCase({
      route: 'qor.page/listen/studyStagePanel',
      host: studyHost(1),
      ready: (page) => page.locator('.qor-coach-mark').waitFor(),
    });
    try {
      // The steps in the order they must appear. Each Enter moves on by one, and the third ends
      // the tutorial.
      for (const step of ['泛听全文', '真题练习', '逐句精听']) {
        await expect.poll(() => focusedIn(m.page)).toBe('qor-coach-mark');
        expect(await m.page.locator('.qor-coach-mark').getAttribute('data-target')).toBe(step);
        await m.page.keyboard.press('Enter');
      }
      await m.page.locator('.qor-coach-mark').waitFor({ state: 'detached' });
      await expect.poll(() => focusedIn(m.page)).toBe('qor-stage-menu qor-tap-only');
      // Three presses, but a single dismissal: the host is told at the end and not at each step.
      expect(await stageCalls(m, 'onGuideDismiss')).toHaveLength(1);
    } finally {
      await close();
    }
  });

  it('opens a commodity card with Enter', async () => {
    const { m, close } = await openCase({
      route: CLASS_CENTER,
      host: classCenterHost,
      ready: (page) => classTab(page, '四级', '.qor-commodity-card'),
    });
    try {
      const cards = m.page.locator(
        '.qor-cc-pages__page[aria-label="四级"] .qor-refresh .qor-class-item-bg[role="button"]',
      );
      // The second card, as `nth` counts from zero: a handler that opened the first card whatever
      // had focus would fail the name check below.
      await cards.nth(1).focus();
      await m.page.keyboard.press('Enter');
      const call = await m.waitForCall('toScheme');
      const link = new URL((call.args as { scheme: string }).scheme);
      expect(link.pathname).toBe('/commodityDetail');
      // `searchParams` has already undone the percent-encoding, so the value is plain JSON.
      // Without the parameter the fallback gives an undefined name, and the comparison with the
      // card's text is what fails.
      const { name } = JSON.parse(link.searchParams.get('commodityInfo') ?? '{}') as {
        name: string;
      };
      expect(await cards.nth(1).innerText()).toContain(name);
      // One press, one call: a card that answered both the key and a click made from it would open
      // the link twice.
      expect((await m.calls()).filter((c) => c.method === 'toScheme')).toHaveLength(1);
    } finally {
      await close();
    }
  });
});
