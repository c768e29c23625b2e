/*
 * Checks two tools that tie the build to the oldest supported engines. bundlerTargets is run on
 * throwaway project folders and on this project itself, to show how a browserslist becomes bundler
 * targets. The stylelint rule is then run on small pieces of CSS, counting its findings.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import stylelint from 'stylelint';
import { bundlerTargets } from '../../../tools/engine-floor';

const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so a folder is removed after the test
// that made it and not tried again.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A project folder whose package.json declares `browserslist`. */
function projectWith(browserslist: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'qor-floor-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'x', browserslist }));
  return dir;
}

describe('the build target of the engine floor', () => {
  // Chrome keeps its name while iOS becomes safari: iOS >= 15.4 gives safari15.4, minor version
  // included. Both sides are sorted, so the order of targets is not part of the contract.
  it.each([
    [
      ['Chrome >= 80', 'iOS >= 15'],
      ['chrome80', 'safari15'],
    ],
    [
      ['Chrome >= 102', 'iOS >= 15.4'],
      ['chrome102', 'safari15.4'],
    ],
    [['Chrome >= 90'], ['chrome90']],
  ])('%j builds for %j', (query, targets) => {
    expect(bundlerTargets(projectWith(query)).sort()).toEqual([...targets].sort());
  });

  it("is the project's own declaration", () => {
    expect(bundlerTargets(join(import.meta.dirname, '../../..')).sort()).toEqual([
      'chrome80',
      'safari15',
    ]);
  });

  it('fails on an engine it has no target for', () => {
    expect(() => bundlerTargets(projectWith(['Firefox >= 100']))).toThrow(/no bundler target/);
  });
});

describe('overflow: clip in the built styles', () => {
  // Only this one rule is switched on, and the plugin is loaded by absolute path so that the
  // working directory does not matter.
  const lint = (code: string) =>
    stylelint.lint({
      code,
      config: {
        plugins: [join(import.meta.dirname, '../../../tools/stylelint-clip-fallback.js')],
        rules: { 'qor/clip-under-supports': true },
      },
    });

  it.each([
    ['bare', '.a{overflow:hidden;overflow:clip}', 1],
    ['sideways only', '.a{overflow-x:clip}', 1],
    ['under @supports', '.a{overflow:hidden}@supports (overflow:clip){.a{overflow:clip}}', 0],
    ['under another @supports', '@supports (display:grid){.a{overflow:clip}}', 1],
    ['hidden alone', '.a{overflow:hidden}', 0],
  ])('%s: %s has %i findings', async (_name, code, count) => {
    const { results } = await lint(code);
    expect(results[0]!.warnings.filter((w) => w.rule === 'qor/clip-under-supports')).toHaveLength(
      count,
    );
  });
});
