// The host simulator page: a phone-sized screen stack of module frames bridged over the frame
// transport, a control panel for every host answer, host-to-module calls, the services'
// faults, and a log of every bridge call.
import { render } from 'preact';
import type { BridgeEvent, Reply } from './frame-host';
import { HostSimulator, type Platform } from './host-simulator';
import type { SimulatorSettings } from './simulator-settings';
import { SimulatorPage } from './simulator-page';

declare global {
  interface Window {
    qorSimulator: SimulatorApi;
  }
}

/** Hooks for people and browser tests driving the simulator. */
export interface SimulatorApi {
  openRoute(route: string, platform?: Platform): void;
  /** Loads the host conformance page in the phone instead of the module. */
  openConformance(platform?: Platform): void;
  back(): void;
  setForeground(foreground: boolean): void;
  /** Calls a method on the top module frame ("all" for every frame). */
  callModule(
    channel: string,
    method: string,
    args?: unknown,
    target?: 'top' | 'all',
  ): Promise<Reply[]>;
  answerLogin(success: boolean): void;
  /** Answers as the host of a conformance report (its JSON text) did, until `resetReplay`. */
  replayHost(json: string): { ok: true; name: string } | { ok: false; reason: string };
  resetReplay(): void;
  settings(): SimulatorSettings;
  update(change: Partial<SimulatorSettings>): void;
  log: BridgeEvent[];
  screens(): string[];
}

const simulator = new HostSimulator(window.location.origin);
render(<SimulatorPage simulator={simulator} />, document.body);
void simulator.loadOperations();

window.qorSimulator = {
  openRoute: (route, platform) => simulator.openRoute(route, platform),
  openConformance: (platform) => simulator.openConformance(platform),
  back: () => simulator.back(),
  setForeground: (foreground) => simulator.setForeground(foreground),
  callModule: (channel, method, args, target) =>
    simulator.callModule(channel, method, args, target),
  answerLogin: (ok) => simulator.answerLogin(ok),
  replayHost: (json) => simulator.replayHost(json),
  resetReplay: () => simulator.resetReplay(),
  settings: () => simulator.settings(),
  update: (change) => simulator.update(change),
  log: simulator.store.get().log,
  screens: () => simulator.store.get().screens.map((s) => s.route),
};

const start = new URLSearchParams(window.location.search);
if (start.get('page') === 'conformance') simulator.openConformance();
else simulator.openRoute(start.get('route') ?? 'qor.page/listen/homePage');
