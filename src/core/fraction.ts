/** A numerator over a denominator, shown as "n/d"; no arithmetic. */
export class Fraction {
  static readonly zero = new Fraction(0, 0);

  constructor(
    readonly numerator: number,
    readonly denominator: number,
  ) {}

  toString(): string {
    return `${this.numerator}/${this.denominator}`;
  }
}
