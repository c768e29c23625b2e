/*
 * Checks the hooks that connect a page to a model. useOwnedModel creates, starts, follows and
 * disposes a model for its page, useModel follows a model owned elsewhere, and useLatest keeps a
 * callback current for a lasting listener. The test model counts its subscriptions and disposals,
 * which exposes doubled or missing calls that the drawn text would not show. Changes are made
 * inside act so that redraws are finished before each check.
 */
import { cleanup, render, screen, act } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../../src/core/emitter';
import { ChangeNotifier } from '../../../../src/core/notifier';
import { PageErrorBoundary } from '../../../../src/ui/navigator/page-error-boundary';
import { useLatest, useModel } from '../../../../src/ui/view-state/use-model';
import { useOwnedModel } from '../../../../src/ui/view-state/use-owned-model';
import * as report from '../../../../src/host/exception-report';

class CounterModel extends ChangeNotifier {
  count = 0;
  subscriptions = 0;
  /**
   * A count and not just isDisposed, because a flag could not tell one disposal from two.
   */
  disposals = 0;

  override subscribe(listener: () => void): () => void {
    // Counts calls over the model's whole life; unsubscribing does not lower it, so a page that
    // subscribed again on each draw would be noticed.
    this.subscriptions++;
    return super.subscribe(listener);
  }

