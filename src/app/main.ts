// The start of the module, in the order it runs. One cold start of a route the host opens the
// module on (the listening home, the class center) goes:
//
//   boot        The entry page's script runs `main()` (index.html) or `iosMain()` (ios.html).
//               Beside the host's first question, the static facts, two loads begin: the first
//               route's code (its early start's few files first, the page's own at an idle moment
//               after them, see `loadFirstRoute`) and the package's colour file, whose colours land
//               on the root as CSS properties whenever they arrive.
//   readiness   Once the host's facts are read, the launch body: the application root, the status
//               bar style, portrait. Whatever the first page waits for, these come first.
//   early start Once its code is in, the first page's model begins (`EarlyStart`): its first
//               questions and requests go out without waiting for the page's first draw.
//   first draw  The first page draws once the start's first request has settled (or its model
//               holds its kept content), at an idle moment after that, and with the page's code
//               in (`firstPageReady`): drawn there, the page fills the wait for the next request
//               instead of holding up an answer, and its first draw shows the whole page rather
//               than an empty navigator.
//   after       A start that throws is reported once and never keeps the screen from drawing; a
//               start that no page takes (its page's code failed to load) is disposed.
//
// docs/startup.md has the timeline as the start-up bench prints it and what each step buys.
import { h, render } from 'preact';
import { hostMode, hostModeOf, type HostEntry } from '../host/host-mode';
import { pagePlatform } from '../host/run-platform';
import { QorModuleApp } from './qor-module-app';
import { QorRoute } from './routes';
import { appColors } from '../ui/theme/app-colors';
import '../ui/theme/app-fonts';
import '../ui/theme/touch.css';
// Models and their early start show toasts before any page's code has arrived; with its styles
// in the entry's stylesheet, loading that code never waits for one.
import '../ui/controls/toast.css';
import { appPlatform } from '../host/systems/app-platform';
import { clipForeign } from '../host/bridge/foreign-text';
import { hostBridge } from '../host/bridge/host-bridge';
import {
  Brightness,
  DeviceOrientation,
  setOrientations,
  setStatusBarStyle,
} from '../host/qor-system';
import { nextNotification } from '../core/notifier';
import { whenIdle } from '../ui/lifecycle/when-idle';
import { requestSettled } from '../services/http/request-settled';
import type { EarlyStart } from '../ui/navigator/route-entry';

/** Every wait of a start: the longest each one holds what comes after it, in ms. */
const START_WAITS = {
  /**
   * The page's code, once the early start's code is in, waits for an idle moment: adding its
   * links and compiling its files takes the main thread a while, and the start's first questions
   * and their answers go first. Drawn as those answers come, the page would hold them up, and
   * the requests they lead to with them.
   */
  pageCode: 150,
  /**
   * What else readies the first page while it waits for its data (`EarlyStart.whileWaiting`)
   * waits for an idle moment: the start's first questions, their answers and the requests they
   * lead to go first.
   */
  whileWaiting: 150,
  /** The first draw waits for the early start's first request to settle. */
  firstAnswer: 300,
  /** Then for an idle moment, so that it never holds up an answer that is due. */
  firstDrawIdle: 150,
} as const;

function appRoot(): HTMLElement {
  return document.getElementById('app') ?? document.body;
}

/**
 * Shows the entry page's notice (see no-host-notice.html) where the module has no screen. A page
 * loaded from a file: URL names that load as the cause, whatever start-up met.
 */
function showNotice(reason: 'no-host' | 'host-failed'): void {
  const notice = document.getElementById('qor-no-host');
  if (!notice) return;
  notice.dataset.reason = window.location.protocol === 'file:' ? 'file' : reason;
  notice.hidden = false;
}

/** Settles with whether the page of `route` loaded; a failure is its navigator's to report. */
function pageLoaded(route: string): Promise<boolean> {
  return QorRoute.generateRoute(route)
    .load()
    .then(
      () => true,
      () => false,
    );
}

/**
 * Boot: starts loading the code of the first route while the host is asked for its facts. What
 * the route begins ahead of its page comes first: it has no stylesheet to wait for, and its few
 * files, fetched and compiled alone, let the start's first questions go out sooner; the page's
 * own code follows at an idle moment once that is in. A failure is left to the navigator's
 * load, which reports it.
 */
function loadFirstRoute(route: string): void {
  const page = (): void => void pageLoaded(route);
  const early = __QOR_BENCH_OFF__ === 'model-ahead' ? undefined : QorRoute.earlyStart(route);
  if (!early || __QOR_BENCH_OFF__ === 'page-code-after-idle') {
    early?.().catch(() => undefined);
    page();
    return;
  }
  const pageNext = (): void => whenIdle(page, START_WAITS.pageCode);
  early().then(pageNext, pageNext);
}

