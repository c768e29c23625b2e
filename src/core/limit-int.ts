/** An integer clamped to [min, max] when read; the upper bound is tested first. */
export class LimitInt {
  constructor(
    readonly rawValue: number,
    readonly max: number,
    readonly min: number,
  ) {}

  get value(): number {
    if (this.rawValue > this.max) return this.max;
    if (this.rawValue < this.min) return this.min;
    return this.rawValue;
  }

  toString(): string {
    return String(this.value);
  }
}
