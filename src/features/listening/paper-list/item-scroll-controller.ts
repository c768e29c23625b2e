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

  attach(jump: (index: number) => void): void {
    this._jump = jump;
    const pending = this._pending;
    this._pending = null;
    if (pending !== null) jump(pending);
  }

  detach(jump: (index: number) => void): void {
    if (this._jump === jump) this._jump = null;
  }
}
