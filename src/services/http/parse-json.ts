import { parseInline } from './parse-inline';

/**
 * Bodies shorter than this are decoded inline. Measured in headless Chromium
 * (benches/json_decode.bench.ts, longest main-thread block / total): at 64 KB inline 0.6 / 0.5 ms
 * against the worker's 0.5 / 2.3 ms, so below it the worker only adds latency; at 1 MB inline
 * blocks 9 ms against the worker's 5 ms, at 5 MB 31 ms against 16 ms.
 */
export const INLINE_PARSE_LIMIT = 64 * 1024;

/**
 * Decodes a JSON text into its value (object, array or scalar). Large texts are decoded in a
 * Web Worker kept for reuse, so a big body does not stall the UI; without Worker support
 * (Node, old WebViews) the text is decoded inline. A text that is not JSON rejects. The worker's
 * client comes with the first large text: a start's answers are small, and its files go
 * without it.
 */
export function parseJson(text: string): Promise<unknown> {
  return text.length < INLINE_PARSE_LIMIT
    ? parseInline(text)
    : import('./json-decoder').then((m) => m.decodeInWorker(text));
}
