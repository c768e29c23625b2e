import { contentCache, type ContentCache } from '../../host/content-cache';
import { afterNextFrame } from '../lifecycle/after-next-frame';

/**
 * Keeps what a page shows for its next open, once the next frame is drawn: the code that writes
 * (`load`, a module of the page's feature) comes then, out of the way of the page's answers and
 * their draw. What `keep` writes goes through the cache of now: a cache let go of meanwhile (a
 * test's) keeps nothing.
 */
export function keepAfterDraw<M>(
  load: () => Promise<M>,
  keep: (code: M, cache: ContentCache) => void,
): void {
  const cache = contentCache();
  afterNextFrame(() => {
    load().then(
      (code) => keep(code, cache),
      () => undefined,
    );
  });
}
