/**
 * Large text as Android's WebView shows it: its text zoom scales every font size and leaves the
 * layout's own lengths alone. An init script gives each element its own font size, the size its
 * style sheet computes times the factor, after the first render and whenever elements come or
 * their inline style or class changes. The sizes are read with the factor set to 1 (one custom property
 * on the root, so nothing is scaled twice), then the factor goes back, before anything paints.
 *
 *   await context.addInitScript({ content: textZoomScript(1.3) });
 *   expect(await textLayoutFaults(page)).toEqual([]);
 */
import type { Page } from 'playwright-core';

export function textZoomScript(factor: number): string {
  return `(() => {
  const own = new WeakMap();
  const root = () => document.documentElement;
  const scale = (elements) => {
    const fresh = elements.filter((e) => own.get(e) !== e.style.fontSize);
    if (fresh.length === 0) return;
    root().style.setProperty('--qor-text-zoom', '1');
    const sizes = fresh.map((e) => parseFloat(getComputedStyle(e).fontSize));
    fresh.forEach((e, i) => {
      const size = 'calc(var(--qor-text-zoom) * ' + sizes[i] + 'px)';
      e.style.fontSize = size;
      own.set(e, e.style.fontSize);
    });
    root().style.setProperty('--qor-text-zoom', '${factor}');
  };
  const all = () => scale([root(), ...document.querySelectorAll('body, body *')]);
  // A new class may bring another size (a current tab): that subtree is measured anew.
  const forget = (e) => {
    for (const d of [e, ...e.querySelectorAll('*')]) {
      if (own.has(d) && own.get(d) === d.style.fontSize) d.style.fontSize = '';
      own.delete(d);
    }
  };
  const start = () => {
    all();
    new MutationObserver((records) => {
      for (const r of records) if (r.attributeName === 'class') forget(r.target);
      all();
    }).observe(root(), {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();`;
}

/**
 * Text that overlaps other text, or that an `overflow` other than scrolling cuts off without an
 * ellipsis or line clamp of its own, each as "text: fault". Only text a learner sees counts: in
 * the viewport and inside its scrolled boxes, on top where it lies, fully opaque (a page fading
 * over another is no overlap), not aria-hidden or inert. Each line of a wrapped text is a box of its own.
 */
export function textLayoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const some = (b: Box): boolean => b.right - b.left > 1 && b.bottom - b.top > 1;
    const opaque = (e: Element): boolean => {
      if (e.closest('[aria-hidden="true"], [inert]')) return false;
      for (let a: Element | null = e; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.visibility === 'hidden' || parseFloat(s.opacity) < 0.99) return false;
      }
      return true;
    };
    const texts: Array<{ text: string; element: Element; lines: Box[]; cutBy: string | null }> = [];
    const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element || !opaque(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // The glyphs fill the em box; the font's line gap above and below them is no ink.
      const half = parseFloat(getComputedStyle(element).fontSize) / 2;
      const ink = (r: DOMRect): Box => {
        const middle = (r.top + r.bottom) / 2;
        return { left: r.left, right: r.right, top: middle - half, bottom: middle + half };
      };
      const whole = ink(range.getBoundingClientRect());
      // What the boxes around it let through, and the first that cuts it where it should not.
      let seen: Box = meet(whole, viewport);
      let cutBy: string | null = null;
      // Inside a scrolled box the text can be scrolled into view: boxes further out cut nothing.
      let scrolled = false;
      const style = getComputedStyle(element);
      const byDesign = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      for (let a = element as Element | null; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const overflows = [s.overflowX, s.overflowY];
        if (overflows.every((o) => o === 'visible')) continue;
        const box = a.getBoundingClientRect();
        const scrolls = overflows.some((o) => o === 'auto' || o === 'scroll');
        const cut =
          whole.left < box.left - 1 ||
          whole.right > box.right + 1 ||
          whole.top < box.top - 1 ||
          whole.bottom > box.bottom + 1;
        // A box that clamps its lines ends its last one in an ellipsis: it cuts by design.
        const clamps = s.webkitLineClamp !== 'none';
        if (!scrolls && !scrolled && cut && !byDesign && !clamps && cutBy === null)
          cutBy = `${a.tagName.toLowerCase()}.${[...a.classList].join('.')}`;
        scrolled ||= scrolls;
        seen = meet(seen, box);
      }
      if (!some(seen)) continue;
      // A line that a painted box covers (a card stacked in front) is not seen either.
      const covers = (hit: Element): boolean => {
        for (let a: Element | null = hit; a && !a.contains(element); a = a.parentElement) {
          const s = getComputedStyle(a);
          const painted = !/^rgba\(.*, 0\)$|^transparent$/.test(s.backgroundColor);
          if (painted || s.backgroundImage !== 'none' || a instanceof HTMLImageElement) return true;
        }
        return false;
      };
      const onTop = (b: Box): boolean => {
        const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2);
        return hit !== null && (element.contains(hit) || hit.contains(element) || !covers(hit));
      };
      const lines = [...range.getClientRects()]
        .map((r) => meet(ink(r), seen))
        .filter((b) => some(b) && onTop(b));
      if (lines.length === 0) continue;
      texts.push({ text, element, lines, cutBy });
    }
    const faults = texts.filter((t) => t.cutBy).map((t) => `${t.text}: cut off by ${t.cutBy}`);
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.element === b.element) continue;
        if (a.lines.some((x) => b.lines.some((y) => some(meet(x, y)))))
          faults.push(`${a.text}: overlaps ${b.text}`);
      }
    }
    return faults;
  });
}

/** Waits until no animation that ends is running (the ticker between two steps). */
export async function animationsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
