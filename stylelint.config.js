// @ts-check
// Checks the built style sheets (dist/**/*.css) against the engine floor of package.json
// "browserslist": `npm run floor`.

/**
 * Features the floor lacks in part or in full, kept because of the fallback named beside each
 * (or because they only change looks). Every other feature the floor lacks fails the check.
 */
const KEPT_WITH_FALLBACK = [
  // `overflow: hidden` is everywhere; what the floor lacks is the `clip` value (Chromium 90,
  // Safari 16). The one `overflow: clip` (the stage panel) is set under `@supports`, over an
  // `overflow: hidden` that an engine without `clip` keeps, and the panel puts back any scroll
  // that hidden allows (stage-panel-page.tsx). `qor/clip-under-supports` fails on any other.
  'css-overflow',
  // Scroll bars hidden by `::-webkit-scrollbar { display: none }`, which every engine of the
  // floor has; `scrollbar-width` is for the others. Looks only.
  'css-scrollbar',
  // Scroll chaining and the bounce at an edge (Safari 16): without it a list's edge lets the
  // page behind bounce. Looks only.
  'css-overscroll-behavior',
  // `-apple-system` heads font lists that go on with fonts every engine has.
  'extended-system-fonts',
  // `contain: strict` (Safari 15.4) only spares layout and paint work: the elements that have it
  // are sized by their own width and height, not by their content.
  'css-containment',
  // The conformance page's sticky top bar (a host developers' page): flagged for tables' parts,
  // which it is not; Chromium 56 and Safari 13 stick a block.
  'css-sticky',
  // Turns scroll anchoring off where an engine has it; Safari has none, which is the same.
  'css-overflow-anchor',
  // Two-stop `linear-gradient`, drawn by every engine of the floor; the partial support is of
  // interpolation hints, which are not used.
  'css-gradients',
  // `cqw`/`cqh` only under `@supports (width: 1cqw)` (the full-screen player), over sizes worked
  // out from the viewport less the safe area, which an engine without them keeps.
  'css-container-query-units',
];

/** @type {import('stylelint').Config} */
export default {
  plugins: ['stylelint-no-unsupported-browser-features', './tools/stylelint-clip-fallback.js'],
  rules: {
    'plugin/no-unsupported-browser-features': [true, { ignore: KEPT_WITH_FALLBACK }],
    'qor/clip-under-supports': true,
  },
};
