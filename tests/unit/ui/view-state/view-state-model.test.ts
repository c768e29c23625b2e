/*
 * Covers ViewStateModel in three layers. setError() sorts whatever was thrown into an error record
 * and logs it; setBusy(), setIdle() and setEmpty() clear that record. runLoad() builds on these:
 * it goes busy, runs an action, and settles in idle, empty or error, with its promise resolving to
 * true or false instead of rejecting. When loads overlap, the newest alone decides state and
 * content. An action may also show kept content early, which turns a later failure into a toast
 * instead of the error view.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SocketException, VeskHttpError } from '../../../../src/services/http/vesk-http-error';
import { LoadingType } from '../../../../src/ui/view-state/loading-type';
import {
  KEPT_LOAD_FAILED_TOAST,
  ViewStateModel,
} from '../../../../src/ui/view-state/view-state-model';
import { ServerErrorException } from '../../../../src/services/signing/server-error-exception';

/**
 * Overrides toString() so that its text form differs from its empty message, which shows that
 * errorMessage comes from the text form.
 */
class PlatformError extends Error {
  override toString(): string {
    return 'Platform Error';
  }
}

describe('ViewStateModel.setError', () => {
  // Silences the log and records it at once, as the tests read the logged lines back from this
  // spy.
  let log: MockInstance<typeof console.debug>;
  beforeEach(() => {
    log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Made once, since this same error is used both wrapped in a VeskHttpError and thrown directly,
  // and the two are treated differently.
  const server = new ServerErrorException('x', 5);
  const socket = new SocketException('Connection refused');
  const decode = new SyntaxError('Unexpected token <');
  const platform = new PlatformError('');

  // Columns: label, thrown value, error type, message, errorMessage, and whether the stack is
  // logged. With kind 'other' the wrapped error supplies both texts; other kinds describe
  // themselves. An empty inner message becomes undefined, so new Error('') yields no message but
  // the text 'Error'. Values that are not a VeskHttpError have no message either. The stack is
  // left out in one case, a wrapped server error; the same error thrown directly is logged with
  // it.
  it.each([
    [
      'connect timeout',
      new VeskHttpError('connectTimeout', 'connect took too long'),
      'networkTimeOutError',
      'connect took too long',
      'VeskHttpError [connectTimeout]: connect took too long',
      true,
    ],
    [
      'send timeout',
      new VeskHttpError('sendTimeout', 'send took too long'),
      'networkTimeOutError',
      'send took too long',
      'VeskHttpError [sendTimeout]: send took too long',
      true,
    ],
    [
      'receive timeout',
      new VeskHttpError('receiveTimeout', 'receive took too long'),
      'networkTimeOutError',
      'receive took too long',
      'VeskHttpError [receiveTimeout]: receive took too long',
      true,
    ],
    [
      'bad status',
      new VeskHttpError('badResponse', 'HTTP 502', 502),
      'defaultError',
      'HTTP 502',
      'VeskHttpError [badResponse]: HTTP 502',
      true,
    ],
    [
      'cancelled',
      new VeskHttpError('cancel', 'cancelled'),
      'defaultError',
      'cancelled',
      'VeskHttpError [cancel]: cancelled',
      true,
    ],
    [
      'server error',
      new VeskHttpError('other', server),
      'defaultError',
      'x',
      String(server),
      false,
    ],
    [
      'socket failure',
      new VeskHttpError('other', socket),
      'networkTimeOutError',
      'Connection refused',
      'SocketException: Connection refused',
      true,
    ],
    [
      'decoding failure',
      new VeskHttpError('other', decode),
      'defaultError',
      'Unexpected token <',
      'SyntaxError: Unexpected token <',
      true,
    ],
    [
      'inner error without a message',
      new VeskHttpError('other', new Error('')),
      'defaultError',
      undefined,
      'Error',
      true,
    ],
    ['plain error thrown directly', platform, 'defaultError', undefined, 'Platform Error', true],
    ['server error thrown directly', server, 'defaultError', undefined, String(server), true],
    ['a thrown text', 'boom', 'defaultError', undefined, 'boom', true],
  ])('classifies: %s', (_label, error, errorType, message, errorMessage, logsStack) => {
    const model = new ViewStateModel();
    model.setError(error, 'at load (page.ts:1)');
    expect(model.isError).toBe(true);
    expect(model.viewStateError?.errorType).toBe(errorType);
    expect(model.viewStateError?.message).toBe(message);
    expect(model.viewStateError?.errorMessage).toBe(errorMessage);
    // Only the first argument of each log call is kept, so the error text and the stack are each
    // expected as a call's first argument.
    const logged = log.mock.calls.map((c) => String(c[0]));
    expect(logged).toContain(errorMessage);
    expect(logged.includes('at load (page.ts:1)')).toBe(logsStack);
  });

  it('takes the stack trace of the error itself when none is given', () => {
    const error = new Error('lost');
    new ViewStateModel().setError(error);
    // Compared with the error's own stack string, which is logged when setError() gets no second
    // argument.
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(error.stack);
  });

  it('has the error record in place when observers are told', () => {
    const model = new ViewStateModel();
    const seen: unknown[] = [];
    // Reads state and record in the same notification. Were observers told before the record was
    // stored, the message here would be undefined and a page would draw an error view without its
    // text.
    model.subscribe(() => seen.push([model.viewState, model.viewStateError?.message]));
    model.setError(new VeskHttpError('other', new ServerErrorException('busy', 7)));
    expect(seen).toEqual([['error', 'busy']]);
  });

  it('never throws, even for a value whose text form throws', () => {
    // String(value) calls this method, so turning the value into text throws inside setError()
    // itself, which is used where a failure is already being handled.
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    const model = new ViewStateModel();
    expect(() => model.setError(hostile)).not.toThrow();
    // The fallback is the plain object tag that Object.prototype.toString gives, which does not
    // call the value's own toString().
    expect(model.viewStateError?.errorMessage).toBe('[object Object]');
  });

  it('gives the documented text forms', () => {
    const model = new ViewStateModel();
    model.setError(new Error('m'));
    expect(String(model.viewStateError)).toBe(
      'ViewStateError{errorType: defaultError, message: undefined, errorMessage: Error: m}',
    );
    expect(String(model)).toBe(
      `BaseModel{_viewState: error, _viewStateError: ${String(model.viewStateError)}}`,
    );
  });
});

describe('ViewStateModel states', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Each row starts from an error and must leave no trace of it, so a page cannot draw an old
  // message once it is busy, idle or empty again.
  it.each([
    ['setBusy', (m: ViewStateModel) => m.setBusy(), 'busy'],
    ['setIdle', (m: ViewStateModel) => m.setIdle(), 'idle'],
    ['setEmpty', (m: ViewStateModel) => m.setEmpty(), 'empty'],
  ] as const)('%s after setError clears the error record', (_name, set, state) => {
    const model = new ViewStateModel();
    model.setError(new Error('failed'));
    set(model);
    expect(model.viewState).toBe(state);
    expect(model.viewStateError).toBeUndefined();
    expect(model.isError).toBe(false);
  });

  it('stays silent after dispose, while the state still changes', () => {
    const model = new ViewStateModel();
    const listener = vi.fn();
    model.subscribe(listener);
    // A load may still end after its page is gone. The setters keep working on the disposed model
    // without throwing, but nobody is notified any more.
    model.dispose();
    model.setBusy();
    model.setError(new Error('late'));
    expect(listener).not.toHaveBeenCalled();
    expect(model.disposed).toBe(true);
    expect(model.isError).toBe(true);
  });
});

/** A page's model whose loads the test answers one by one, in any order. */
class LoadingModel extends ViewStateModel {
  shown: string[] = [];
  /** Every load begun: answer it with its `answer` or `fail`. */
  readonly loads: { answer(items: string[]): void; fail(error: unknown): void }[] = [];
  /** What each load's action was told at its end: whether it was still the newest. */
  readonly newestAtEnd: boolean[] = [];

  /**
   * Passes both options through, undefined included, so a test that gives none gets the defaults
   * of runLoad().
   */
  load(loadingType?: LoadingType, isEmpty?: () => boolean): Promise<boolean> {
    return this.runLoad(
      async (isCurrent) => {
        // The promise is parked in loads and settled by the test. The action runs up to this point
        // before load() returns, which is why a test can use loads[0] right after the call.
        const items = await new Promise<string[]>((answer, fail) =>
          this.loads.push({ answer, fail }),
        );
        // Recorded before the guard below, so a load that was overtaken leaves an entry even
        // though it stores nothing.
        this.newestAtEnd.push(isCurrent());
        if (isCurrent()) this.shown = items;
      },
      { loadingType, isEmpty },
    );
  }
}

describe('ViewStateModel.runLoad', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('is busy with its loading type while it runs, then idle with what it stored', async () => {
    const model = new LoadingModel();
    const seen: string[] = [];
    // Notes state and loading type together, proving that the type is already set when observers
    // hear of busy.
    model.subscribe(() => seen.push(`${model.viewState}/${model.loadingType}`));
    const done = model.load(LoadingType.overlay);
    expect(model.isBusy).toBe(true);
    expect(model.loadingType).toBe(LoadingType.overlay);
    model.loads[0]!.answer(['a']);
    await expect(done).resolves.toBe(true);
    // The loading type outlives the load: idle still reports overlay, and two notifications cover
    // the whole run.
    expect(seen).toEqual(['busy/overlay', 'idle/overlay']);
    expect(model.shown).toEqual(['a']);
  });

  it('is global unless told, and empty when the stored answer holds nothing', async () => {
    const model = new LoadingModel();
    // The check reads the model when it is called, after the action has stored the answer. With []
    // stored the length is 0, so the load ends in empty instead of idle.
    const done = model.load(undefined, () => model.shown.length === 0);
    expect(model.loadingType).toBe(LoadingType.global);
    model.loads[0]!.answer([]);
    await expect(done).resolves.toBe(true);
    expect(model.viewState).toBe('empty');
  });

  it.each([
    // Loading type of the failing load, the state after it, whether the error is recorded.
    [LoadingType.global, 'error', true],
    [LoadingType.overlay, 'idle', false],
    [LoadingType.none, 'idle', false],
  ] as const)('after a failed %s load the page is %s', async (type, state, recorded) => {
    const model = new LoadingModel();
    const first = model.load();
    // The first load gives the page something to lose: 'kept' must still be there after the second
    // load fails.
    model.loads[0]!.answer(['kept']);
    await first;
    // With 'kept' still stored this check answers false, so a quiet failure leads back to idle,
    // not to empty.
    const failed = model.load(type, () => model.shown.length === 0);
    model.loads[1]!.fail(new Error('offline'));
    await expect(failed).resolves.toBe(false);
    expect(model.viewState).toBe(state);
    expect(model.viewStateError !== undefined).toBe(recorded);
    // Whether it shows the error or not, the content the page had is still there.
    expect(model.shown).toEqual(['kept']);
  });

  // The numbers index the loads: 0 is the older, 1 the newer. For [1, 0] the newer stores 'new'
  // and goes idle; then the older resumes, is told it is not current, and leaves 'new' in place,
  // so newestAtEnd reads [true, false].
  it.each([
    ['the older answers first', [0, 1]],
    ['the newer answers first', [1, 0]],
  ] as const)('lets only the newest of two loads decide: %s', async (_name, order) => {
    const model = new LoadingModel();
    const older = model.load();
    const newer = model.load();
    const answers = [['old'], ['new']];
    const states: string[] = [];
    // Subscribed after both loads have begun, so their busy notifications are not in the list and
    // what remains comes from their ends.
    model.subscribe(() => states.push(model.viewState));
    for (const index of order) {
      model.loads[index]!.answer(answers[index]!);
      // Waits for this load to finish completely before the next is answered, which makes the
      // order of the ends certain.
      await (index === 0 ? older : newer);
    }
    // An overtaken load resolves to false although its request succeeded: true means that this
    // load's result was the one taken.
    await expect(older).resolves.toBe(false);
    await expect(newer).resolves.toBe(true);
    expect(model.shown).toEqual(['new']);
    expect(model.newestAtEnd).toEqual(order.map((index) => index === 1));
    // The older load's end, whenever it comes, sets no state.
    expect(states).toEqual(['idle']);
  });

  it("ignores an older load's failure: the newer load's answer stands", async () => {
    const model = new LoadingModel();
    const older = model.load();
    const newer = model.load();
    model.loads[1]!.answer(['new']);
    await newer;
    // Fails after the newer load has already settled; neither an error state nor a record may
    // replace that result.
    model.loads[0]!.fail(new Error('late failure'));
    await expect(older).resolves.toBe(false);
    expect(model.viewState).toBe('idle');
    expect(model.viewStateError).toBeUndefined();
    expect(model.shown).toEqual(['new']);
  });

  it('keeps the newer load busy when an older one ends first, failed or not', async () => {
    const model = new LoadingModel();
    const older = model.load();
    // Never answered, so its promise stays pending on purpose and the model can be seen busy after
    // the older load has ended.
    void model.load(LoadingType.none);
    model.loads[0]!.fail(new Error('late failure'));
    await older;
    expect(model.isBusy).toBe(true);
    // The type belongs to the newer load as well; the older one, begun as global, must not bring
    // its own back.
    expect(model.loadingType).toBe(LoadingType.none);
  });
});

