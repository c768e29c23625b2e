import { describe, expect, it } from 'vitest';
import { earlyStartStylesheets, startChunkName } from '../../../tools/start-chunks';

const R = '/r';
const HOME = `${R}/src/features/listening/home`;
const CC = `${R}/src/features/class-center/page`;

/** A module graph: static imports, and the dynamic imports of the entry's route table. */
const graph: Record<string, { imports?: string[]; dynamic?: string[] }> = {
  [`${R}/index.html`]: { imports: [`${R}/src/app/index-entry.ts`] },
  [`${R}/ios.html`]: { imports: [`${R}/src/app/ios-entry.ts`] },
  [`${R}/src/app/index-entry.ts`]: { imports: [`${R}/src/app/main.ts`] },
  [`${R}/src/app/ios-entry.ts`]: { imports: [`${R}/src/app/main.ts`] },
  [`${R}/src/app/main.ts`]: {
    imports: [`${R}/node_modules/preact/preact.mjs`],
    dynamic: [
      `${HOME}/listen-home-ahead.ts`,
      `${HOME}/listen-home-page.tsx`,
      `${CC}/class-center-ahead.ts`,
      `${CC}/class-center-page.tsx`,
      `${R}/src/features/listening/paper-list/paper-list-page.tsx`,
    ],
  },
  [`${HOME}/listen-home-ahead.ts`]: {
    imports: [
      `${HOME}/listen-home-model.ts`,
      `${R}/src/services/http.ts`,
      `${R}/src/host/special.ts`,
    ],
  },
  [`${CC}/class-center-ahead.ts`]: {
    imports: [`${CC}/class-center-model.ts`, `${R}/src/services/http.ts`, `${R}/src/ui/vsm.ts`],
  },
  [`${HOME}/listen-home-page.tsx`]: {
    imports: [`${HOME}/listen-home-ahead.ts`, `${R}/src/ui/button.tsx`, `${R}/src/ui/bar.tsx`],
  },
  [`${CC}/class-center-page.tsx`]: {
    imports: [`${CC}/class-center-ahead.ts`, `${R}/src/ui/button.tsx`],
  },
  [`${R}/src/features/listening/paper-list/paper-list-page.tsx`]: {
    imports: [`${R}/src/ui/list.tsx`, `${HOME}/listen-home-model.ts`],
  },
};

/**
 * Answers from the graph above. Dynamic importers are found by searching the graph backwards, so
 * an edge is written once, at its importer. An id without a node, such as http.ts, counts as a
 * module that imports nothing.
 */
const ctx = {
  getModuleInfo(id: string) {
    const node = graph[id] ?? {};
    return {
      importedIds: node.imports ?? [],
      dynamicallyImportedIds: node.dynamic ?? [],
      dynamicImporters: Object.keys(graph).filter((k) => graph[k]!.dynamic?.includes(id)),
    };
  },
};

describe('the start routes’ chunk groups', () => {
  const name = startChunkName([`${R}/index.html`, `${R}/ios.html`]);
  // The name depends on who reaches a module. http.ts is imported by both ahead files, so it goes
  // to start-models; special.ts is reached by the listening one alone and joins listening-models.
  // The listening model stays there although the paper list imports it too. null means that no
  // group is chosen here.
  it.each([
    ['what both entry pages import', `${R}/src/app/main.ts`, 'main'],
    ['a package both entry pages import', `${R}/node_modules/preact/preact.mjs`, 'main'],
    ['one entry page’s own script, which runs only there', `${R}/src/app/index-entry.ts`, null],
    ['a lower layer both early starts import', `${R}/src/services/http.ts`, 'start-models'],
    // With that start's own models: one file fewer before its first request.
    ['a lower layer one early start imports', `${R}/src/host/special.ts`, 'listening-models'],
    ['the same for the other start route', `${R}/src/ui/vsm.ts`, 'class-center-models'],
    ['an early start’s feature module', `${HOME}/listen-home-model.ts`, 'listening-models'],
    ['the other feature’s', `${CC}/class-center-model.ts`, 'class-center-models'],
    ['an early start itself, a route table’s import', `${HOME}/listen-home-ahead.ts`, null],
    ['a start route’s page', `${HOME}/listen-home-page.tsx`, null],
    ['a lower layer both start pages import', `${R}/src/ui/button.tsx`, 'start-ui'],
    ['a lower layer one start page imports', `${R}/src/ui/bar.tsx`, 'start-ui-listening'],
    ['what only another route imports', `${R}/src/ui/list.tsx`, null],
  ])('%s', (_label, id, chunk) => {
    expect(name(id, ctx)).toBe(chunk);
  });
});

describe('stylesheets an early start waits for', () => {
  // Holds just the fields these tests need. A null facade marks a shared chunk that stands for no
  // single module, such as main.js.
  const chunk = (
    facade: string | null,
    imports: string[],
    css: string[] = [],
    isEntry = false,
  ) => ({
    type: 'chunk' as const,
    isEntry,
    facadeModuleId: facade,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  });
  // Only the CSS of models.js varies. main.css comes with main.js, which the entry page loads
  // anyway, and page.css belongs to the page and not to the early start, so neither is reported.
  const bundle = (modelsCss: string[]) => ({
    'index.js': chunk(`${R}/index.html`, ['main.js'], [], true),
    'main.js': chunk(null, [], ['main.css']),
    'main.css': { type: 'asset' as const },
    'ahead.js': chunk(`${HOME}/listen-home-ahead.ts`, ['main.js', 'models.js']),
    'models.js': chunk(null, ['main.js'], modelsCss),
    'page.js': chunk(`${HOME}/listen-home-page.tsx`, ['ahead.js'], ['page.css']),
  });

  it('are none when only the entry pages’ own and the pages’ are there', () => {
    expect(earlyStartStylesheets(bundle([]))).toEqual([]);
  });

  // The path is ahead.js to models.js to toast.css: the finding names the early start at its head,
  // not the chunk that carries the stylesheet.
  it('name the early start and the stylesheet one of its imports brings', () => {
    expect(earlyStartStylesheets(bundle(['toast.css']))).toEqual(['ahead.js → toast.css']);
  });
});
