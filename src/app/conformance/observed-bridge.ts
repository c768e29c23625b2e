import { Emitter } from '../../core/emitter';
import { HostBridge } from '../../host/bridge/host-bridge';
import { MissingPluginException, PlatformException } from '../../host/bridge/platform-errors';
import { decodeMessage } from '../../host/bridge/wire-protocol';

/** How the host answered one call, as the wire carried it. */
export type RawOutcome =
  | { kind: 'result'; value: unknown }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'notImplemented' }
  /** The transport threw while posting the call. */
  | { kind: 'refused'; message: string };

/** One call the page made to the host: sent at `startedAt`, answered after `ms` or not yet. */
export interface ObservedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly startedAt: number;
  outcome: RawOutcome | null;
  ms: number | null;
}

/** One call the host made to the page. */
export interface IncomingCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly at: number;
}

function outcomeOf(error: unknown): RawOutcome {
  if (error instanceof MissingPluginException) return { kind: 'notImplemented' };
  if (error instanceof PlatformException) {
    return { kind: 'error', code: error.code, message: error.message };
  }
  return { kind: 'refused', message: error instanceof Error ? error.message : String(error) };
}

/**
 * The module's own bridge, recording every call on its way: what went out with which arguments,
 * what the wire brought back and how long that took, and every call the host made. The
 * channels, readers and handlers above it stay the module's, so what it sees is what they see.
 */
export class ObservedBridge extends HostBridge {
  readonly calls: ObservedCall[] = [];
  readonly incoming: IncomingCall[] = [];
  /** Notified on each call, answer and incoming call. */
  readonly changed = new Emitter();

  override invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const call: ObservedCall = {
      channel,
      method,
      args: args ?? null,
      startedAt: performance.now(),
      outcome: null,
      ms: null,
    };
    this.calls.push(call);
    const settle = (outcome: RawOutcome): void => {
      call.outcome = outcome;
      call.ms = performance.now() - call.startedAt;
      this.changed.emit();
    };
    const answer = super.invoke(channel, method, args);
    answer.then(
      (value) => settle({ kind: 'result', value }),
      (error: unknown) => settle(outcomeOf(error)),
    );
    this.changed.emit();
    return answer;
  }

  override receive(text: string): void {
    const message = decodeMessage(text);
    if (typeof message !== 'string' && message.kind === 'call') {
      const { channel, method, args } = message;
      this.incoming.push({ channel, method, args, at: Date.now() });
    }
    super.receive(text);
    this.changed.emit();
  }

  /** The newest call of `channel` and `method` made at or after `since`. */
  latest(channel: string, method: string, since: number): ObservedCall | null {
    // Not findLast: older WebViews, where host developers open this page, lack it.
    const found = [...this.calls]
      .reverse()
      .find(
        (call) => call.startedAt >= since && call.channel === channel && call.method === method,
      );
    return found ?? null;
  }
}
