import { appUserInfo } from '../../host/app-values/app-info';
import { contentCache, type ContentCache } from '../../host/content-cache';
import { afterNextFrame } from '../lifecycle/after-next-frame';
import { whenIdle } from '../lifecycle/when-idle';

/**
 * How long after its draw a page's content waits to be kept: the rest of the page's start (the
 * class center's commodities after its tabs) comes first, and the code that writes is not asked
 * for beside it.
 */
const KEEP_AFTER_MS = 1000;

/**
 * Keeps what a page shows for its next open, a while after the next frame is drawn, at an idle
 * moment: the code that writes (`load`, a module of the page's feature) comes then, out of the
 * way of the page's answers and their draw. What `keep` writes goes through the cache of now: a
 * cache let go of meanwhile (a test's) keeps nothing, and nothing is kept for `userId` once
 * another learner, or nobody, is signed in (a sign-out meanwhile removed that learner's entries).
 */
export function keepAfterDraw<M>(
  userId: number,
  load: () => Promise<M>,
  keep: (code: M, cache: ContentCache) => void,
): void {
  const cache = contentCache();
  const write = (): void => {
    if (appUserInfo().current.userID !== userId) return;
    load().then(
      (code) => keep(code, cache),
      () => undefined,
    );
  };
  afterNextFrame(() => {
    setTimeout(() => whenIdle(write, KEEP_AFTER_MS), KEEP_AFTER_MS);
  });
}
