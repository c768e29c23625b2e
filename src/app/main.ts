import { h, render } from 'preact';
import { nextNotification } from '../core/notifier';
import { PackageConstants } from '../host/package-constants';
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
import { setOrientations, setStatusBarStyle } from '../host/qor-system';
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

/** The launch body's three steps: the application root, the status bar, portrait orientation. */
function drawApp(): void {
  render(h(QorModuleApp, null), appRoot());
  void setStatusBarStyle({ background: 0x00000000, brightness: 'light', iconBrightness: 'dark' });
  void setOrientations(['portraitUp']);
}

/** The longest the first render waits for the first page's first answer once its start began. */
const FIRST_ANSWER_WAIT_MS = 300;

/** The longest the first render then waits for an idle moment. */
const FIRST_RENDER_WAIT_MS = 150;

/** The launch body, with the first page's early start and code before it. */
function runApp(): Promise<void> {
  const first = QorRoute.initialRoute();
  // The first page's own start (its first load) need not wait for the page to draw. Its code,
  // fetched at boot, is often in but not yet compiled here; the page cannot draw before it
  // anyway, since the page's code loads after it. Once that start has asked its first questions,
  // the render waits for its first request's answer and the questions and requests that follow
  // it: the page's code comes in while that first request is on its way, and drawn then, the
  // render and its frame meet the answer and hold it up. Drawn in the idle moment after, they
  // fill the next request's wait. It waits for the page's code too, so that the first render
  // draws the page and not an empty navigator a frame before it.
  return QorRoute.startAhead(first)
    .then((began) =>
      began
        ? nextNotification(requestSettled(), FIRST_ANSWER_WAIT_MS).then(
            () => new Promise<void>((idle) => whenIdle(idle, FIRST_RENDER_WAIT_MS)),
          )
        : undefined,
    )
    .then(() => QorRoute.whenLoaded(first))
    .finally(drawApp);
}

/**
 * Waits for the host's static facts and the package information, then runs the module inside
 * the error-capturing scope. Without those facts no screen of the module is shown.
 */
export async function launchQor(): Promise<void> {
  const { platform, packageName, platformEnable } = PackageConstants;
  console.log(
    `Qor start: platform=${platform} embedded=${platformEnable} package=${packageName ?? '(root)'}`,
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
  app.catchErrorRunZone(runApp);
}

/** The standard entry point (Android host, stand-alone run). */
export function main(): void {
  void launchQor();
}

/** The iOS host's entry point: embedded, with assets at the root. */
export function iosMain(): void {
  PackageConstants.packageName = null;
  PackageConstants.isIOSIndependentRun = false;
  void launchQor();
}
