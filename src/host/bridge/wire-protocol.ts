/*
 * Turns host texts into checked messages and messages back into texts. `decodeMessage` rebuilds
 * each message from the fields it knows, so extra keys are dropped, and a string result is the
 * reason for refusal. `encodeMessage` checks nothing.
 */
import { isJsonMap } from '../../core/json/json-values';

/**
 * The JSON messages exchanged with the host. Every message is one JSON text; both sides send
 * calls and answer each call they receive exactly once.
 */
export type MessageId = number | string;

export interface CallMessage {
  kind: 'call';
  id: MessageId;
  channel: string;
  method: string;
  args: unknown;
}

export interface ReplyError {
  code: string;
  message: string | null;
  details: unknown;
}

/**
 * `HostBridge.receive` tells these apart by which key is present, so a result reply must not carry
 * an `error` key, even an undefined one.
 */
export type ReplyMessage =
  | { kind: 'reply'; id: MessageId; result?: unknown }
  | { kind: 'reply'; id: MessageId; error: ReplyError }
  | { kind: 'reply'; id: MessageId; notImplemented: true };

export type WireMessage = CallMessage | ReplyMessage;

/**
 * The type matters later: a reply with id "7" does not match the pending call 7, and 1.5 is
 * refused.
 */
function isId(value: unknown): value is MessageId {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'string';
}

/** Reads one wire text; returns the reason instead of throwing when it is not a valid message. */
export function decodeMessage(text: unknown): WireMessage | string {
  if (typeof text !== 'string') return `not a text: ${typeof text}`;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (!isJsonMap(value)) return 'not a JSON object';
  if (!isId(value.id)) return 'missing or invalid "id"';
  if (value.kind === 'call') {
    if (typeof value.channel !== 'string' || typeof value.method !== 'string') {
      return 'call without a text "channel" and "method"';
    }
    return {
      kind: 'call',
      id: value.id,
      channel: value.channel,
      method: value.method,
      args: value.args ?? null,
    };
  }
  if (value.kind !== 'reply') return `unknown kind ${JSON.stringify(value.kind)}`;
  if (value.notImplemented === true) return { kind: 'reply', id: value.id, notImplemented: true };
  // Presence decides, so `error: null` is refused, not read as success.
  if ('error' in value) {
    const error = value.error;
    if (!isJsonMap(error) || typeof error.code !== 'string')
      return 'error reply without a text "code"';
    // With null here, `PlatformException` falls back to the code as its message.
    const message = typeof error.message === 'string' ? error.message : null;
    return {
      kind: 'reply',
      id: value.id,
      error: { code: error.code, message, details: error.details ?? null },
    };
  }
  return { kind: 'reply', id: value.id, result: value.result ?? null };
}

/**
 * Throws on cyclic or BigInt arguments; `_post` catches that and rejects the call.
 */
export function encodeMessage(message: WireMessage): string {
  return JSON.stringify(message);
}
