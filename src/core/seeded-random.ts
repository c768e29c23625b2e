/**
 * A small deterministic generator (mulberry32): the same seed always gives the same draws.
 * A 64-bit seed is folded into 32 bits from both halves so ids above 2^32 still differ.
 */
export class SeededRandom {
  private _state: number;

  constructor(seed: number) {
    const high = Math.floor(seed / 0x100000000);
    this._state = (seed ^ Math.imul(high, 0x9e3779b1)) >>> 0;
  }

  /** A real in [0, 1). */
  nextDouble(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x100000000;
  }

  /** A whole number in [0, max), uniform. */
  nextInt(max: number): number {
    return Math.floor(this.nextDouble() * max);
  }
}
