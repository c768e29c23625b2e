/** The server answered with a non-zero envelope state (or a host bridge reported a failed state). */
export class ServerErrorException extends Error {
  override readonly name = 'ServerErrorException';

  constructor(
    override readonly message: string,
    readonly code: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `Server Error!\ncode: ${this.code}\nmessage: ${this.message}`;
  }
}
