/** A span of time in whole milliseconds. */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMilliseconds: number) {}

  static seconds(seconds: number): Duration {
    return new Duration(Math.trunc(seconds) * 1000);
  }

  get inSeconds(): number {
    return Math.trunc(this.inMilliseconds / 1000);
  }

  /** Whole minutes; a started minute does not count. */
  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / 60000);
  }
}
