/**
 * axe-core in a page of the built module: injects axe's own source and runs
 * every rule over the whole document.
 *
 *   const violations = await axeViolations(m.page);
 *   console.log(impactCounts(violations));
 *
 * Chromium only (Playwright's evaluation of axe's source).
 */
import axe from 'axe-core';
import type { Page } from 'playwright-core';

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface AxeViolation {
  id: string;
  impact: Impact | null;
  help: string;
  /** The first selector of each failing node, with axe's summary of why it fails. */
  nodes: Array<{ target: string; summary: string }>;
}

interface AxeResultsInPage {
  violations: Array<{
    id: string;
    impact?: Impact | null;
    help: string;
    nodes: Array<{ target: unknown[]; failureSummary?: string }>;
  }>;
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResultsInPage> };
  }
}

/** Every violation axe finds in the page as it stands. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    // A DevTools evaluation: the page's Content-Security-Policy refuses an inline script tag.
    await page.evaluate(axe.source);
  }
  return page.evaluate(async () => {
    const results = await window.axe!.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: String(n.target[0]),
        summary: n.failureSummary ?? '',
      })),
    }));
  });
}

/** Failing nodes per impact, e.g. `{ serious: 3, minor: 1 }`. */
export function impactCounts(violations: readonly AxeViolation[]): Partial<Record<Impact, number>> {
  const counts: Partial<Record<Impact, number>> = {};
  for (const v of violations) {
    const impact = v.impact ?? 'minor';
    counts[impact] = (counts[impact] ?? 0) + v.nodes.length;
  }
  return counts;
}

/**
 * An init script that notes every element given a click listener, for `tapTargetFaults`.
 * Preact adds each handler to its own element, so every tappable element is noted.
 */
export const NOTE_TAP_TARGETS = `(() => {
  const noted = new Set();
  window.__qorTapTargets = noted;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (type === 'click' && this instanceof Element) noted.add(this);
    return add.call(this, type, ...rest);
  };
})();`;

/**
 * Where a shown element with a click listener is no control: not a button, link or element
 * with a control role; out of the focus order; without a name (the name must be Chinese unless
 * it is the text the control shows). An element hidden from assistive technology (aria-hidden,
 * inert) only widens the target of a control elsewhere, and a surface around a control (a card
 * or an overlay) only widens the target of the control inside it: both pass.
 * Needs axe in the page (`axeViolations` injects it).
 */
export async function tapTargetFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const commons = (
      window as unknown as {
        axe: {
          setup(): void;
          teardown(): void;
          commons: { text: { accessibleText(e: Element): string } };
        };
      }
    ).axe;
    const CONTROL =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="slider"], [role="switch"], [role="checkbox"]';
    const noted = (window as unknown as { __qorTapTargets?: Set<Element> }).__qorTapTargets;
    const faults: string[] = [];
    const describe = (e: Element): string =>
      `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`;
    commons.setup();
    try {
      const controlFault = (e: Element): string | null => {
        if (!(e instanceof HTMLElement || e instanceof SVGElement)) return 'not an HTML element';
        if (e.tabIndex < 0 || (e as HTMLButtonElement).disabled) return 'not focusable';
        const name = commons.commons.text.accessibleText(e).replace(/\s+/g, ' ').trim();
        if (name === '') return 'no name';
        const shown = (e as HTMLElement).innerText?.replace(/\s+/g, ' ').trim() ?? '';
        if (!/\p{Script=Han}/u.test(name) && name !== shown) return `name "${name}" not Chinese`;
        return null;
      };
      for (const e of noted ?? []) {
        if (!e.isConnected || e.getClientRects().length === 0) continue;
        if (e.closest('[aria-hidden="true"], [inert]')) continue;
        if (e.matches(CONTROL)) {
          const fault = controlFault(e);
          if (fault) faults.push(`${describe(e)}: ${fault}`);
        } else if (![...e.querySelectorAll(CONTROL)].some((c) => controlFault(c) === null)) {
          faults.push(`${describe(e)}: tappable, but no control`);
        }
      }
    } finally {
      commons.teardown();
    }
    return faults;
  });
}
