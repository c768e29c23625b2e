/** How a commodity's type tag is drawn: outlined or filled. */
export class TagStyle {
  static readonly BORDER = new TagStyle('BORDER');
  static readonly FULL = new TagStyle('FULL');

  private constructor(readonly name: string) {}

  toString(): string {
    return `TagStyle.${this.name}`;
  }
}
