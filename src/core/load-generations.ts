/** One load among overlapping loads of the same thing, as `LoadGenerations.begin` numbered it. */
export interface LoadTicket {
  /** True until a later load begins: only the newest load may decide what is shown. */
  isNewest(): boolean;
  /**
   * Takes the stored place for this load's answer, unless the answer of a later load is in
   * already (then false: drop it). An answer stored holds until a later load's is, whatever
   * order the answers land in.
   */
  claim(): boolean;
}

/**
 * Numbers the loads of one thing that may overlap (a reload on every change of what a page
 * shows, a refresh on every notice from the host), so that an older answer never undoes a newer
 * one. Each load takes a ticket with `begin`.
 */
export class LoadGenerations {
  private _begun = 0;
  private _stored = 0;

  begin(): LoadTicket {
    const generation = ++this._begun;
    return {
      isNewest: () => generation === this._begun,
      claim: () => {
        if (generation < this._stored) return false;
        this._stored = generation;
        return true;
      },
    };
  }
}
