// Decodes JSON texts off the UI thread: {id, text} in, {id, value} or {id, error} out.
export interface JsonWorkerRequest {
  id: number;
  text: string;
}

export type JsonWorkerReply = { id: number; value: unknown } | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<JsonWorkerRequest>) => void) | null;
  postMessage(message: JsonWorkerReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, text } = event.data;
  try {
    scope.postMessage({ id, value: JSON.parse(text) as unknown });
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
