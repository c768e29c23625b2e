import { h, render } from 'preact';
import { nextNotification } from '../core/notifier';
import { hostMode, hostModeOf, type HostEntry } from '../host/host-mode';
import { pagePlatform } from '../host/run-platform';
import { QorModuleApp } from './qor-module-app';
import { QorRoute } from './routes';
import { appColors } from '../ui/theme/app-colors';
import '../ui/theme/app-fonts';
import '../ui/theme/touch.css';
// Models and their early start show toasts and lay out text samples before any page's code has
// arrived; with their styles in the entry's stylesheet, loading that code never waits for one.
import '../ui/controls/toast.css';
import '../ui/theme/warm-text.css';
import { appPlatform } from '../host/systems/app-platform';
import { clipForeign } from '../host/bridge/foreign-text';
import { hostBridge } from '../host/bridge/host-bridge';
import {
  Brightness,
  DeviceOrientation,
  setOrientations,
  setStatusBarStyle,
} from '../host/qor-system';
import { whenIdle } from '../ui/lifecycle/when-idle';
import { requestSettled } from '../services/http/request-settled';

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

/** The longest the first page waits for its first answer once its start began. */
const FIRST_ANSWER_WAIT_MS = 300;

/** The longest the first page then waits for an idle moment. */
const FIRST_RENDER_WAIT_MS = 150;

/**
 * Settles when the first page may draw: once its early start has asked its first questions and
 * the first request has been answered (or a while has passed), at an idle moment, and with the
 * page's code in. The page's code comes in while that first request is on its way; drawn then,
 * the page and its frame would meet the answer and hold it up, while drawn in the idle moment
 * after, they fill the next request's wait. Waiting for the code too means the first draw shows
 * the page, not an empty navigator a frame before it. A page that does not come lets go of its
 * early start. Rejects with what the early start threw; the page still draws.
 */
function firstPageReady(first: string): Promise<void> {
  return QorRoute.startAhead(first)
    .then((began) =>
      began
        ? nextNotification(requestSettled(), FIRST_ANSWER_WAIT_MS).then(
            () => new Promise<void>((idle) => whenIdle(idle, FIRST_RENDER_WAIT_MS)),
          )
        : undefined,
    )
    .finally(() =>
      QorRoute.whenLoaded(first).then((loaded) => {
        if (!loaded) QorRoute.cancelAhead(first);
      }),
    );
}

/**
 * The launch body, right after readiness: the application root, the status bar, portrait
 * orientation, and then the first page's early start; the first page draws in the root once it
 * is ready. An early start that fails is reported once, through the capturing scope, by the
 * rejection this returns.
 */
function runApp(): Promise<void> {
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
  return firstPageReady(QorRoute.initialRoute()).finally(letPageIn);
}

/**
 * Waits for the host's static facts and the package information, then runs the module inside
 * the error-capturing scope. Without those facts no screen of the module is shown.
 */
export async function launchQor(): Promise<void> {
  const { platform, assetPackage, embedded } = hostMode();
  console.log(
    `Qor start: platform=${platform} embedded=${embedded} package=${assetPackage ?? '(root)'}`,
  );
  const app = appPlatform();
  // While the host's facts are read, the package's colour file loads beside them (the first
  // page's code is already on its way, see first-route-preload.ts). The colours land on the
  // root as CSS properties, before the first paint if they arrive in time, else when they do.
  void appColors();
  try {
    await app.packageSystem.isReady;
  } catch (error) {
    // Nothing goes to the host: the capturing scope does not exist yet.
    showNotice(hostBridge().transport.kind === 'none' ? 'no-host' : 'host-failed');
    console.error(`Qor start-up stopped: ${clipForeign(String(error))}`);
    return;
  }
  app.runInErrorScope(runApp);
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
