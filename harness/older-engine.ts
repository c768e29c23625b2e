import type { BrowserContext } from 'playwright-core';

const WITHOUT_NEWER_APIS = `
  delete HTMLElement.prototype.inert;
  const supports = CSS.supports.bind(CSS);
  const missing = (text) => /overflow[-xy]*\\s*:\\s*clip|\\dcq[whib]|aspect-ratio/.test(text);
  CSS.supports = (property, value) =>
    missing(value === undefined ? property : property + ':' + value)
      ? false
      : value === undefined
        ? supports(property)
        : supports(property, value);
`;

/**
 * The newer features that the module keeps behind a fallback, made unavailable in a page, as on
 * an engine of the floor that lacks them all (Chromium 80):
 * - `inert`: gone from `HTMLElement.prototype`, so the module takes its own way (the engine
 *   still honours the attribute; tests look at what the fallback itself does);
 * - `overflow: clip` and container units: `CSS.supports` denies them, and the built style sheets
 *   come without their `@supports` blocks;
 * - `aspect-ratio`: likewise, and the style sheets' `@supports not` blocks for it apply;
 * - `gap` in a flex layout: dropped from the style sheets.
 */
export async function asOlderEngine(context: BrowserContext): Promise<void> {
  // As text: a compiled function can carry helpers of the compiler that the page lacks.
  await context.addInitScript({ content: WITHOUT_NEWER_APIS });
  await context.route('**/*.css', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: withoutNewerFeatures(await response.text()) });
  });
}

/** What an `@supports` condition names of the features taken away. */
const NEWER = /clip|cq[whib]|aspect-ratio/;

/**
 * A built style sheet as an engine without `overflow: clip`, container units, aspect-ratio and gaps
 * in flex layouts reads it (the module has no grid, where Chromium 80 has gaps).
 */
export function withoutNewerFeatures(css: string): string {
  // The built sheets are minified: `@supports (…){.a{…}.b{…}}`.
  const blocks = /@supports\s*(not\s*)?\(([^)]*)\)\s*\{((?:[^{}]*\{[^{}]*\})*)\s*\}/g;
  const stripped = css.replace(
    blocks,
    (block, not: string | undefined, condition: string, rules: string) =>
      !NEWER.test(condition) ? block : not ? rules : '',
  );
  // What is left of them outside such blocks, the engine drops as it drops any value it cannot
  // read: the whole declaration.
  return stripped.replace(
    /(?<=[{;])(?:[a-z-]+:[^;}]*\dcq[whib]\b[^;}]*|overflow(?:-[xy])?:clip\b|(?:row-|column-)?gap:[^;}]*|aspect-ratio:[^;}]*);?/g,
    '',
  );
}
