import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import type { ChangeNotifier } from '../../core/notifier';
import { PageDrawsContext } from './page-draws';
import { useModel } from './use-model';

/**
 * A model that may begin (be made and start its first load) before the page that shows it draws,
 * taken over once by that page. The start-up of the host's first route begins the page's model
 * as soon as the host's facts and the page's code are there (src/app/start-up.ts), so that its
 * first questions do not wait for the first draw, which takes it over (`useModelAhead`); the
 * class center begins the first tab's commodity list beside its class list, and that tab's page
 * takes it (`takeBegun`). Once taken, a later `start` does nothing: there is one model.
 */
export class ModelAhead<M extends ChangeNotifier> {
  private _waiting: M | null = null;
  private _taken = false;
  /** What the early start threw, which the first draw throws again instead of a second start. */
  private _failed: { readonly error: unknown } | null = null;

  /** `begin` makes the model and starts its first load. */
  constructor(private readonly _begin: () => M) {}

  /**
   * Begins the model now, unless a page has drawn already or one is waiting. What `begin` throws
   * is thrown here and kept for the first draw: one fault, one report, no second try.
   */
  start(): void {
    if (this._taken || this._waiting || this._failed) return;
    try {
      this._waiting = this._begin();
    } catch (error) {
      this._failed = { error };
      throw error;
    }
  }

  /** The waiting model, else one begun now; the caller owns it and disposes it. */
  take(): M {
    this._taken = true;
    const failed = this._failed;
    this._failed = null;
    if (failed) throw failed.error;
    const model = this._waiting ?? this._begin();
    this._waiting = null;
    return model;
  }

  /** The waiting model, or none when nothing began; either way a later `start` begins none. */
  takeBegun(): M | undefined {
    if (this._waiting || this._failed) return this.take();
    this._taken = true;
    return undefined;
  }

  /** Disposes the waiting model, for a page that is not coming (its code failed to load). */
  cancel(): void {
    this._waiting?.dispose();
    this._waiting = null;
    this._failed = null;
  }
}

/**
 * The page's model from `ahead`, taken on the first draw and disposed when the page goes; the
 * screen reads it as with `useModel`. The model runs before the page mounts: until the page's
 * layout effect takes it over, in the task of its draw, the page's error boundary holds it, and
 * disposes it when the draw fails and the page never mounts.
 */
export function useModelAhead<M extends ChangeNotifier>(ahead: ModelAhead<M>): M {
  const draws = useContext(PageDrawsContext);
  const [owned] = useState(() => {
    const model = ahead.take();
    return { model, mounted: draws?.hold(() => model.dispose()) };
  });
  useLayoutEffect(() => {
    owned.mounted?.();
    return () => owned.model.dispose();
  }, [owned]);
  return useModel(owned.model);
}
