import { LimitInt, MAX_INT64 } from './limit-int';

/** A `LimitInt` that never reads below 0. */
export class LimitPositiveInt extends LimitInt {
  static readonly zero = new LimitPositiveInt(0, MAX_INT64);

  constructor(rawValue: number, max: number) {
    super(rawValue, max, 0);
  }
}
