/** How a request through `VeskBaseHttp` failed. */
export const VeskHttpErrorKind = {
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badResponse: 'badResponse',
  cancel: 'cancel',
  other: 'other',
} as const;

export type VeskHttpErrorKind = (typeof VeskHttpErrorKind)[keyof typeof VeskHttpErrorKind];

/** A socket-level failure: the request never got an HTTP answer (refused, reset, offline). */
export class SocketException extends Error {
  override readonly name = 'SocketException';
}

/**
 * The one error type of the HTTP layer. `inner` is what caused it: for `other`, the failure
 * raised inside the chain (a `ServerErrorException` from the envelope, a `SocketException`, a
 * decoding error…); for the other kinds a description of the failure.
 */
export class VeskHttpError extends Error {
  override readonly name = 'VeskHttpError';

  constructor(
    readonly kind: VeskHttpErrorKind,
    readonly inner: unknown,
    readonly statusCode: number | null = null,
  ) {
    super(inner instanceof Error ? inner.message : String(inner));
  }

  override toString(): string {
    return `VeskHttpError [${this.kind}]: ${this.message}`;
  }
}
