/**
 * How an operation misbehaves: a non-zero state, HTTP 500, a body that is not JSON, no answer,
 * or its real answer spoiled on the way: the JSON text cut in half, the envelope's state sent as
 * a text, or every value of the answer's records of the wrong JSON type.
 */
export type FaultKind =
  'state' | 'http500' | 'notJson' | 'hang' | 'truncated' | 'stateNotInt' | 'wrongTypes';

export const FAULT_KINDS: readonly FaultKind[] = [
  'state',
  'http500',
  'notJson',
  'hang',
  'truncated',
  'stateNotInt',
  'wrongTypes',
];

export interface PathFault {
  /** Milliseconds to wait before answering (also before a fault). */
  latencyMs?: number;
  fault?: FaultKind;
  /** State and text of a 'state' fault. */
  state?: number;
  stateInfo?: string;
  /** Applies this many times, then clears itself; absent means until cleared. */
  times?: number;
  /** Lets this many requests through unharmed before it applies (they do not count in `times`). */
  after?: number;
}

/** "english/learn-app/x" for "/english/learn-app/x", "english/learn-app/x/" and so on. */
export function normalizeFaultPath(path: string): string {
  return path.trim().replace(/^\/+/, '').replace(/\/+$/, '');
}

/** Reads a fault from outside input (the control API); throws a readable message when invalid. */
export function parseFault(value: unknown): PathFault {
  if (typeof value !== 'object' || value === null) throw new Error('fault must be an object');
  const input = value as Record<string, unknown>;
  const fault: PathFault = {};
  const count = (key: string): number | undefined => {
    const v = input[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) {
      throw new Error(`${key} must be a non-negative integer`);
    }
    return v;
  };
  const latency = count('latencyMs');
  if (latency !== undefined) fault.latencyMs = latency;
  const times = count('times');
  if (times !== undefined) fault.times = times;
  const after = count('after');
  if (after !== undefined) fault.after = after;
  if (input.fault !== undefined && input.fault !== null && input.fault !== 'none') {
    if (!FAULT_KINDS.includes(input.fault as FaultKind)) {
      throw new Error(`fault must be one of none, ${FAULT_KINDS.join(', ')}`);
    }
    fault.fault = input.fault as FaultKind;
  }
  if (input.state !== undefined && input.state !== null) {
    if (typeof input.state !== 'number' || !Number.isInteger(input.state) || input.state === 0) {
      throw new Error('state must be a non-zero integer');
    }
    fault.state = input.state;
  }
  if (input.stateInfo !== undefined && input.stateInfo !== null) {
    if (typeof input.stateInfo !== 'string') throw new Error('stateInfo must be a text');
    fault.stateInfo = input.stateInfo;
  }
  return fault;
}

/** Faults and latencies per operation path; "*" applies to every operation without its own. */
export class FaultTable {
  private readonly _faults = new Map<string, PathFault>();

  set(path: string, fault: PathFault): void {
    this._faults.set(normalizeFaultPath(path) || '*', { ...fault });
  }

  clear(path?: string): void {
    if (path === undefined) this._faults.clear();
    else this._faults.delete(normalizeFaultPath(path) || '*');
  }

  list(): Record<string, PathFault> {
    return Object.fromEntries(this._faults);
  }

  /** The fault for one request, counting down a limited one. */
  take(path: string): PathFault | undefined {
    const key = this._faults.has(normalizeFaultPath(path)) ? normalizeFaultPath(path) : '*';
    const fault = this._faults.get(key);
    if (!fault) return undefined;
    if (fault.after !== undefined && fault.after > 0) {
      fault.after -= 1;
      return undefined;
    }
    if (fault.times !== undefined) {
      if (fault.times === 0) {
        this._faults.delete(key);
        return undefined;
      }
      fault.times -= 1;
      if (fault.times === 0) this._faults.delete(key);
    }
    return { ...fault };
  }
}

/** The faults that spoil an answer the operation really gave. */
export type SpoilingFault = Extract<FaultKind, 'truncated' | 'stateNotInt' | 'wrongTypes'>;

export function isSpoilingFault(kind: FaultKind | undefined): kind is SpoilingFault {
  return kind === 'truncated' || kind === 'stateNotInt' || kind === 'wrongTypes';
}

/** One value as another JSON type; null stays null, as a missing value is no type error. */
function mistyped(value: unknown): unknown {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.length;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return {};
  if (typeof value === 'object' && value !== null) return [];
  return value;
}

/** The answer's record, or each record of its list, with every value of the wrong type. */
function mistypedRecords(resInfo: unknown): unknown {
  const record = (value: unknown): unknown =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).map(([key, field]) => [key, mistyped(field)]))
      : mistyped(value);
  return Array.isArray(resInfo) ? resInfo.map(record) : record(resInfo);
}

/** The JSON text of an envelope as a spoiling fault delivers it. */
export function spoiledBody(envelope: Record<string, unknown>, kind: SpoilingFault): string {
  switch (kind) {
    case 'truncated': {
      const text = JSON.stringify(envelope);
      return text.slice(0, Math.floor(text.length / 2));
    }
    case 'stateNotInt':
      return JSON.stringify({ ...envelope, state: String(envelope.state) });
    case 'wrongTypes':
      return JSON.stringify({ ...envelope, resInfo: mistypedRecords(envelope.resInfo) });
  }
}
