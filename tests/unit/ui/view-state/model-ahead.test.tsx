/*
 * Follows the one model that ModelAhead can begin before its page is drawn, from start() through
 * the first draw to disposal. start() makes the model early, and the first take, through
 * useModelAhead or directly, receives it or makes it then; after that start() does nothing and
 * further pages make their own. Whoever holds the model disposes it: the page when it unmounts, or
 * ModelAhead when the draw fails or cancel() is called. The factory records its models in an
 * array, so the tests can count them and look at isDisposed.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../../src/core/notifier';
import { PageErrorBoundary } from '../../../../src/ui/navigator/page-error-boundary';
import { ModelAhead, useModelAhead } from '../../../../src/ui/view-state/model-ahead';

/** A model that counts the loads it was started with. */
class Counted extends ChangeNotifier {
  loads = 0;

  load(): void {
    this.loads++;
    this.notifyListeners();
  }
}

/** An `ahead` whose models are kept in `made`, each started once when made. */
function counting() {
  const made: Counted[] = [];
  const ahead = new ModelAhead(() => {
    const model = new Counted();
    model.load();
    made.push(model);
    return model;
  });
  return { ahead, made };
}

function Page({ ahead, fail = false }: { ahead: ModelAhead<Counted>; fail?: boolean }) {
  const model = useModelAhead(ahead);
  if (fail) throw new Error('draw failed');
  return <p>{`loads ${model.loads}`}</p>;
}

/**
 * Resolves in a later task, giving effects and zero-delay timers queued by the render a chance to
 * run before the test looks again.
 */
const nextTask = () => new Promise((done) => setTimeout(done, 0));

describe('ModelAhead', () => {
  afterEach(cleanup);

  it('hands the model begun ahead to the first draw, and begins no second one', async () => {
    const { ahead, made } = counting();
    ahead.start();
    // A second start() while a model is waiting must not make another one.
    ahead.start();
    expect(made).toHaveLength(1);
    const { container } = render(<Page ahead={ahead} />);
    ahead.start();
    await nextTask();
    expect(made).toHaveLength(1);
    // The text shows the page drew the model that had been loaded once, neither a fresh one with 0
    // loads nor one loaded twice.
    expect(container.textContent).toBe('loads 1');
    // Checked after the wait, so a clean-up meant for pages that never mount would have been seen
    // if it had wrongly hit this mounted page.
    expect(made[0]!.isDisposed).toBe(false);
  });

  it('begins the model in the first draw when nothing began it, and never after that draw', async () => {
    const { ahead, made } = counting();
    render(<Page ahead={ahead} />);
    // One entry means one model was made, and its value 1 means that model was loaded once.
    expect(made.map((m) => m.loads)).toEqual([1]);
    ahead.start();
    await nextTask();
    expect(made).toHaveLength(1);
  });

  it('gives each later page a model of its own, disposed with that page', async () => {
    const { ahead, made } = counting();
    const first = render(<Page ahead={ahead} />);
    const second = render(<Page ahead={ahead} />);
    await nextTask();
    expect(made).toHaveLength(2);
    second.unmount();
    // The second page goes first and takes its own model along; the first page's model stays alive
    // until that page unmounts as well.
    expect(made.map((m) => m.isDisposed)).toEqual([false, true]);
    first.unmount();
    expect(made.map((m) => m.isDisposed)).toEqual([true, true]);
  });

  // Page calls useModelAhead before it throws, so the model is already taken when the draw fails.
  // No unmount will come for a page that never mounted, so something other than its unmount has to
  // dispose the model.
  it('disposes the model begun ahead when the first draw fails and the page never mounts', () => {
    const { ahead, made } = counting();
    ahead.start();
    const { container } = render(
      <PageErrorBoundary>
        <Page ahead={ahead} fail />
      </PageErrorBoundary>,
    );
    expect(container.textContent).toBe('');
    expect(made).toHaveLength(1);
    expect(made[0]!.isDisposed).toBe(true);
  });

  it('keeps the model of a page that mounted under its error boundary until the page goes', () => {
    const { ahead, made } = counting();
    ahead.start();
    const view = render(
      <PageErrorBoundary>
        <Page ahead={ahead} />
      </PageErrorBoundary>,
    );
    // A later failure of the page draws the boundary blank, and the page goes with its model.
    view.rerender(
      <PageErrorBoundary>
        <Page ahead={ahead} fail />
      </PageErrorBoundary>,
    );
    expect(view.container.textContent).toBe('');
    expect(made).toHaveLength(1);
    expect(made[0]!.isDisposed).toBe(true);
  });
});

describe('ModelAhead, when its start fails or its page does not come', () => {
  afterEach(cleanup);

  it('a start that throws is thrown again by the first draw, not begun a second time', () => {
    const failure = new Error('begin failed');
    let begun = 0;
    const ahead = new ModelAhead<Counted>(() => {
      begun++;
      throw failure;
    });
    // The caller of start() sees the failure too, and it is also stored for the first draw.
    expect(() => ahead.start()).toThrow(failure);
    // Does not throw and does not run the factory: the stored failure counts as begun, which is
    // why the count below is still 1.
    ahead.start();
    let thrown: unknown;
    try {
      // take() stands for the first draw here, without rendering. It must throw the very same
      // error object, which the toBe check compares by identity.
      ahead.take();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBe(failure);
    expect(begun).toBe(1);
    // A later page of the same route begins a model of its own.
    expect(() => ahead.take()).toThrow(failure);
    // The first take() used the stored failure up, so the second one ran the factory again, taking
    // the count from 1 to 2.
    expect(begun).toBe(2);
  });

  it('cancel disposes the waiting model; a page that comes later begins its own', () => {
    const { ahead, made } = counting();
    ahead.start();
    ahead.cancel();
    expect(made[0]!.isDisposed).toBe(true);
    // Cancelling clears the waiting model and does not close the route: take() makes a second one
    // rather than handing out the disposed first.
    const later = ahead.take();
    expect(made).toHaveLength(2);
    expect(later).toBe(made[1]);
    expect(later.isDisposed).toBe(false);
  });

  it('begins nothing once taken without beginning', () => {
    const { ahead, made } = counting();
    // Asking counts as taking even when there is nothing to hand out, so the start() below comes
    // too late and makes no model.
    expect(ahead.takeBegun()).toBeUndefined();
    ahead.start();
    expect(made).toEqual([]);
  });

  it('takeBegun hands out the model begun ahead once, and begins none itself', () => {
    const { ahead, made } = counting();
    ahead.start();
    expect(ahead.takeBegun()).toBe(made[0]);
    expect(ahead.takeBegun()).toBeUndefined();
    ahead.start();
    expect(made).toHaveLength(1);
    // Handing the model out passes on its ownership: neither the second takeBegun() nor the late
    // start() disposes it.
    expect(made[0]!.isDisposed).toBe(false);
  });
});
