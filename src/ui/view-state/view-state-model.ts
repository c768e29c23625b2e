import { DisposableStore } from '../../core/disposable-store';
import { LoadGenerations } from '../../core/load-generations';
import { ChangeNotifier } from '../../core/notifier';
import { SocketException, VeskHttpError } from '../../services/http/vesk-http-error';
import { ServerErrorException } from '../../services/signing/server-error-exception';
import { errorText } from '../../core/error-text';
import { printErrorStack } from '../../core/print-error-stack';
import { showToast } from '../controls/toast';
import { LoadingType } from './loading-type';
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

/** How `ViewStateModel.runLoad` shows one load. */
export interface LoadOptions {
  /**
   * How the busy page looks while the load runs; global unless told. A global load's failure
   * shows the error view; the failure of any other keeps what the page had.
   */
  readonly loadingType?: LoadingType;
  /** Asked once the load has stored its answer: true shows the empty view, not the content. */
  readonly isEmpty?: () => boolean;
}

/** The toast of a load that failed behind content kept from an earlier visit. */
export const KEPT_LOAD_FAILED_TOAST = '网络连接失败';

/** What a load's action may tell the load it runs in. */
export interface LoadControl {
  /**
   * The model now holds content kept from an earlier visit: the page shows it, idle and
   * tappable, while the rest of the load runs in the background. The fresh answers replace it
   * when the load ends; a failure keeps it and says so with a toast, never the error view.
   */
  showKept(): void;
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
  private _loadingType: LoadingType = LoadingType.global;
  private _drewKept = false;
  private readonly _loads = new LoadGenerations();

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

  /** How the current (or last) load asked to be shown. */
  get loadingType(): LoadingType {
    return this._loadingType;
  }

  /** Whether the page drew content kept from an earlier visit (`LoadControl.showKept`). */
  get drewKept(): boolean {
    return this._drewKept;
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
   * Runs one load of what the page shows: busy with its loading type while `action` runs, then
   * idle, or empty when `isEmpty` says so; on a failure the error view (a global load) or what
   * the page had (any other). Loads may overlap, as the reloads on every change of what a page
   * shows do: `action` is told whether it is still the newest, and should store nothing once it
   * is not; only the newest load sets the state, whatever order the answers land in. Resolves
   * true when this load succeeded and was still the newest.
   */
  protected async runLoad(
    action: (isCurrent: () => boolean, control: LoadControl) => Promise<unknown>,
    options: LoadOptions = {},
  ): Promise<boolean> {
    const load = this._loads.begin();
    let loadingType = options.loadingType ?? LoadingType.global;
    let kept = false;
    const control: LoadControl = {
      showKept: () => {
        if (kept || !load.isNewest()) return;
        kept = true;
        this._drewKept = true;
        // The background load: nothing of its own on the screen, and no error view.
        loadingType = LoadingType.none;
        this._loadingType = loadingType;
        this.setIdle();
      },
    };
    this._loadingType = loadingType;
    this.setBusy();
    try {
      await action(load.isNewest, control);
    } catch (error) {
      if (!load.isNewest()) return false;
      if (loadingType === LoadingType.global) this.setError(error);
      else this.setIdle();
      if (kept && !this.isDisposed) this.keptLoadFailed(error);
      return false;
    }
    if (!load.isNewest()) return false;
    if (options.isEmpty?.() === true) this.setEmpty();
    else this.setIdle();
    return true;
  }

  /** Tells the learner that the content kept from an earlier visit could not be renewed. */
  protected keptLoadFailed(_error: unknown): void {
    showToast(KEPT_LOAD_FAILED_TOAST);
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
