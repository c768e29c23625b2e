import { errorText } from '../core/error-text';
import { MethodChannel } from './bridge/method-channel';
import { EXCEPTION_CHANNEL } from './bridge/namespaces';

type ScopeHandler = (error: unknown, stackTrace: string) => void;

let _scopeHandler: ScopeHandler | null = null;

/** Errors that reached the host: one thrown again (a start's failure met by its page) is not sent twice. */
const _reported = new WeakSet<object>();

/** Errors raised for the capturing scope before it opened, reported once it does. */
let _held: unknown[] = [];

function stackOf(error: unknown): string {
  try {
    return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  } catch {
    return '';
  }
}

/** The error's text form; never throws, whatever was thrown (a null-prototype object, a throwing `toString`). */
function textOf(error: unknown): string {
  try {
    if (error instanceof Error) return `${errorText(error.name)}: ${errorText(error.message)}`;
  } catch {
    // A name or message getter that throws: the generic text form below.
  }
  return errorText(error);
}

/** Sends one error report to the host without waiting for its answer. */
export function onException(error: unknown, stackTrace: string): void {
  new MethodChannel(EXCEPTION_CHANNEL).send('onException', {
    crash_message: textOf(error),
    crash_detail: stackTrace,
  });
}

/** Hands `error` to the open scope's handler, once per error object. */
function toScope(error: unknown, stackTrace: string): void {
  if (typeof error === 'object' && error !== null) {
    if (_reported.has(error)) return;
    _reported.add(error);
  }
  _scopeHandler?.(error, stackTrace);
}

/**
 * Runs `body` inside the page's error-capturing scope: from then on every uncaught error
 * (a throw in an event handler or timer, an unhandled rejection) becomes one "onException"
 * call and the page goes on running.
 */
export function runInErrorScope(body: () => unknown, win: Window = window): void {
  const handler: ScopeHandler = (error, stackTrace) => onException(error, stackTrace);
  // One pair of page listeners, however often a scope is opened: each error is reported once.
  const first = _scopeHandler === null;
  _scopeHandler = handler;
  if (first) installPageHandlers(win);
  const held = _held;
  _held = [];
  for (const error of held) toScope(error, stackOf(error));
  void Promise.resolve().then(body);
}

function installPageHandlers(win: Window): void {
  win.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    toScope(error, stackOf(error));
  });
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    const error: unknown = event.reason;
    toScope(error, stackOf(error));
  });
}

/**
 * Reports the failure of work that belongs to the capturing scope but may have begun before it
 * opened (a load started early to save time): at once when the scope is open, else once it
 * opens; never when start-up stops before that.
 */
export function reportInScope(error: unknown): void {
  if (_scopeHandler) toScope(error, stackOf(error));
  else _held.push(error);
}

/**
 * The UI framework's error hook: a render error caught by an error boundary. Errors that carry
 * a stack trace go to the current scope's handler; those without one are dropped.
 */
export function reportFrameworkError(error: unknown): void {
  const stack = stackOf(error);
  if (stack && _scopeHandler) toScope(error, stack);
}
