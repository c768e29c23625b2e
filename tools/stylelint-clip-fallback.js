// @ts-check
// Stylelint rule `qor/clip-under-supports`: `overflow: clip` (or `overflow-x`/`-y`) only inside
// `@supports (overflow: clip)`, after a rule outside it that clips with `hidden`. An engine without
// `clip` (Chromium before 90, Safari before 16) skips the block and keeps `hidden`. Two
// declarations in one rule would not do: the minifier keeps only the last of them.
import stylelint from 'stylelint';

const ruleName = 'qor/clip-under-supports';
const messages = stylelint.utils.ruleMessages(ruleName, {
  bare: (property) => `"${property}: clip" outside "@supports (${property}: clip)"`,
});

/** @type {import('stylelint').Rule} */
const rule = (enabled) => (root, result) => {
  if (!enabled) return;
  root.walkDecls(/^overflow(-[xy])?$/, (decl) => {
    if (decl.value.trim() !== 'clip') return;
    for (let node = decl.parent; node !== undefined; node = node.parent) {
      if ('name' in node && node.name === 'supports' && /clip/.test(String(node.params))) return;
    }
    stylelint.utils.report({ result, ruleName, node: decl, message: messages.bare(decl.prop) });
  });
};
rule.ruleName = ruleName;
rule.messages = messages;

export default stylelint.createPlugin(ruleName, rule);
