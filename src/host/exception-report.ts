import { MethodChannel } from './bridge/method-channel';
import { EXCEPTION_CHANNEL } from './bridge/namespaces';

type ScopeHandler = (error: unknown, stackTrace: string) => void;

let _scopeHandler: ScopeHandler | null = null;

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

function textOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Sends one error report to the host without waiting for its answer. */
export function onException(error: unknown, stackTrace: string): void {
  new MethodChannel(EXCEPTION_CHANNEL).send('onException', {
    crash_message: textOf(error),
    crash_detail: stackTrace,
  });
}

/**
 * Runs `body` inside the page's error-capturing scope: from then on every uncaught error
 * (a throw in an event handler or timer, an unhandled rejection) becomes one "onException"
 * call and the page goes on running.
 */
export function catchErrorRunZone(body: () => unknown, win: Window = window): void {
  const handler: ScopeHandler = (error, stackTrace) => onException(error, stackTrace);
  // One pair of page listeners, however often a scope is opened: each error is reported once.
  const first = _scopeHandler === null;
  _scopeHandler = handler;
  if (first) installPageHandlers(win);
  void Promise.resolve().then(body);
}

function installPageHandlers(win: Window): void {
  const handler: ScopeHandler = (error, stackTrace) => _scopeHandler?.(error, stackTrace);
  win.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    handler(error, stackOf(error));
  });
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    const error: unknown = event.reason;
    handler(error, stackOf(error));
  });
}

/**
 * The UI framework's error hook: a render error caught by an error boundary. Errors that carry
 * a stack trace go to the current scope's handler; those without one are dropped.
 */
export function reportFrameworkError(error: unknown): void {
  const stack = stackOf(error);
  if (stack && _scopeHandler) _scopeHandler(error, stack);
}