  increment(): void {
    this.count++;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

/** A part drawn with the model as a prop; it does not subscribe itself. */
function Count({ model }: { model: CounterModel }) {
  return <span>part {model.count}</span>;
}

function Page(props: {
  create: () => CounterModel;
  start?: (m: CounterModel) => void;
  /** Changes the model in a layout effect of a part, which runs before the page subscribes. */
  changeEarly?: boolean;
}) {
  // Only the page subscribes. Its parts receive the same model object and are redrawn along with
  // it.
  const model = useOwnedModel(props.create, props.start);
  return (
    <div>
      <p>count {model.count}</p>
      <Count model={model} />
      {props.changeEarly && <ChangeOnMount model={model} />}
    </div>
  );
}

function ChangeOnMount({ model }: { model: CounterModel }) {
  // Effects of a part run before those of the page around it, so this change is made while the
  // page is not yet listening.
  useLayoutEffect(() => model.increment(), [model]);
  return null;
}

/**
 * Keeps every model in the order it was made, so a test can reach the one that a page holds
 * privately.
 */
function collecting() {
  const created: CounterModel[] = [];
  const create = vi.fn(() => {
    const m = new CounterModel();
    created.push(m);
    return m;
  });
  return { created, create };
}

afterEach(cleanup);
afterEach(() => vi.restoreAllMocks());

describe('useOwnedModel', () => {
  it('creates the model once, starts it once and redraws the page and its parts on notification', () => {
    const { created, create } = collecting();
    const start = vi.fn();
    const view = render(<Page create={create} start={start} />);
    // The redraw passes new functions, as a page with inline callbacks would. Neither may be used:
    // a replacement model would be missing from `created`, and the increment below would then not
    // reach the screen.
    view.rerender(<Page create={() => new CounterModel()} start={() => undefined} />);
    expect(create).toHaveBeenCalledTimes(1);
    // Compares the full list of calls, so it proves both that start ran once and that it received
    // the created model.
    expect(start.mock.calls).toEqual([[created[0]]]);
    act(() => created[0]!.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(screen.getByText('part 1')).toBeTruthy();
  });

  it('subscribes once, and on unmount unsubscribes and disposes the model exactly once', () => {
    const { created, create } = collecting();
    const view = render(<Page create={create} />);
    const model = created[0]!;
    act(() => model.increment());
    act(() => model.increment());
    // The page has been drawn three times by now, for counts 0, 1 and 2, on a single subscription.
    expect(model.subscriptions).toBe(1);
    view.unmount();
    // Both halves of the clean-up matter: the page lets go of the model and also disposes it.
    expect(model.hasListeners).toBe(false);
    expect(model.disposals).toBe(1);
  });

  // In both rows the page has already been drawn with count 0 when the model changes to 1, and the
  // notification finds no listener. The hook has to notice the difference when it subscribes, or
  // the page would stay at 0.
  it.each([
    ['its start', { start: (m: CounterModel) => m.increment() }],
    ['a part, before the page subscribed', { changeEarly: true }],
  ])('redraws for a change made between the draw and the subscription by %s', (_n, props) => {
    const { create } = collecting();
    render(<Page create={create} {...props} />);
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('gives each of two pages mounted in a row its own model, disposed with its own page', () => {
    const { created, create } = collecting();
    const start = vi.fn();
    // The same route pushed twice: both pages are on screen at once.
    const first = render(<Page create={create} start={start} />);
    const second = render(<Page create={create} start={start} />);
    expect(created).toHaveLength(2);
    // Each page starts its own model, in the order of mounting.
    expect(start.mock.calls.map((c) => c[0])).toEqual(created);
    second.unmount();
    // The lower page is still open, so its model must not be touched.
    expect(created.map((m) => m.disposals)).toEqual([0, 1]);
    first.unmount();
    expect(created.map((m) => m.disposals)).toEqual([1, 1]);
    // And mounted again after both went: a fresh model, started once more.
    render(<Page create={create} start={start} />);
    expect(created).toHaveLength(3);
    expect(created[2]!.isDisposed).toBe(false);
    // One start for each of the three mounts; nothing is carried over from the closed pages.
    expect(start).toHaveBeenCalledTimes(3);
  });

  it('disposes the model of a page whose first draw fails in a part it draws', () => {
    vi.spyOn(report, 'reportFrameworkError').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('draw failed');
    }
    function BrokenPage({ create }: { create: () => CounterModel }) {
      // The page itself draws without trouble and its model exists; the error comes afterwards,
      // from the part it returned.
      useOwnedModel(create);
      return <Broken />;
    }
    const { created, create } = collecting();
    render(
      <PageErrorBoundary>
        <BrokenPage create={create} />
      </PageErrorBoundary>,
    );
    expect(created).toHaveLength(1);
    // The failed page is taken down by the time render returns, and its model is disposed once,
    // not once for the failure and again for the removal.
    expect(created[0]!.disposals).toBe(1);
  });

  it('never starts the model of a page whose own first draw fails', () => {
    vi.spyOn(report, 'reportFrameworkError').mockImplementation(() => undefined);
    function BrokenPage(props: {
      create: () => CounterModel;
      start: (m: CounterModel) => void;
    }): never {
      // The hook has already run and made the model when the next line throws, so this is a
      // failure between creating and starting.
      useOwnedModel(props.create, props.start);
      throw new Error('draw failed');
    }
    const { created, create } = collecting();
    const start = vi.fn();
    render(
      <PageErrorBoundary>
        <BrokenPage create={create} start={start} />
      </PageErrorBoundary>,
    );
    expect(created).toHaveLength(1);
    // Start belongs after a completed draw. Running it during the draw would set off work for a
    // page that never appears.
    expect(start).not.toHaveBeenCalled();
    // Subscribing waits for a completed draw too, so the model is not left holding a listener of
    // the failed page.
    expect(created[0]!.hasListeners).toBe(false);
  });
});

describe('useModel', () => {
  function Reader({ model }: { model: CounterModel }) {
    const m = useModel(model);
    return <p>read {m.count}</p>;
  }

  it('follows the model it is given now and lets go of the one before', () => {
    const [a, b] = [new CounterModel(), new CounterModel()];
    const view = render(<Reader model={a} />);
    // The component stays mounted and only its model changes, so the hook has to move its
    // subscription from `a` to `b`.
    view.rerender(<Reader model={b} />);
    expect(a.hasListeners).toBe(false);
    act(() => b.increment());
    expect(screen.getByText('read 1')).toBeTruthy();
  });

  it('with a selector, redraws only when the selected value changes', () => {
    const draws: boolean[] = [];
    function Even({ model }: { model: CounterModel }) {
      // The selector's result is both what the hook returns and what decides whether a
      // notification causes a redraw.
      const even = useModel(model, (m) => m.count % 2 === 0);
      draws.push(even);
      return null;
    }
    const model = new CounterModel();
    render(<Even model={model} />);
    act(() => model.increment());
    act(() => model.increment());
    act(() => model.increment());
    // Counts 0, 1, 2 and 3 alternate between even and odd, so each of the three notifications
    // changes the value and draws once.
    expect(draws).toEqual([true, false, true, false]);
    // A notification that leaves the value as it was draws nothing.
    act(() => {
      // Raises the count from 3 to 4 without notifying; increment then makes it 5 and notifies.
      // Odd before and odd after, so the selected value is still false.
      model.count++;
      model.increment();
    });
    expect(draws).toEqual([true, false, true, false]);
  });
});

describe('useLatest', () => {
  it('lets a listener set up once call the callback of the newest draw', () => {
    const emitter = new Emitter();
    const seen: string[] = [];
    function Listener({ label }: { label: string }) {
      // The callback is a new function in each draw, while `latest` itself stays the same object,
      // so the effect below does not run again.
      const latest = useLatest(() => seen.push(label));
      // Subscribed once, on mount.
      useLayoutEffect(() => emitter.subscribe(() => latest.current()), [latest]);
      return null;
    }
    const view = render(<Listener label="first" />);
    emitter.emit();
    // Only the label changes here. The one listener has to report 'second' on the next emit,
    // although it was set up during the first draw.
    view.rerender(<Listener label="second" />);
    emitter.emit();
    expect(seen).toEqual(['first', 'second']);
  });
});
