import type { JsonWorkerReply, JsonWorkerRequest } from './json_worker';

/**
 * Bodies shorter than this are decoded inline: below it, posting the text to the worker and
 * cloning the value back costs more main-thread time than `JSON.parse` itself (measured by
 * benches/json_decode.bench.ts).
 */
export const INLINE_PARSE_LIMIT = 16 * 1024;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
let workerFailed = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const waiting of pending.values()) waiting.reject(error);
  pending.clear();
}

function startWorker(): Worker | null {
  if (worker !== null || workerFailed) return worker;
  if (typeof Worker === 'undefined') return null;
  try {
    worker = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerFailed = true;
    return null;
  }
  worker.onmessage = (event: MessageEvent<JsonWorkerReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (waiting === undefined) return;
    if ('error' in reply) waiting.reject(new SyntaxError(reply.error));
    else waiting.resolve(reply.value);
  };
  // A worker that cannot load or crashes is not used again; decoding falls back to inline.
  worker.onerror = (event) => {
    event.preventDefault();
    worker?.terminate();
    worker = null;
    workerFailed = true;
    failAll(new Error(`JSON worker failed: ${event.message}`));
  };
  return worker;
}

function parseInline(text: string): Promise<unknown> {
  return new Promise((resolve) => resolve(JSON.parse(text) as unknown));
}

/**
 * Decodes a JSON text into its value (object, array or scalar). Large texts are decoded in a
 * Web Worker kept for reuse, so a big body does not stall the UI; without Worker support
 * (Node, old WebViews) the text is decoded inline. A text that is not JSON rejects.
 */
export function parseJson(text: string): Promise<unknown> {
  if (text.length < INLINE_PARSE_LIMIT) return parseInline(text);
  const decoder = startWorker();
  if (decoder === null) return parseInline(text);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    decoder.postMessage({ id, text } satisfies JsonWorkerRequest);
  });
}
