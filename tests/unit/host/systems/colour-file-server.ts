/*
 * Serves a temporary directory over HTTP so that tests can load colour files through real
 * requests. Files written through the returned object land under the server's root, colour
 * requests are read back from the server's own list, and close ends both the server and the
 * directory.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startStaticServer, type StaticServer } from '../../../../harness/static-server';

/** Real files served over HTTP, with the page's address moved to the server's origin. */
export interface ColourFiles {
  server: StaticServer;
  write(path: string, text: string): void;
  colourRequests(): string[];
  close(): Promise<void>;
}

export async function serveColourFiles(): Promise<ColourFiles> {
  const root = mkdtempSync(join(tmpdir(), 'qor-colours-'));
  const server = await startStaticServer(root);
  // happy-dom's own control object moves the page to the server's origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    `${server.origin}/index.html`,
  );
  return {
    server,
    write(path, text) {
      const file = join(root, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
    },
    // Filtered anew at each call, so it shows the requests made so far, in the server's order and
    // with duplicates.
    colourRequests: () => server.requested.filter((p) => p.endsWith('app_colors.xml')),
    async close() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * Names and values go in as they are, so a caller that wants well-formed XML passes no markup
 * characters in them.
 */
export const colourXml = (entries: Record<string, string>): string =>
  `<?xml version="1.0"?><resources>${Object.entries(entries)
    .map(([name, value]) => `<color name="${name}">${value}</color>`)
    .join('')}</resources>`;