/**
 * The early start: begins the first page's model once its code is in. Settles with whether a
 * start began; rejects (never throws) with what the start threw, so that what follows it still
 * runs.
 */
export function beginEarlyStart(route: string): Promise<boolean> {
  const load = __QOR_BENCH_OFF__ === 'model-ahead' ? undefined : QorRoute.earlyStart(route);
  if (!load) return Promise.resolve(false);
  const begin = (early: EarlyStart): boolean => {
    early.model.start();
    if (early.whileWaiting) whenIdle(early.whileWaiting, START_WAITS.whileWaiting);
    return true;
  };
  const loaded = load.loaded;
  // The executor turns a throw into the rejection.
  if (loaded) return new Promise((began) => began(begin(loaded)));
  // A failed import is the navigator's load to report.
  return load().then(begin, () => false);
}

/**
 * Settles when the first page may draw: once its early start's first request has settled (or a
 * while has passed), at an idle moment after that, and with the page's code in. Drawn as that
 * first answer comes, the page and its frame would hold it up; drawn in the idle moment after,
 * they fill the wait for the next request. A page that does not come lets go of its early start.
 * Rejects with what the early start threw; the page still draws.
 */
function firstPageReady(route: string): Promise<void> {
  return beginEarlyStart(route)
    .then((began) =>
      began && __QOR_BENCH_OFF__ !== 'first-render-wait'
        ? Promise.race([
            nextNotification(requestSettled(), START_WAITS.firstAnswer),
            // A page that holds its kept content has its whole first screen: it draws now.
            QorRoute.earlyStart(route)?.loaded?.contentKept?.() ?? new Promise<void>(() => {}),
          ]).then(() => new Promise<void>((idle) => whenIdle(idle, START_WAITS.firstDrawIdle)))
        : undefined,
    )
    .finally(() =>
      pageLoaded(route).then((loaded) => {
        if (!loaded) QorRoute.earlyStart(route)?.loaded?.model.cancel();
      }),
    );
}

/**
 * The launch body, right after readiness: the application root, the status bar, portrait
 * orientation, and then the first page's early start; the first page draws in the root once it
 * is ready. An early start that fails is reported once, through the capturing scope, by the
 * rejection this returns.
 */
function runApp(route: string): Promise<void> {
  let letPageIn = (): void => undefined;
  const firstPage = new Promise<void>((open) => (letPageIn = open));
  // Only an engine without `inert` (Chromium before 102, iOS before 15.5) loads its fallback, a
  // file of its own; once in, it makes inert what already is and follows every change.
  if (!('inert' in HTMLElement.prototype))
    void import('../ui/navigator/inert-fallback').then((m) => m.installInertFallback(appRoot()));
  render(h(QorModuleApp, { firstPage }), appRoot());
  void setStatusBarStyle({
    background: 0x00000000,
    brightness: Brightness.light,
    iconBrightness: Brightness.dark,
  });
  void setOrientations([DeviceOrientation.portraitUp]);
  return firstPageReady(route).finally(letPageIn);
}

/**
 * Boot, then readiness: waits for the host's static facts and the package information, then runs
 * the module inside the error-capturing scope. Without those facts no screen of the module is
 * shown.
 */
export async function launchQor(): Promise<void> {
  const { platform, assetPackage, embedded } = hostMode();
  console.log(
    `Qor start: platform=${platform} embedded=${embedded} package=${assetPackage ?? '(root)'}`,
  );
  const route = QorRoute.initialRoute();
  const app = appPlatform();
  loadFirstRoute(route);
  if (__QOR_BENCH_OFF__ !== 'colors-at-boot') void appColors();
  try {
    await app.packageSystem.isReady;
  } catch (error) {
    // Nothing goes to the host: the capturing scope does not exist yet.
    showNotice(hostBridge().transport.kind === 'none' ? 'no-host' : 'host-failed');
    console.error(`Qor start-up stopped: ${clipForeign(String(error))}`);
    return;
  }
  app.runInErrorScope(() => runApp(route));
}

/** Decides the host mode of `entry` on this page's platform, then starts. */
function enter(entry: HostEntry): void {
  hostMode.decide(hostModeOf(entry, pagePlatform()));
  void launchQor();
}

/** The standard entry point (Android host, stand-alone run). */
export function main(): void {
  enter('main');
}

/** The iOS host's entry point: embedded, with assets at the root. */
export function iosMain(): void {
  enter('iosMain');
}