/** A model whose load shows kept content first when it has some. */
class KeptModel extends ViewStateModel {
  shown: string[] = [];
  readonly toasts: string[] = [];
  readonly loads: { answer(items: string[]): void; fail(error: unknown): void }[] = [];

  load(kept: string[] | null): Promise<boolean> {
    return this.runLoad(async (isCurrent, control) => {
      // The request is begun before the kept content is shown, so showing it costs the load no
      // time. The action reaches its await in the same run, so a failure sent by the test finds a
      // handler in place.
      const answer = new Promise<string[]>((done, fail) => this.loads.push({ answer: done, fail }));
      if (kept) {
        // Stored before showKept(), because that call notifies observers and they read shown at
        // that moment.
        this.shown = kept;
        control.showKept();
      }
      const items = await answer;
      if (isCurrent()) this.shown = items;
    });
  }

  /** A load that finds kept content only when told, and then fails. */
  loadKeptLater(): { show(): Promise<boolean> } {
    // A placeholder until the action runs and puts its promise's resolver here. That happens
    // before runLoad() returns, so show() releases the waiting action. This load adds nothing to
    // loads, so a load begun after it has index 0.
    let found: () => void = () => undefined;
    const done = this.runLoad(async (_isCurrent, control) => {
      await new Promise<void>((resolve) => (found = resolve));
      control.showKept();
      throw new Error('offline');
    });
    return {
      show: () => {
        found();
        return done;
      },
    };
  }

