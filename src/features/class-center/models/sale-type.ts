/** Which card a commodity is drawn with. */
export class SaleType {
  static readonly COMMON = new SaleType('COMMON');
  static readonly RUSH = new SaleType('RUSH');
  static readonly GROUP = new SaleType('GROUP');
  static readonly SHARE = new SaleType('SHARE');
  static readonly CASH_BACK = new SaleType('CASH_BACK');

  /**
   * Private, so the constants above stay the only instances and `===` is enough to compare two
   * sale types.
   */
  private constructor(readonly name: string) {}

  /**
   * For example, `RUSH` gives "SaleType.RUSH".
   */
  toString(): string {
    return `SaleType.${this.name}`;
  }
}
