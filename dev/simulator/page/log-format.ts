// How the bridge log and the call results show arguments and replies.
import type { Reply } from './frame-host';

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
