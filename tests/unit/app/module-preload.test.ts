import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadModulesWhereIgnored } from '../../../src/app/module-preload';

/** Waits for the mutation observer's records of what the test added. */
const observed = (): Promise<void> => new Promise((done) => queueMicrotask(done));

/** A document of its own per test: the observer of one test never sees another's links. */
let doc: Document;

function preloadLink(href: string, rel = 'modulepreload'): HTMLLinkElement {
  const link = doc.createElement('link');
  link.rel = rel;
  link.href = href;
  return link;
}

describe('module preloading where the engine ignores it', () => {
  let fetched: string[];
  // The token list of a link's rel, as the engine makes it.
  const tokens = Object.getPrototypeOf(document.createElement('link').relList) as {
    supports?: (token: string) => boolean;
  };
  const supports = tokens.supports;

  beforeEach(() => {
    fetched = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(''));
    });
    doc = document.implementation.createHTMLDocument('');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    tokens.supports = supports;
  });

  it('fetches the links there at the start and those added later, each once', async () => {
    tokens.supports = () => false;
    doc.head.append(preloadLink('/assets/main.js'), preloadLink('/icon.png', 'icon'));
    preloadModulesWhereIgnored(doc);
    const later = preloadLink('/assets/page.js');
    doc.head.append(later, preloadLink('/assets/page.css', 'preload'));
    await observed();
    doc.head.append(later);
    await observed();
    expect(fetched.map((url) => new URL(url, 'http://x/').pathname)).toEqual([
      '/assets/main.js',
      '/assets/page.js',
    ]);
  });

  it('leaves preloading to an engine that does it', async () => {
    tokens.supports = (token: string) => token === 'modulepreload';
    preloadModulesWhereIgnored(doc);
    doc.head.append(preloadLink('/assets/page.js'));
    await observed();
    expect(fetched).toEqual([]);
  });
});
