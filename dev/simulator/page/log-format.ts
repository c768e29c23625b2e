// How the bridge log and the call results show arguments, replies and times.
import type { ServiceRequestRecord } from '../../services/local-services';
import type { BridgeEvent, Reply } from './frame-host';

/** `value` as text (JSON unless it is one), cut at `max` characters. */
export function short(value: unknown, max = 160): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text === undefined ? '' : text.length > max ? text.slice(0, max) + '…' : text;
}

/** A reply in one line; "…" while the call waits. */
export function replyText(reply: Reply | undefined): string {
  if (!reply) return '…';
  if ('notImplemented' in reply) return 'notImplemented';
  if ('error' in reply) return `error ${reply.error.code}: ${reply.error.message ?? ''}`;
  return short(reply.result);
}

/** A time of day to the millisecond, "HH:MM:SS.mmm", on the machine's clock. */
export function clockText(at: number): string {
  const time = new Date(at);
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.` +
    String(time.getMilliseconds()).padStart(3, '0')
  );
}

/** One row of the log: a bridge call in either direction, or a request to a service. */
export type LogRow =
  | { kind: 'bridge'; at: number; event: BridgeEvent }
  | { kind: 'request'; at: number; request: ServiceRequestRecord };

/**
 * The bridge calls and the services' requests in one list, newest first; rows of the same
 * millisecond keep their own order.
 */
export function logRows(
  events: readonly BridgeEvent[],
  requests: readonly ServiceRequestRecord[],
): LogRow[] {
  const rows: LogRow[] = [
    ...events.map((event): LogRow => ({ kind: 'bridge', at: event.at, event })),
    ...requests.map((request): LogRow => ({ kind: 'request', at: request.at, request })),
  ];
  // A stable sort, oldest first, then turned round.
  return rows.sort((a, b) => a.at - b.at).reverse();
}

/** A request's outcome: the envelope state, or what stood in for one. */
export function outcomeText(outcome: number | string): string {
  return typeof outcome === 'number' ? `state ${outcome}` : outcome;
}
