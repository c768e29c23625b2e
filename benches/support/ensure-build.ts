/*
 * Compares one timestamp, that of the build manifest, with the newest one found by walking the
 * source paths, and runs Vite only when the manifest is missing or older.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

const ROOT = join(import.meta.dirname, '..', '..');

function newestMtime(path: string): number {
  const info = statSync(path, { throwIfNoEntry: false });
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  // Starts from the directory's own time, because deleting or renaming an entry changes that and
  // leaves no newer file behind.
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

/** Builds dist/ when it is missing or any of its sources changed after the last build. */
export async function ensureBuild(): Promise<void> {
  const built = statSync(join(ROOT, 'dist', '.vite', 'manifest.json'), { throwIfNoEntry: false });
  const sources = Math.max(
    ...['src', 'public', 'index.html', 'ios.html', 'vite.config.ts', 'package-lock.json'].map((p) =>
      newestMtime(join(ROOT, p)),
    ),
  );
  if (built && built.mtimeMs >= sources) return;
  console.log(built ? 'dist/ is older than its sources: building…' : 'no dist/: building…');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: join(ROOT, 'dist') } });
}
