import { buildSettings } from '../../core/build-settings';
import { Emitter } from '../../core/emitter';
import { service } from '../../core/service';
import { clipForeign } from './foreign-text';
import { type HostTransport, selectTransport } from './host-transport';
import { HostTimeoutError, MissingPluginException, PlatformException } from './platform-errors';
import {
  type CallMessage,
  decodeMessage,
  encodeMessage,
  type MessageId,
  type WireMessage,
} from './wire-protocol';

/** Answers one call from the host; throw `MissingPluginException` for methods it does not know. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

interface Pending {
  channel: string;
  method: string;
  /** When the call left (`performance.now()`). */
  sent: number;
  /** Fails the call when the host has not answered in time; absent for untimed calls. */
  timer?: ReturnType<typeof setTimeout>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export interface InvokeOptions {
  /**
   * The call opens a host screen (a login) and is answered when the learner leaves it: it waits
   * without a time limit.
   */
  untimed?: boolean;
}

/** Timed-out calls remembered, so that their late answers are named as such. */
const MAX_TIMED_OUT = 100;

/**
 * Writes a diagnostic line; bad host input is reported here, never thrown into the host. The
 * line repeats host texts, so it is clipped.
 */
function diagnostic(line: string): void {
  console.log(`qor bridge: ${clipForeign(line)}`);
}

/** A message id as a diagnostic line shows it, without copying a huge text id whole first. */
function idText(id: MessageId): string {
  return typeof id === 'string' ? JSON.stringify(clipForeign(id)) : String(id);
}

/**
 * Routes calls and replies between the module's channels and one host transport. One instance
 * per page; `window.QorModule.receive` is defined before the first call leaves.
 */
export class HostBridge {
  private readonly _pending = new Map<MessageId, Pending>();
  private readonly _handlers = new Map<string, MethodCallHandler>();
  private readonly _timedOut = new Set<MessageId>();
  private _nextId = 1;
  readonly transport: HostTransport;
  /** Told each time one of the module's calls settles: its reply came, or it could not leave. */
  readonly settled = new Emitter();

  /**
   * `queryTimeoutMs`: how long a call may go unanswered before it fails as an error reply
   * (`HostTimeoutError`); 0 waits for ever.
   */
  constructor(
    win: Window = window,
    readonly queryTimeoutMs: number = buildSettings.hostQueryTimeoutMs,
  ) {
    const receive = (text: string): void => this.receive(text);
    win.QorModule = { receive };
    this.transport = selectTransport(win, receive);
  }

  /**
   * Sends a call and resolves with the host's result; fails with the host's error, or with a
   * `HostTimeoutError` when no answer came within the time limit (unless `untimed`).
   */
  invoke(
    channel: string,
    method: string,
    args: unknown,
    options: InvokeOptions = {},
  ): Promise<unknown> {
    if (this.transport.kind === 'none') {
      return Promise.reject(new MissingPluginException(channel, method));
    }
    const id = this._nextId++;
    return new Promise<unknown>((resolve, reject) => {
      const pending: Pending = { channel, method, sent: performance.now(), resolve, reject };
      const limit = this.queryTimeoutMs;
      if (!options.untimed && limit > 0) {
        pending.timer = setTimeout(() => this._timeOut(id, limit), limit);
      }
      this._pending.set(id, pending);
      this._post({ kind: 'call', id, channel, method, args: args ?? null });
    });
  }

  /**
   * How long, in ms, until no call of the module's that is still unanswered is younger than
   * `withinMs`; 0 when none is now. Answers to the calls of a start come within moments of
   * them, while a call that waits longer waits on the learner (a login, a host page).
   */
  answerDue(withinMs: number): number {
    const now = performance.now();
    let due = 0;
    for (const { sent } of this._pending.values()) due = Math.max(due, sent + withinMs - now);
    return due;
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  /** Takes one wire text from the host. Never throws. */
  receive(text: string): void {
    const message = decodeMessage(text);
    if (typeof message === 'string') {
      diagnostic(`dropped a malformed message (${message})`);
      return;
    }
    if (message.kind === 'call') {
      void this._answer(message);
      return;
    }
    const pending = this._pending.get(message.id);
    if (!pending) {
      if (this._timedOut.delete(message.id)) {
        diagnostic(`dropped the late reply to call ${idText(message.id)}, already timed out`);
      } else diagnostic(`dropped a reply to unknown call ${idText(message.id)}`);
      return;
    }
    this._pending.delete(message.id);
    clearTimeout(pending.timer);
    if ('notImplemented' in message) {
      pending.reject(new MissingPluginException(pending.channel, pending.method));
    } else if ('error' in message) {
      const { code, message: why, details } = message.error;
      pending.reject(new PlatformException(code, why, details));
    } else {
      pending.resolve(message.result ?? null);
    }
    this.settled.emit();
  }

  private _timeOut(id: MessageId, limitMs: number): void {
    const pending = this._pending.get(id);
    if (!pending) return;
    this._pending.delete(id);
    this._timedOut.add(id);
    if (this._timedOut.size > MAX_TIMED_OUT) {
      this._timedOut.delete(this._timedOut.values().next().value as MessageId);
    }
    const error = new HostTimeoutError(pending.channel, pending.method, limitMs);
    diagnostic(error.message);
    pending.reject(error);
    this.settled.emit();
  }

  private async _answer(call: CallMessage): Promise<void> {
    const handler = this._handlers.get(call.channel);
    if (!handler) {
      this._post({ kind: 'reply', id: call.id, notImplemented: true });
      return;
    }
    try {
      const result = await handler(call.method, call.args);
      this._post({ kind: 'reply', id: call.id, result: result ?? null });
    } catch (error) {
      if (error instanceof MissingPluginException) {
        this._post({ kind: 'reply', id: call.id, notImplemented: true });
      } else {
        const code = error instanceof PlatformException ? error.code : 'error';
        const why = error instanceof Error ? error.message : String(error);
        const details = error instanceof PlatformException ? error.details : null;
        this._post({ kind: 'reply', id: call.id, error: { code, message: why, details } });
      }
    }
  }

  private _post(message: WireMessage): void {
    try {
      this.transport.post(encodeMessage(message));
    } catch (error) {
      diagnostic(`the host transport refused a message: ${String(error)}`);
      if (message.kind === 'call') {
        const pending = this._pending.get(message.id);
        this._pending.delete(message.id);
        clearTimeout(pending?.timer);
        pending?.reject(error);
        this.settled.emit();
      }
    }
  }
}

/** The page's bridge, created on first use. */
export const hostBridge = service(() => new HostBridge());
