import type { Disposer } from '../../../core/notifier';

/**
 * Lets a model make a list jump to an item. The list attaches a jump function while it is
 * shown; a jump asked for before that is kept and carried out when the list attaches.
 */
export class ItemScrollController {
  private _jump: ((index: number) => void) | null = null;
  private _pending: number | null = null;

  /** Places item `index` at the top of the list, without animation. */
  jumpTo(index: number): void {
    if (this._jump) this._jump(index);
    else this._pending = index;
  }

  /** The jump waiting for a list to attach, if any: a list about to attach opens there. */
  get pendingIndex(): number | null {
    return this._pending;
  }

  /** The list's jump until the returned disposer is called; a newer list's jump stays. */
  attach(jump: (index: number) => void): Disposer {
    this._jump = jump;
    const pending = this._pending;
    this._pending = null;
    if (pending !== null) jump(pending);
    return () => {
      if (this._jump === jump) this._jump = null;
    };
  }
}
