import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The build that `npm run test:browser` made just before the tests.
const DIST = resolve(import.meta.dirname, '../../dist');
const MAPS = `${DIST}-sourcemaps`;

const filesBelow = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' });

describe('the shipped build', () => {
  const shipped = filesBelow(DIST);
  const scripts = shipped.filter((name) => name.endsWith('.js'));

  it('holds no source map and no script points at one', () => {
    expect(scripts.length).toBeGreaterThan(0);
    expect(shipped.filter((name) => name.endsWith('.map'))).toEqual([]);
    const pointing = scripts.filter((name) =>
      readFileSync(join(DIST, name), 'utf8').includes('sourceMappingURL'),
    );
    expect(pointing).toEqual([]);
  });

  it('has every script map aside, at the same path and naming its script', () => {
    const maps = filesBelow(MAPS).filter((name) => name.endsWith('.map'));
    expect(maps.sort()).toEqual(scripts.map((name) => `${name}.map`).sort());
    for (const name of scripts) {
      const map = JSON.parse(readFileSync(join(MAPS, `${name}.map`), 'utf8')) as { file: string };
      expect(map.file).toBe(name.split('/').pop());
    }
  });

  it('ships the scripts moved out of its pages minified, their maps holding the text', () => {
    const moved = scripts.filter((name) => /(^|\/)inline-[0-9a-f]+\.js$/.test(name));
    expect(moved.length).toBeGreaterThan(0);
    for (const name of moved) {
      const code = readFileSync(join(DIST, name), 'utf8');
      const map = JSON.parse(readFileSync(join(MAPS, `${name}.map`), 'utf8')) as {
        sourcesContent: string[];
      };
      expect(code).not.toMatch(/\/\/|\n\s/);
      expect(map.sourcesContent[0]).toMatch(/\/\/ /);
      expect(map.sourcesContent[0]!.length).toBeGreaterThan(code.length);
    }
  });
});
