import { HostBridge, hostBridge } from '../../src/host/bridge/host-bridge';
import { PlatformException, MissingPluginException } from '../../src/host/bridge/platform-errors';

/** What a host handler may return; throw PlatformException for an error reply. */
export type HostHandler = (args: unknown) => unknown;

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Makes a handler that never answers, like a host that hangs. */
export const NEVER: HostHandler = () => new Promise(() => undefined);

/**
 * A host in the same page that speaks the real wire protocol over the Android transport:
 * it parses each call text, answers from its handlers and delivers the reply text through
 * `window.QorModule.receive` on a later turn, as a WebView would. `whenIdle` tells when every
 * reply it owes has landed.
 */
export class InMemoryHost {
  readonly calls: HostCall[] = [];
  /** Wire texts the host received, in order. */
  readonly received: string[] = [];
  private readonly _handlers = new Map<string, HostHandler>();
  private readonly _waiting = new Map<number | string, (reply: Record<string, unknown>) => void>();
  private _nextId = 1;
  private _stopped = false;
  /** Calls the host owes an answer: handler not run yet, or reply on its way. */
  private _inFlight = 0;
  private _idleWaiters: Array<() => void> = [];

  /** `queryTimeoutMs`: the module bridge's time limit for an answer; the build's by default. */
  constructor(
    handlers: Record<string, HostHandler> = {},
    options: { queryTimeoutMs?: number } = {},
  ) {
    for (const [key, handler] of Object.entries(handlers)) this._handlers.set(key, handler);
    window.QorHostAndroid = { postMessage: (text: string) => this._onText(text) };
    hostBridge.override(new HostBridge(window, options.queryTimeoutMs));
  }

  /** Sets the answer of `channel` + "#" + `method`. */
  on(channel: string, method: string, handler: HostHandler): this {
    this._handlers.set(`${channel}#${method}`, handler);
    return this;
  }

  callsOf(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Delivers a raw text to the module, as a host would. */
  deliver(text: string): void {
    // Replies still on their way when the host was uninstalled belong to a bridge that is gone.
    if (!this._stopped) window.QorModule?.receive(text);
  }

  /** Calls a method on the module and resolves with its reply message. */
  callModule(
    channel: string,
    method: string,
    args: unknown = null,
  ): Promise<Record<string, unknown>> {
    const id = `h${this._nextId++}`;
    return new Promise((resolve) => {
      this._waiting.set(id, resolve);
      this.deliver(JSON.stringify({ kind: 'call', id, channel, method, args }));
    });
  }

  /**
   * Resolves on the first turn at which the host owes no answer: every call made so far has had
   * its reply, and the module has done all it does on those replies short of waiting on a timer,
   * the calls that leads to included (a turn starts only once every pending promise job has run).
   * A handler's own pending promise, such as `NEVER`, is not waited for.
   */
  whenIdle(): Promise<void> {
    return new Promise((resolve) => {
      this._idleWaiters.push(resolve);
      this._checkIdle();
    });
  }

  uninstall(): void {
    this._stopped = true;
    delete window.QorHostAndroid;
    hostBridge.reset();
  }

  private _onText(text: string): void {
    this.received.push(text);
    const message = JSON.parse(text) as Record<string, unknown>;
    if (message.kind === 'reply') {
      const waiting = this._waiting.get(message.id as string);
      this._waiting.delete(message.id as string);
      waiting?.(message);
      return;
    }
    const call = {
      channel: String(message.channel),
      method: String(message.method),
      args: message.args,
    };
    this.calls.push(call);
    const handler = this._handlers.get(`${call.channel}#${call.method}`);
    const id = message.id;
    const reply = (body: Record<string, unknown>): void => {
      this._inFlight++;
      setTimeout(() => {
        this.deliver(JSON.stringify({ kind: 'reply', id, ...body }));
        this._inFlight--;
        this._checkIdle();
      }, 0);
    };
    if (!handler) {
      reply({ notImplemented: true });
      return;
    }
    const answer = (result: unknown): void => reply({ result: result ?? null });
    const refuse = (error: unknown): void => {
      if (error instanceof MissingPluginException) reply({ notImplemented: true });
      else if (error instanceof PlatformException) {
        reply({ error: { code: error.code, message: error.message, details: error.details } });
      } else reply({ error: { code: 'E_HOST', message: String(error), details: null } });
    };
    // Until its handler has run, the call is owed an answer too.
    this._inFlight++;
    void Promise.resolve().then(() => {
      this._inFlight--;
      let result: unknown;
      try {
        result = handler(call.args);
      } catch (error) {
        refuse(error);
        return;
      }
      if (!isThenable(result)) {
        answer(result);
        return;
      }
      // Whoever holds the promise decides when it answers, maybe never: nothing is owed till then.
      result.then(answer, refuse);
      this._checkIdle();
    });
  }

  /** Looks on a later turn, so that the calls a delivered reply leads to are counted first. */
  private _checkIdle(): void {
    if (this._inFlight > 0 || this._idleWaiters.length === 0) return;
    setTimeout(() => {
      if (this._inFlight > 0) return;
      for (const resolve of this._idleWaiters.splice(0)) resolve();
    }, 0);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
