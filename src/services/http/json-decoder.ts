import { service } from '../../core/service';
import type { JsonSlice, JsonWorkerReply, JsonWorkerRequest } from './json-worker';
import { parseInline } from './parse-inline';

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

/**
 * The page's JSON decoder: large texts go to one Web Worker kept for reuse; a worker that cannot
 * load or crashes is not used again, and decoding falls back to inline.
 */
export class JsonDecoder {
  private _worker: Worker | null = null;
  private _workerFailed = false;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  /** Decodes in the worker whatever the size, or inline where no worker can run. */
  decodeInWorker(text: string): Promise<unknown> {
    const decoder = this._startWorker();
    if (decoder === null) return parseInline(text);
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { text, resolve, reject, slices: [] });
      decoder.postMessage({ id, text } satisfies JsonWorkerRequest);
    });
  }

  /** Ends the worker; what was waiting on it is decoded inline. */
  dispose(): void {
    this._worker?.terminate();
    this._worker = null;
    this._decodeWaitingInline();
  }

  /** Decodes what was waiting on a worker that is gone, inline, so no body is lost with it. */
  private _decodeWaitingInline(): void {
    const waiting = [...this._pending.values()];
    this._pending.clear();
    for (const { text, resolve, reject } of waiting) parseInline(text).then(resolve, reject);
  }

  private _startWorker(): Worker | null {
    if (this._worker !== null || this._workerFailed) return this._worker;
    if (typeof Worker === 'undefined') return null;
    let worker: Worker;
    try {
      worker = new Worker(new URL('./json-worker.ts', import.meta.url), { type: 'module' });
    } catch {
      this._workerFailed = true;
      return null;
    }
    this._worker = worker;
    worker.onmessage = (event: MessageEvent<JsonWorkerReply>) => {
      const reply = event.data;
      const waiting = this._pending.get(reply.id);
      if (waiting === undefined) return;
      if ('slice' in reply) {
        waiting.slices.push(reply.slice);
        return;
      }
      this._pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new SyntaxError(reply.error));
      else waiting.resolve(assemble(reply.value, waiting.slices));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      if (this._worker === worker) this._worker = null;
      this._workerFailed = true;
      console.log(`JSON worker failed (${event.message}); decoding on the page from now on`);
      this._decodeWaitingInline();
    };
    return worker;
  }
}

/** The page's JSON decoder, its worker ended on release. */
export const jsonDecoder = service(
  () => new JsonDecoder(),
  (decoder) => decoder.dispose(),
);

/** Decodes in the shared worker whatever the size, or inline where no worker can run. */
export function decodeInWorker(text: string): Promise<unknown> {
  return jsonDecoder().decodeInWorker(text);
}
