// Decodes JSON texts off the UI thread. Cloning a large decoded value back in one message
// blocks the UI about as long as parsing it there would, so large arrays (the value itself, or
// a top-level property of it) come back in slices, one message each, and the UI thread runs
// between them. Protocol: {id, text} in; any number of {id, slice}, then {id, value} or
// {id, error} out.
export interface JsonWorkerRequest {
  id: number;
  text: string;
}

/** Part of the array at `key` of the value (null: the value itself), in order. */
export interface JsonSlice {
  key: string | null;
  items: unknown[];
}

export type JsonWorkerReply =
  { id: number; slice: JsonSlice } | { id: number; value: unknown } | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<JsonWorkerRequest>) => void) | null;
  postMessage(message: JsonWorkerReply): void;
}

/** About this much JSON text per message keeps each clone on the UI thread near a millisecond. */
const SLICE_TEXT_LENGTH = 16 * 1024;

const scope = self as unknown as WorkerScope;

function sendSliced(id: number, key: string | null, items: unknown[], perSlice: number): void {
  for (let start = 0; start < items.length; start += perSlice) {
    scope.postMessage({ id, slice: { key, items: items.slice(start, start + perSlice) } });
  }
}

scope.onmessage = (event) => {
  const { id, text } = event.data;
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    return;
  }
  const slices = Math.ceil(text.length / SLICE_TEXT_LENGTH);
  if (slices > 1 && Array.isArray(value)) {
    sendSliced(id, null, value, Math.max(1, Math.ceil(value.length / slices)));
    value = [];
  } else if (slices > 1 && typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    for (const [key, field] of Object.entries(record)) {
      if (Array.isArray(field) && field.length > 1) {
        sendSliced(id, key, field, Math.max(1, Math.ceil(field.length / slices)));
        record[key] = [];
      }
    }
  }
  scope.postMessage({ id, value });
};
