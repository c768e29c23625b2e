import { clipForeign } from './foreign-text';

/** An error the host reported for one call: its code, message and optional details. */
export class PlatformException extends Error {
  override readonly name: string = 'PlatformException';

  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
  }

  /** The log form; the host's texts in it are clipped. */
  override toString(): string {
    return clipForeign(
      `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`,
    );
  }
}

/**
 * A question the host left unanswered for the bridge's time limit: it counts as an error reply,
 * and the answer, should it still come, is dropped.
 */
export class HostTimeoutError extends PlatformException {
  override readonly name = 'HostTimeoutError';

  constructor(
    readonly channel: string,
    readonly method: string,
    readonly limitMs: number,
  ) {
    super('E_TIMEOUT', `No answer to ${method} on ${channel} within ${limitMs} ms`);
  }
}

/** The host has no handler for the channel or method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** A host answer of another type than the contract needs. */
export class HostTypeError extends TypeError {
  override readonly name = 'HostTypeError';
}
