// @ts-check
// Import boundaries of the module, checked by ESLint on every import and re-export.
import { dirname, relative, resolve, sep } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');

/** Packages that only tests and dev tooling may use. */
const DEV_ONLY_PACKAGES = [
  'vitest',
  '@testing-library/',
  'happy-dom',
  'playwright-core',
  'fast-check',
  'hono',
  '@hono/',
  'tsx',
  '@resvg/',
  'gifenc',
  'vite',
  '@preact/preset-vite',
  'node:',
];

const LOWER_LAYERS = ['src/host_platform/', 'src/base/', 'src/signature/', 'src/online_config/'];
const AREAS = ['src/app/pages/special/', 'src/app/pages/class/'];

/**
 * @param {string} from project-relative path of the importing file
 * @param {string} spec the import specifier
 * @returns {string | null} why the import is not allowed, or null
 */
export function layerViolation(from, spec) {
  if (!from.startsWith('src/')) return null;
  if (!spec.startsWith('.') && !spec.startsWith('/')) {
    const pkg = DEV_ONLY_PACKAGES.find(
      (p) => spec === p || spec.startsWith(p.endsWith('/') || p.endsWith(':') ? p : p + '/'),
    );
    return pkg ? `module code must not import the dev-only package "${spec}"` : null;
  }
  const target = relative(ROOT, resolve(ROOT, dirname(from), spec))
    .split(sep)
    .join('/');
  if (!target.startsWith('src/'))
    return `module code must not import "${target}" from outside src/`;
  if (LOWER_LAYERS.some((l) => from.startsWith(l)) && target.startsWith('src/app/')) {
    return `lower layers must not import from src/app/ (got "${target}")`;
  }
  for (const area of AREAS) {
    const other = AREAS.find((a) => a !== area);
    if (other && from.startsWith(area) && target.startsWith(other)) {
      return `the listening and class-center areas must not import each other (got "${target}")`;
    }
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{why}}' } },
  create(context) {
    const from = relative(ROOT, context.filename).split(sep).join('/');
    /** @param {any} node */
    const check = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string') return;
      const why = layerViolation(from, source.value);
      if (why) context.report({ node: source, messageId: 'layer', data: { why } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { layers: rule } };
