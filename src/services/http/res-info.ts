import { isJsonMap, type JsonMap } from '../../core/json/json-values';
import type { HttpResponse } from './base-http';

/** What an operation needs of its service's client: a signed form POST. */
export interface PostClient {
  post(path: string, data: Record<string, unknown>): Promise<HttpResponse>;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** The payload as a JSON object; anything else is a `TypeError` naming the operation. */
export function resInfoObject(value: unknown, operation: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw new TypeError(`${operation}: expected an object, got ${describe(value)}`);
}

/** The payload as a list of JSON objects, in server order. */
export function resInfoObjectList(value: unknown, operation: string): JsonMap[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`${operation}: expected a list, got ${describe(value)}`);
  }
  return value.map((element: unknown, index) => {
    if (isJsonMap(element)) return element;
    throw new TypeError(`${operation}: element ${index} is ${describe(element)}, not an object`);
  });
}
