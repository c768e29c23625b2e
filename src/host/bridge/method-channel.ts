import { hostBridge, type MethodCallHandler } from './host-bridge';

/** A named channel to the host: calls out with `invokeMethod`, calls in through a handler. */
export class MethodChannel {
  /** Reads on their way, by method and arguments. */
  private readonly _reading = new Map<string, Promise<unknown>>();

  constructor(readonly name: string) {}

  /**
   * Calls a host method and resolves with its JSON result (null when the reply has none). A call
   * the host leaves unanswered past the bridge's time limit fails as an error reply.
   */
  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    return hostBridge().invoke(this.name, method, args);
  }

  /**
   * Calls a host method that opens a host screen and answers once the learner leaves it (a
   * login): it waits as long as the learner stays there.
   */
  invokeScreen(method: string, args: unknown = null): Promise<unknown> {
    return hostBridge().invoke(this.name, method, args, { untimed: true });
  }

  /**
   * Reads a host value: a read made while the same value (method and arguments) is being read
   * shares that call rather than adding one more that the host must answer.
   */
  read(method: string, args: unknown = null): Promise<unknown> {
    const key = `${method}\n${JSON.stringify(args)}`;
    const shared = this._reading.get(key);
    if (shared && __QOR_BENCH_OFF__ !== 'shared-reads') return shared;
    const call = this.invokeMethod(method, args);
    this._reading.set(key, call);
    const done = (): void => {
      if (this._reading.get(key) === call) this._reading.delete(key);
    };
    call.then(done, done);
    return call;
  }

  /** Sends a call whose answer nobody waits for; its reply, error or not, is read and dropped. */
  send(method: string, args: unknown = null): void {
    this.invokeMethod(method, args).catch(() => undefined);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    hostBridge().setHandler(this.name, handler);
  }
}
