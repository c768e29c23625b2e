import { errorText } from '../core/error-text';
import { service } from '../core/service';
import { MethodChannel } from './bridge/method-channel';
import { EXCEPTION_CHANNEL } from './bridge/namespaces';

type ScopeHandler = (error: unknown, stackTrace: string) => void;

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

/**
 * The page's error-capturing scope: once open, every uncaught error goes to the host once.
 */
export class ErrorScope {
  private _handler: ScopeHandler | null = null;
  /** Errors that reached the host: one thrown again (a start's failure met by its page) is not sent twice. */
  private readonly _reported = new WeakSet<object>();
  /** Errors raised for the scope before it opened, reported once it does. */
  private _held: unknown[] = [];
  /** Takes the page listeners off again. */
  private _uninstall: (() => void) | null = null;

  /** Opens the scope on `win` (its page listeners once, however often) and runs `body` later. */
  open(body: () => unknown, win: Window): void {
    this._handler = (error, stackTrace) => onException(error, stackTrace);
    this._uninstall ??= this._installPageHandlers(win);
    const held = this._held;
    this._held = [];
    for (const error of held) this._toScope(error, stackOf(error));
    void Promise.resolve().then(body);
  }

  /** Reports at once when open, else once the scope opens. */
  report(error: unknown): void {
    if (this._handler) this._toScope(error, stackOf(error));
    else this._held.push(error);
  }

  /** Reports an error that carries a stack trace when the scope is open; drops the others. */
  reportWithStack(error: unknown): void {
    const stack = stackOf(error);
    if (stack && this._handler) this._toScope(error, stack);
  }

  /** Closes the scope: the page listeners come off, and nothing held is reported. */
  close(): void {
    this._uninstall?.();
    this._uninstall = null;
    this._handler = null;
    this._held = [];
  }

  /** Hands `error` to the open scope's handler, once per error object. */
  private _toScope(error: unknown, stackTrace: string): void {
    if (typeof error === 'object' && error !== null) {
      if (this._reported.has(error)) return;
      this._reported.add(error);
    }
    this._handler?.(error, stackTrace);
  }

  private _installPageHandlers(win: Window): () => void {
    const onError = (event: ErrorEvent): void => {
      event.preventDefault();
      const error: unknown = event.error ?? event.message;
      this._toScope(error, stackOf(error));
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      event.preventDefault();
      const error: unknown = event.reason;
      this._toScope(error, stackOf(error));
    };
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    return () => {
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

/** The page's error-capturing scope, closed on release. */
export const errorScope = service(
  () => new ErrorScope(),
  (scope) => scope.close(),
);

/**
 * Runs `body` inside the page's error-capturing scope: from then on every uncaught error
 * (a throw in an event handler or timer, an unhandled rejection) becomes one "onException"
 * call and the page goes on running.
 */
export function runInErrorScope(body: () => unknown, win: Window = window): void {
  errorScope().open(body, win);
}

/**
 * Reports the failure of work that belongs to the capturing scope but may have begun before it
 * opened (a load started early to save time): at once when the scope is open, else once it
 * opens; never when start-up stops before that.
 */
export function reportInScope(error: unknown): void {
  errorScope().report(error);
}

/**
 * The UI framework's error hook: a render error caught by an error boundary. Errors that carry
 * a stack trace go to the current scope's handler; those without one are dropped.
 */
export function reportFrameworkError(error: unknown): void {
  errorScope().reportWithStack(error);
}