  /**
   * Called when a load fails after its kept content was shown; recording the text takes the place
   * of a visible toast.
   */
  protected override keptLoadFailed(): void {
    this.toasts.push(KEPT_LOAD_FAILED_TOAST);
  }
}

describe('ViewStateModel.runLoad with kept content', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the kept content idle while the load runs, then the fresh one', async () => {
    const model = new KeptModel();
    const seen: string[] = [];
    model.subscribe(() => seen.push(`${model.viewState} ${model.shown.join()}`));
    const done = model.load(['kept']);
    // Idle although the request is still open: showKept() ended the busy state early, and drewKept
    // tells this idle from a finished load.
    expect(model.isIdle).toBe(true);
    expect(model.drewKept).toBe(true);
    model.loads[0]!.answer(['fresh']);
    await expect(done).resolves.toBe(true);
    // The first entry ends in a blank because shown is still empty and join() gives ''. The fresh
    // content brings a second idle notification, without which the page would go on showing the
    // kept one.
    expect(seen).toEqual(['busy ', 'idle kept', 'idle fresh']);
    expect(model.toasts).toEqual([]);
  });

  it('keeps the kept content on a failure, says so with the toast, and shows no error view', async () => {
    const model = new KeptModel();
    const done = model.load(['kept']);
    model.loads[0]!.fail(new Error('offline'));
    await expect(done).resolves.toBe(false);
    expect(model.viewState).toBe('idle');
    expect(model.viewStateError).toBeUndefined();
    expect(model.shown).toEqual(['kept']);
    // Written out instead of using the constant, so a change to the text the user reads fails
    // here.
    expect(model.toasts).toEqual(['网络连接失败']);
  });

  it('without kept content, a failure is the error view and no toast, as before', async () => {
    const model = new KeptModel();
    const done = model.load(null);
    // With null the action never calls showKept(), so the model stays busy until the request ends
    // and the failure takes the ordinary way to the error view.
    expect(model.isBusy).toBe(true);
    model.loads[0]!.fail(new Error('offline'));
    await done;
    expect(model.isError).toBe(true);
    expect(model.drewKept).toBe(false);
    expect(model.toasts).toEqual([]);
  });

  it('a load that is no longer the newest neither shows its kept content nor toasts', async () => {
    const model = new KeptModel();
    const older = model.loadKeptLater();
    const newer = model.load(null);
    // The older action calls showKept() and then throws, both after being overtaken. The call has
    // no effect, and the failure resolves to false without a toast.
    await expect(older.show()).resolves.toBe(false);
    // Still busy for the newer load: a showKept() that ignored its age would have turned the model
    // idle with nothing to show.
    expect(model.isBusy).toBe(true);
    expect(model.drewKept).toBe(false);
    model.loads[0]!.answer(['new']);
    await newer;
    expect(model.shown).toEqual(['new']);
    expect(model.toasts).toEqual([]);
  });
});
