// The simulator's whole state in one store: the host's answers, the phone's screen stack and
// chrome, the dialogs, the bridge log and the services' faults. Panels read it with
// `useStoreState`; only the simulator (host-simulator.ts) changes it.
import { useLayoutEffect, useState } from 'preact/hooks';
import type { ServiceRequestRecord } from '../../services/local-services';
import type { BridgeEvent, ModuleFrame } from './frame-host';
import type { HostReplay } from './host-replay';
import type { SimulatorSettings } from './simulator-settings';
import type { StudyStandIn } from './study-stand-in';

export interface Screen {
  kind: 'module' | 'study';
  /** What the stack caption and `screens()` show. */
  route: string;
  frame: ModuleFrame;
  /** The host's own study page shown under the frame of a study screen. */
  study?: StudyStandIn;
}

export interface Note {
  id: number;
  text: string;
}

/** A login dialog waiting for the learner. */
export interface LoginRequest {
  scene: Record<string, unknown> | null;
  finish(ok: boolean): void;
}

/** What the module set of the phone's system chrome. */
export interface PhoneChrome {
  landscape: boolean;
  /** CSS background of the status bar; empty for the bar's own. */
  statusBarBackground: string;
  statusBarLight: boolean;
  barsHidden: boolean;
}

export interface SimulatorState {
  settings: SimulatorSettings;
  foreground: boolean;
  /** Bottom first. */
  screens: Screen[];
  login: LoginRequest | null;
  /** Newest first. */
  notes: Note[];
  /** The last "toScheme" link. */
  schemeLink: string | null;
  wakeLock: boolean;
  chrome: PhoneChrome;
  /**
   * Every bridge call, oldest first. The list is changed in place (the test hook hands out
   * this very list), so `logRevision` counts its changes.
   */
  log: BridgeEvent[];
  logRevision: number;
  /** The services' last requests, as the control API listed them when last asked. */
  requests: ServiceRequestRecord[];
  /** When the log was last cleared: earlier requests are not shown (the services keep them). */
  logSince: number;
  /** Service operations a fault can be set for. */
  operations: string[];
  /** The faults set, as the control API lists them, or why they could not be set. */
  faults: string;
  /** The real host whose answers the simulator gives, from its conformance report, until reset. */
  replay: HostReplay | null;
  /** Why the last report given for replay was refused. */
  replayError: string | null;
}

export interface Store<T> {
  get(): T;
  set(change: Partial<T>): void;
  subscribe(listener: () => void): () => void;
}

export function createStore<T extends object>(initial: T): Store<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(change) {
      state = { ...state, ...change };
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The part of the state `select` picks, as it is stored (a new object each time would never
 * settle); the component renders again when it changes.
 */
export function useStoreState<T, S>(store: Store<T>, select: (state: T) => S): S {
  const [selected, setSelected] = useState(() => select(store.get()));
  useLayoutEffect(() => {
    const sync = (): void => setSelected(() => select(store.get()));
    // A change between the first render and this subscription is not missed.
    sync();
    return store.subscribe(sync);
  }, [store, select]);
  return selected;
}
