import type { JsonSlice, JsonWorkerReply, JsonWorkerRequest } from './json-worker';

/**
 * Bodies shorter than this are decoded inline. Measured in headless Chromium
 * (benches/json_decode.bench.ts, longest main-thread block / total): at 64 KB inline 0.6 / 0.5 ms
 * against the worker's 0.5 / 2.3 ms, so below it the worker only adds latency; at 1 MB inline
 * blocks 9 ms against the worker's 5 ms, at 5 MB 31 ms against 16 ms.
 */
export const INLINE_PARSE_LIMIT = 64 * 1024;

interface Pending {
  text: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  slices: JsonSlice[];
}

/** Puts the arrays that came back in slices into the value's empty placeholders, in order. */
function assemble(value: unknown, slices: JsonSlice[]): unknown {
  for (const { key, items } of slices) {
    const target = key === null ? value : (value as Record<string, unknown>)[key];
    for (const item of items) (target as unknown[]).push(item);
  }
  return value;
}

let worker: Worker | null = null;
let workerFailed = false;
let nextId = 1;
const pending = new Map<number, Pending>();

/** Decodes what was waiting on a worker that is gone, inline, so no body is lost with it. */
function decodeWaitingInline(): void {
  const waiting = [...pending.values()];
  pending.clear();
  for (const { text, resolve, reject } of waiting) parseInline(text).then(resolve, reject);
}

function startWorker(): Worker | null {
  if (worker !== null || workerFailed) return worker;
  if (typeof Worker === 'undefined') return null;
  try {
    worker = new Worker(new URL('./json-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerFailed = true;
    return null;
  }
  worker.onmessage = (event: MessageEvent<JsonWorkerReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (waiting === undefined) return;
    if ('slice' in reply) {
      waiting.slices.push(reply.slice);
      return;
    }
    pending.delete(reply.id);
    if ('error' in reply) waiting.reject(new SyntaxError(reply.error));
    else waiting.resolve(assemble(reply.value, waiting.slices));
  };
  // A worker that cannot load or crashes is not used again; decoding falls back to inline.
  worker.onerror = (event) => {
    event.preventDefault();
    worker?.terminate();
    worker = null;
    workerFailed = true;
    console.log(`JSON worker failed (${event.message}); decoding on the page from now on`);
    decodeWaitingInline();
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
  return text.length < INLINE_PARSE_LIMIT ? parseInline(text) : decodeInWorker(text);
}

/** Decodes in the shared worker whatever the size, or inline where no worker can run. */
export function decodeInWorker(text: string): Promise<unknown> {
  const decoder = startWorker();
  if (decoder === null) return parseInline(text);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { text, resolve, reject, slices: [] });
    decoder.postMessage({ id, text } satisfies JsonWorkerRequest);
  });
}
