import { hostBridge, type MethodCallHandler } from './host-bridge';

/** A named channel to the host: calls out with `invokeMethod`, calls in through a handler. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a host method and resolves with its JSON result (null when the reply has none). */
  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    return hostBridge().invoke(this.name, method, args);
  }

  /** Sends a call whose answer nobody waits for; its reply, error or not, is read and dropped. */
  send(method: string, args: unknown = null): void {
    this.invokeMethod(method, args).catch(() => undefined);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    hostBridge().setHandler(this.name, handler);
  }
}
