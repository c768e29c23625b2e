import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Puts the notice of src/app/no-host-notice.html at the start of each entry page's body.
 * Without a host the module has no screen; the notice says why instead. Its inline script
 * shows it when the page is opened from a file: URL ("file": the pages need an origin) or cannot
 * load its scripts, the module when start-up finds no host ("no-host") or the host did not give
 * its start-up facts ("host-failed"). It carries its own style: opened as a file, the page gets
 * no other.
 */
export function noHostNotice(): Plugin {
  const file = resolve(import.meta.dirname, '..', 'src/app/no-host-notice.html');
  return {
    name: 'qor-no-host-notice',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('<body>', `<body>\n${readFileSync(file, 'utf8')}`),
    },
  };
}
