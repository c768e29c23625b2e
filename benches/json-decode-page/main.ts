// Runs in Chromium: decodes a body of a given size and measures the main thread's longest
// blocking stretch with a MessageChannel tick probe (ticks run whenever the thread is free).
import { decodeInWorker } from '../../src/services/http/json-decoder';

export interface DecodeRun {
  longestBlockMs: number;
  totalMs: number;
}

function bodyOf(bytes: number): string {
  const items: unknown[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const item = {
      id: i,
      pname: `2019年6月大学英语四级真题 第${i}套`,
      year: 2019,
      month: 6,
      cover: `upload/cover/${i}.png`,
      vip: i % 2,
      curStudy: false,
      articles: [{ id: i * 3, name: 'Section A', sentenceNum: 12, studySentenceNo: 0 }],
    };
    size += JSON.stringify(item).length + 1;
    items.push(item);
  }
  return JSON.stringify({ state: 0, stateInfo: 'ok', resInfo: items });
}

async function measure(decode: () => Promise<unknown>): Promise<DecodeRun> {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  await new Promise((resolve) => setTimeout(resolve, 20));
  longest = 0;
  last = performance.now();
  const start = performance.now();
  const value = await decode();
  const totalMs = performance.now() - start;
  // One more tick closes the stretch that the decoded value's arrival may have blocked.
  await new Promise((resolve) => setTimeout(resolve, 5));
  running = false;
  channel.port1.close();
  if (typeof value !== 'object' || value === null) throw new Error('decoding produced no object');
  return { longestBlockMs: longest, totalMs };
}

const texts = new Map<number, string>();

async function run(bytes: number, mode: 'inline' | 'worker'): Promise<DecodeRun> {
  let text = texts.get(bytes);
  if (text === undefined) {
    text = bodyOf(bytes);
    texts.set(bytes, text);
  }
  const body = text;
  return measure(() =>
    mode === 'inline'
      ? Promise.resolve().then(() => JSON.parse(body) as unknown)
      : decodeInWorker(body),
  );
}

(window as unknown as { runDecode: typeof run }).runDecode = run;
document.title = 'ready';
