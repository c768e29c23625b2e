import type { Plugin } from 'vite';

/** Chunks with less code than this (before minifying) go without the compile hint. */
const EAGER_COMPILE_MIN_LENGTH = 8 * 1024;

/** V8's explicit compile hint; it counts only as the script's first line. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * V8's explicit compile hint for the larger chunks: nearly all their functions run as soon as
 * they load (the entry, the start routes' models and pages, the pages pushed from them), and,
 * compiled with the file, where the browser streams it off the main thread, they skip the lazy
 * compile of each function at its first call on the main thread. Other engines read a comment.
 * Small chunks go without: there the comment costs more bytes than it saves time.
 *
 * Added once the bundle is complete: minifying keeps no comments, and the preload list that
 * Vite puts at the top of a chunk that imports others comes after the banners. Below that list
 * V8 ignores the hint. The hint's line moves each mapping down by one line.
 */
export function compileHints(): Plugin {
  return {
    name: 'qor-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const length = Object.values(chunk.modules).reduce((sum, m) => sum + m.renderedLength, 0);
          if (length < EAGER_COMPILE_MIN_LENGTH) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
