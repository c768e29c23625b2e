/*
 * Checks what a production build leaves on disk, without opening a browser. The first suite only
 * reads the folder already built and the source maps kept beside it. The other two run Vite as a
 * child process, each time into a fresh temporary folder, and search the emitted text for a secret
 * or compare the scripts with the shipped ones. Each of those suites lists its folders and removes
 * them after its last test.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { manifestDir, MODULE_MANIFEST, TOOL_MANIFEST } from '../../tools/build-manifest';
import { DEVELOPMENT_SECRET_WARNING, DEVELOPMENT_SIGN_SECRET } from '../../tools/sign-secret';
import { START_MECHANISMS } from '../../tools/start-ablation';

// The build that `npm run test:browser` made just before the tests.
const DIST = resolve(import.meta.dirname, '../../dist');
/**
 * A sibling of the output folder, so listing DIST does not reach the maps.
 */
const MAPS = `${DIST}-sourcemaps`;

/**
 * The paths are relative to `dir`, so callers join them to it again before reading. Directories
 * are listed too, which is why callers filter by file ending.
 */
const filesBelow = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' });

describe('the shipped build', () => {
  // Runs while the tests are being collected, not within one, so a missing folder fails the file
  // before its first test.
  const shipped = filesBelow(DIST);
  const scripts = shipped.filter((name) => name.endsWith('.js'));

  it('holds no manifest, which names the source files; they lie beside it', () => {
    expect(shipped.filter((name) => name.endsWith('.json'))).toEqual([]);
    expect(readdirSync(manifestDir(DIST)).sort()).toEqual([MODULE_MANIFEST, TOOL_MANIFEST]);
  });

  it('holds no source map and no script points at one', () => {
    // Without a script to look at, the checks below would pass on empty lists.
    expect(scripts.length).toBeGreaterThan(0);
    expect(shipped.filter((name) => name.endsWith('.map'))).toEqual([]);
    const pointing = scripts.filter((name) =>
      readFileSync(join(DIST, name), 'utf8').includes('sourceMappingURL'),
    );
    expect(pointing).toEqual([]);
  });

  it('has every script map aside, at the same path and naming its script', () => {
    const maps = filesBelow(MAPS).filter((name) => name.endsWith('.map'));
    // Equality fails both for a script without a map and for a map without a script.
    expect(maps.sort()).toEqual(scripts.map((name) => `${name}.map`).sort());
    for (const name of scripts) {
      const map = JSON.parse(readFileSync(join(MAPS, `${name}.map`), 'utf8')) as { file: string };
      // The map names its script without folders: for `assets/a.js` it must say `a.js`.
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
      // Two signs of unminified code: a `//` anywhere, even inside a string, or a line break
      // followed by white space.
      expect(code).not.toMatch(/\/\/|\n\s/);
      expect(map.sourcesContent[0]).toMatch(/\/\/ /);
      expect(map.sourcesContent[0]!.length).toBeGreaterThan(code.length);
    }
  });

  it("leaves the HTTP client and the signing to the early starts' code, out of the entry", () => {
    const entry = scripts.filter((name) => /^assets\/main-[\w-]{6}\.js$/.test(name));
    expect(entry).toHaveLength(1);
    const map = JSON.parse(readFileSync(join(MAPS, `${entry[0]}.map`), 'utf8')) as {
      sources: string[];
    };
    // Evaluated before the host's first question: what it holds delays every start.
    const early = map.sources.filter((source) => /\/src\/services\/(http|signing)\//.test(source));
    // The greedy pattern cuts everything up to the last `/src/`, so `../../src/services/http/x.ts`
    // becomes `src/services/http/x.ts`. One module is allowed here; a further one from either
    // folder fails the test.
    expect(early.map((source) => source.replace(/^.*\/src\//, 'src/'))).toEqual([
      'src/services/http/request-settled.ts',
    ]);
  });
});

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Rejects when the child exits with a failure, with the child's stderr in the error message. The
 * last test of the file matches its text there.
 */
const run = promisify(execFile);

describe('the signing secret of a build', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  /** A production build into a folder of its own; its output and the text of its files. */
  async function build(secret: string | undefined): Promise<{ output: string; files: string }> {
    const dir = mkdtempSync(join(tmpdir(), 'qor-secret-build-'));
    // Noted before the build runs, so the folder of a failed build is removed too.
    dirs.push(dir);
    // Its maps and manifests go beside it, in the same folder.
    const outDir = join(dir, 'dist');
    const env: NodeJS.ProcessEnv = { ...process.env, QOR_OUT_DIR: outDir };
    // A value inherited from the shell would otherwise reach the build that is meant to have none.
    // `env` is a copy, so the test process keeps its own.
    delete env.VITE_QOR_SIGN_SECRET;
    if (secret !== undefined) env.VITE_QOR_SIGN_SECRET = secret;
    const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
    // Uses the Node binary that runs the tests. Output beyond `maxBuffer` would end the child and
    // reject, hence the generous 16 MiB.
    const { stdout, stderr } = await run(
      process.execPath,
      [vite, 'build', '--emptyOutDir', '--bypass-lock'],
      { cwd: ROOT, env, maxBuffer: 16 * 1024 * 1024 },
    );
    expect(existsSync(join(outDir, 'index.html'))).toBe(true);
    const files = filesBelow(outDir)
      .filter((name) => /\.(js|html|css|json|txt)$/.test(name))
      .map((name) => readFileSync(join(outDir, name), 'utf8'))
      .join('\n');
    return { output: stdout + stderr, files };
  }

  it('holds its own secret and not the development value, and warns of nothing', async () => {
    const { output, files } = await build('BuildOwnSecret00019');
    expect(files).toContain('BuildOwnSecret00019');
    expect(files).not.toContain(DEVELOPMENT_SIGN_SECRET);
    expect(output).not.toContain('VITE_QOR_SIGN_SECRET');
  });

  it('without one, signs with the development value and says so in its output', async () => {
    const { output, files } = await build(undefined);
    expect(files).toContain(DEVELOPMENT_SIGN_SECRET);
    // Counts lines, so a warning printed twice fails just as a missing one does.
    expect(
      output.split('\n').filter((line) => line.includes(DEVELOPMENT_SECRET_WARNING)),
    ).toHaveLength(1);
  });
});

describe("the start-up bench's builds without a mechanism", () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  /** The scripts of a production build with QOR_BENCH_OFF set to `off`, by file name. */
  async function scriptsWithout(off: string): Promise<Map<string, string>> {
    const dir = mkdtempSync(join(tmpdir(), 'qor-bench-off-build-'));
    dirs.push(dir);
    const outDir = join(dir, 'dist');
    // As `npm run build` runs it, without what the test runner adds to the environment (its
    // NODE_ENV and the values of its own `import.meta.env`).
    const runner = new Set(['NODE_ENV', 'MODE', 'DEV', 'PROD', 'SSR', 'BASE_URL']);
    // The later keys win over inherited ones of the same name.
    const env: NodeJS.ProcessEnv = {
      ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !runner.has(name))),
      QOR_OUT_DIR: outDir,
      QOR_BENCH_OFF: off,
    };
    const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
    await run(process.execPath, [vite, 'build', '--emptyOutDir', '--bypass-lock'], {
      cwd: ROOT,
      env,
      maxBuffer: 16 * 1024 * 1024,
    });
    const scripts = filesBelow(outDir).filter((name) => name.endsWith('.js'));
    // Keyed by the path below the output folder, so builds in different folders can be compared.
    return new Map(scripts.map((name) => [name, readFileSync(join(outDir, name), 'utf8')]));
  }

  it('leave no trace in the shipped build: every check is folded away', () => {
    const shipped = filesBelow(DIST)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(DIST, name), 'utf8'))
      .join('\n');
    expect(shipped).not.toContain('__QOR_BENCH_OFF__');
    // Only the whole name within quotes counts, not the same words inside a longer string.
    for (const name of START_MECHANISMS)
      expect(shipped).not.toMatch(new RegExp(`["'\`]${name}["'\`]`));
  });

  it('change the code only when one is named: unnamed, the build is the shipped one', async () => {
    const shipped = new Map(
      filesBelow(DIST)
        .filter((name) => name.endsWith('.js'))
        .map((name) => [name, readFileSync(join(DIST, name), 'utf8')]),
    );
    // The two builds run at once, each into its own folder, so neither overwrites the other.
    const [none, withoutEarlyStart] = await Promise.all([
      scriptsWithout(''),
      scriptsWithout('model-ahead'),
    ]);
    expect(none).toEqual(shipped);
    // The difference is read from file names alone: at least one script must have a name the
    // shipped build lacks.
    const changed = [...withoutEarlyStart.keys()].filter((name) => !shipped.has(name));
    expect(changed.length).toBeGreaterThan(0);
  });

  it('fail for a name that is no mechanism', async () => {
    await expect(scriptsWithout('no-such-step')).rejects.toThrow(/names no start-up mechanism/);
  });
});
