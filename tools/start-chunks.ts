// Chunk groups for the routes the host opens the module on (its start routes), for the build's
// `output.codeSplitting.groups` (vite.config.ts).
//
// Left to itself, the bundler gives each set of routes that share code a chunk of its own: the
// listening home came in two dozen files. Each file is a preload link added in the entry's task,
// a request and a compile task of its own before the home could ask the host its first question.
// Grouped here:
//   "main"                      what both entry pages import (named, so that no group pulls it
//                               apart);
//   "start-models[-<feature>…]" the lower layers (core, host, services, ui, packages) that the
//                               early starts (`*-ahead.ts` modules beside their pages) import,
//                               with all start routes or only those named;
//   "<feature>-models"          an early start's own feature modules, and the lower layers that
//                               only that early start imports (a file fewer before its first
//                               request);
//   "start-ui[-<feature>]"      the lower layers that the start pages import besides.
// Everything else keeps the bundler's own split. A feature's group holds only that feature's
// modules, so no route loads another feature's code. The models' groups must stay free of
// stylesheets (`earlyStartStylesheets`), so that an early start is evaluated as soon as it
// arrives.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

interface ModuleFacts {
  readonly importedIds: readonly string[];
  readonly dynamicImporters: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

type ModuleInfoOf = (id: string) => ModuleFacts | null;

/** The part of the bundler's chunking context the groups read. */
export interface ChunkingContext {
  getModuleInfo(id: string): ModuleFacts | null;
}

const LOWER_LAYER = /\/src\/(core|host|services|ui)\/|\/node_modules\//;
const FEATURE = /\/src\/features\/([^/]+)\//;
const EARLY_START = /\/src\/features\/[^/]+\/.+-ahead\.ts$/;

/** `roots` and everything reached from them through `next`. */
function reach(roots: readonly string[], next: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...next(id));
  }
  return seen;
}

/** Modules `roots` import statically, the roots included. */
function staticReach(roots: readonly string[], info: ModuleInfoOf): Set<string> {
  return reach(roots, (id) => info(id)?.importedIds ?? []);
}

/** One start route: its feature, and what its early start and its page import. */
interface StartRoute {
  feature: string;
  models: Set<string>;
  page: Set<string>;
}

/** What both entry pages import, and the start routes. */
function measure(entryPages: readonly string[], info: ModuleInfoOf) {
  const roots = entryPages.map((page) => resolve(page));
  const perPage = roots.map((page) => staticReach([page], info));
  const entry = new Set([...perPage[0]!].filter((id) => perPage.every((r) => r.has(id))));
  // The early starts are found among everything the entry pages reach, dynamically or not.
  const all = reach(roots, (id) => [
    ...(info(id)?.importedIds ?? []),
    ...(info(id)?.dynamicallyImportedIds ?? []),
  ]);
  const starts: StartRoute[] = [...all]
    .filter((id) => EARLY_START.test(id))
    .map((ahead) => {
      // The start route's page is the route module that imports its early start.
      const page = [...all].filter(
        (id) =>
          (info(id)?.dynamicImporters.length ?? 0) > 0 && info(id)!.importedIds.includes(ahead),
      );
      return {
        feature: FEATURE.exec(ahead)![1]!,
        models: staticReach([ahead], info),
        page: staticReach(page, info),
      };
    });
  return { entry, starts };
}

/**
 * The group's name function: `entryPages` are the HTML entry pages. The bundler asks it for
 * every module once the module graph is complete.
 */
export function startChunkName(
  entryPages: readonly string[],
): (id: string, ctx: ChunkingContext) => string | null {
  let facts: ReturnType<typeof measure> | null = null;
  return (id, ctx) => {
    facts ??= measure(entryPages, (x) => ctx.getModuleInfo(x));
    const { entry, starts } = facts;
    if (entry.has(id)) return 'main';
    const feature = FEATURE.exec(id)?.[1];
    if (!LOWER_LAYER.test(id))
      return feature &&
        !EARLY_START.test(id) &&
        starts.some((s) => s.feature === feature && s.models.has(id))
        ? `${feature}-models`
        : null;
    // A lower layer's module goes with the start routes that import it: with all of them, or
    // with those few, so that a start route loads little of what only another one needs.
    const named = (kind: string, users: StartRoute[]): string =>
      users.length === starts.length
        ? `start-${kind}`
        : `start-${kind}-${users.map((s) => s.feature).join('-')}`;
    const models = starts.filter((s) => s.models.has(id));
    if (models.length === 1) return `${models[0]!.feature}-models`;
    if (models.length > 0) return named('models', models);
    const pages = starts.filter((s) => s.page.has(id));
    return pages.length > 0 ? named('ui', pages) : null;
  };
}

interface BuiltChunk {
  type: 'chunk';
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

type Bundle = Readonly<Record<string, BuiltChunk | { type: 'asset' }>>;

/** `files` and the chunks they import statically, by file name. */
function loadedWith(bundle: Bundle, files: readonly string[]): Set<string> {
  return reach(files, (file) => {
    const built = bundle[file];
    return built?.type === 'chunk' ? built.imports : [];
  });
}

/**
 * The stylesheets that an early start in `bundle` (the built files by name) would wait for, as
 * "early start → stylesheet"; empty when each loads none beyond the entry pages' own, which are
 * in before any route's code.
 */
export function earlyStartStylesheets(bundle: Bundle): string[] {
  const chunks = Object.entries(bundle).filter(
    (entry): entry is [string, BuiltChunk] => entry[1].type === 'chunk',
  );
  const entry = loadedWith(
    bundle,
    chunks.filter(([, chunk]) => chunk.isEntry).map(([file]) => file),
  );
  const found: string[] = [];
  for (const [file, chunk] of chunks) {
    if (!EARLY_START.test(chunk.facadeModuleId ?? '')) continue;
    for (const loaded of loadedWith(bundle, [file])) {
      const built = bundle[loaded];
      if (entry.has(loaded) || built?.type !== 'chunk') continue;
      for (const css of built.viteMetadata?.importedCss ?? []) found.push(`${file} → ${css}`);
    }
  }
  return found;
}

/** Fails the build when a start route's early start would wait for a stylesheet. */
export function earlyStartsWithoutStyles(): Plugin {
  return {
    name: 'qor-early-starts-without-styles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = earlyStartStylesheets(bundle);
      if (found.length > 0)
        this.error(
          `an early start loads a stylesheet, so its code would wait for it: ${found.join(', ')}`,
        );
    },
  };
}
