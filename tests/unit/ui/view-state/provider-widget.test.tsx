/*
 * Checks the life of a model owned by ProviderWidget: created once, passed to onModelReady once,
 * offered to descendants and disposed with its page. The builder draws from the model and is run
 * again when the model notifies. Models are collected as they are made, so the tests can drive
 * them and see which are disposed, including when two pages are open or a first draw fails.
 */
import { cleanup, render, screen, act } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../../src/core/notifier';
import { PageErrorBoundary } from '../../../../src/ui/navigator/page-error-boundary';
import { ProviderWidget, useProvidedModel } from '../../../../src/ui/view-state/provider-widget';
import * as report from '../../../../src/host/exception-report';

class CounterModel extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

function Count() {
  // Looks the model up by its class and gets it without a prop, so it works only below a
  // ProviderWidget that offers a CounterModel.
  return <span>provided {useProvidedModel(CounterModel).count}</span>;
}

/**
 * The builder shows the count twice, once from its argument and once through the descendant
 * lookup.
 */
function mount(create: () => CounterModel, ready: (m: CounterModel) => void) {
  return render(
    <ProviderWidget
      create={create}
      onModelReady={ready}
      builder={(model) => (
        <div>
          <p>count {model.count}</p>
          <Count />
        </div>
      )}
    />,
  );
}

describe('ProviderWidget', () => {
  afterEach(cleanup);
  afterEach(() => vi.restoreAllMocks());
  it('creates the model once, calls ready once and redraws on notification', () => {
    const models: CounterModel[] = [];
    const create = vi.fn(() => {
      const m = new CounterModel();
      models.push(m);
      return m;
    });
    const ready = vi.fn();
    const view = mount(create, ready);
    // The same component in the same place keeps its instance, so only the builder changes. The
    // model from the first draw must carry on, without a second create or ready call.
    view.rerender(
      <ProviderWidget
        create={create}
        onModelReady={ready}
        builder={(m) => <p>count {m.count}</p>}
      />,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(models[0]);
    // The change goes through the first model, and act flushes the redraw before the text is
    // looked up.
    act(() => models[0]!.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('offers the model to descendants', () => {
    mount(
      () => new CounterModel(),
      () => undefined,
    );
    expect(screen.getByText('provided 0')).toBeTruthy();
  });

  it('disposes the model when the page goes', () => {
    // Made outside the widget so that the test can still look at it after the page has gone.
    const model = new CounterModel();
    const view = mount(
      () => model,
      () => undefined,
    );
    view.unmount();
    expect(model.isDisposed).toBe(true);
  });

  it('gives each of two pages mounted in a row its own model, disposed with its own page', () => {
    const created: CounterModel[] = [];
    const ready = vi.fn();
    const create = (): CounterModel => {
      const m = new CounterModel();
      created.push(m);
      return m;
    };
    // The same route pushed twice: both pages are on screen at once.
    const first = mount(create, ready);
    const second = mount(create, ready);
    expect(created).toHaveLength(2);
    // Each ready call received the model of its own page, in the order the pages were mounted.
    expect(ready.mock.calls.map((c) => c[0])).toEqual(created);
    second.unmount();
    // Closing the upper page must leave the lower one's model working.
    expect(created.map((m) => m.isDisposed)).toEqual([false, true]);
    first.unmount();
    expect(created.map((m) => m.isDisposed)).toEqual([true, true]);
    // And mounted again after both went: a fresh model, ready once more.
    mount(create, ready);
    expect(created).toHaveLength(3);
    expect(created[2]!.isDisposed).toBe(false);
    expect(ready).toHaveBeenCalledTimes(3);
  });

  // The two rows fail at different moments: either the builder throws while it is being called, or
  // it returns normally and the element it returned throws when drawn. The model already exists in
  // both cases.
  it.each([
    ['its builder', true],
    ['a part it draws', false],
  ])('disposes the model of a page whose first draw fails in %s', (_label, inBuilder) => {
    // The boundary passes the error on to the reporter, which is silenced here because the failure
    // is intended.
    vi.spyOn(report, 'reportFrameworkError').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('draw failed');
    }
    const created: CounterModel[] = [];
    const ready = vi.fn();
    render(
      <PageErrorBoundary>
        <ProviderWidget
          create={() => {
            const m = new CounterModel();
            created.push(m);
            return m;
          }}
          onModelReady={ready}
          builder={() => {
            if (inBuilder) throw new Error('draw failed');
            return <Broken />;
          }}
        />
      </PageErrorBoundary>,
    );
    expect(created).toHaveLength(1);
    // The page never finished mounting, so disposal cannot depend on an ordinary unmount clean-up.
    // It has to be done by the time render returns.
    expect(created[0]!.isDisposed).toBe(true);
  });
});
