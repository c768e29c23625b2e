import { LimitInt } from './limit-int';

/** A `LimitInt` that never reads below 0. */
export class LimitPositiveInt extends LimitInt {
  static readonly zero = new LimitPositiveInt(0, Number.MAX_SAFE_INTEGER);

  constructor(rawValue: number, max: number) {
    super(rawValue, max, 0);
  }
}
