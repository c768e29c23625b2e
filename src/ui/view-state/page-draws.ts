import { createContext } from 'preact';
import type { Disposer } from '../../core/notifier';

/**
 * What the draws of a page hold before the page mounts, and let go of should a draw fail first:
 * a draw that fails never mounts, so nothing of the page would let go of it. The page's error
 * boundary, which catches that failure, offers one (`PageDrawsContext`) and releases it then.
 */
export class PageDraws {
  private readonly _held = new Set<Disposer>();

  /** Holds `release` until the returned function says the page mounted. */
  hold(release: Disposer): () => void {
    const held = (): void => release();
    this._held.add(held);
    return () => void this._held.delete(held);
  }

  /** A draw failed: lets go of all that was held for a page that will not mount. */
  release(): void {
    const held = [...this._held];
    this._held.clear();
    for (const release of held) release();
  }
}

export const PageDrawsContext = createContext<PageDraws | null>(null);
