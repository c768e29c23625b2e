import { DisposableStore } from '../../core/disposable-store';
import { ChangeNotifier } from '../../core/notifier';
import { SocketException, VeskHttpError } from '../../services/http/vesk-http-error';
import { ServerErrorException } from '../../services/signing/server-error-exception';
import { errorText } from '../../core/error-text';
import { printErrorStack } from '../../core/print-error-stack';
import { ViewState } from './view-state';
import { ViewStateError, ViewStateErrorType } from './view-state-error';

interface Classified {
  readonly type: ViewStateErrorType;
  readonly message: string | undefined;
  readonly error: unknown;
  readonly stackTrace: string | null | undefined;
}

function messageOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && 'message' in value) {
    const message = (value as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return undefined;
}

function classify(error: unknown, stackTrace: string | null | undefined): Classified {
  if (!(error instanceof VeskHttpError)) {
    return { type: ViewStateErrorType.defaultError, message: undefined, error, stackTrace };
  }
  const innerText = messageOf(error.inner) ?? errorText(error.inner);
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return {
        type: ViewStateErrorType.networkTimeOutError,
        message: innerText,
        error,
        stackTrace,
      };
    case 'badResponse':
    case 'cancel':
      return { type: ViewStateErrorType.defaultError, message: innerText, error, stackTrace };
    case 'other':
      break;
  }
  const inner = error.inner;
  if (inner instanceof ServerErrorException) {
    // The server said why; where in our code it surfaced tells nothing more.
    return {
      type: ViewStateErrorType.defaultError,
      message: inner.message,
      error: inner,
      stackTrace: null,
    };
  }
  if (inner instanceof SocketException) {
    return {
      type: ViewStateErrorType.networkTimeOutError,
      message: inner.message,
      error: inner,
      stackTrace,
    };
  }
  return {
    type: ViewStateErrorType.defaultError,
    message: messageOf(inner),
    error: inner,
    stackTrace,
  };
}

/**
 * The base of every page's view model: one of four states plus the error record of the last
 * failure. Writing a state clears the error record and notifies; a disposed model stays silent.
 */
export class ViewStateModel extends ChangeNotifier {
  /** What the model holds on to elsewhere (app-wide value subscriptions); released on dispose. */
  protected readonly disposables = new DisposableStore();
  private _viewState: ViewState = ViewState.idle;
  private _viewStateError: ViewStateError | undefined;
  private _loadGeneration = 0;

  get disposed(): boolean {
    return this.isDisposed;
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewStateError = undefined;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | undefined {
    return this._viewStateError;
  }

  get isIdle(): boolean {
    return this._viewState === ViewState.idle;
  }

  get isBusy(): boolean {
    return this._viewState === ViewState.busy;
  }

  get isEmpty(): boolean {
    return this._viewState === ViewState.empty;
  }

  get isError(): boolean {
    return this._viewState === ViewState.error;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /**
   * Records a failure: unwraps HTTP-layer errors, classifies them, switches to the error state
   * and logs the error. Never throws.
   */
  setError(error: unknown, stackTrace?: string | null): void {
    const trace = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    const classified = classify(error, trace);
    // The record is in place before observers redraw for the new state.
    this._viewState = ViewState.error;
    this._viewStateError = new ViewStateError(
      classified.type,
      classified.message,
      errorText(classified.error),
    );
    this.notifyListeners();
    printErrorStack(classified.error, classified.stackTrace);
  }

  /**
   * Begins a load that may overlap earlier ones, as the reloads on every change of what a page
   * shows do. The returned test stays true until the next load of this model begins: only the
   * newest load may store what it got and set the state, whatever order the answers land in.
   */
  protected beginLoad(): () => boolean {
    const generation = ++this._loadGeneration;
    return () => generation === this._loadGeneration;
  }

  override dispose(): void {
    this.disposables.dispose();
    super.dispose();
  }

  /** Public here, so a model's own helpers can redraw its page; silent once disposed. */
  override notifyListeners(): void {
    super.notifyListeners();
  }

  override toString(): string {
    return `BaseModel{_viewState: ${this._viewState}, _viewStateError: ${this._viewStateError}}`;
  }
}
