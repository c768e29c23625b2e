/*
 * Mounts `ProviderWidget` around a small counter model to check the model's whole life: created,
 * handed to `onModelReady`, drawn, offered to descendants and disposed on unmount. The tests
 * supply `create` themselves and keep the models it returns, so they can notify a model or look at
 * it after its page has gone.
 */
import { cleanup, render, screen, act } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../../src/base/change_notifier';
import { ProviderWidget, useProvidedModel } from '../../../../src/base/provider/provider_widget';

class CounterModel extends ChangeNotifier {
  count = 0;
  /**
   * The count changes before the notification, so a listener that redraws at once reads the new
   * value.
   */
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * Finds the model by its class, without props, which shows that it reaches components below the
 * builder's own output.
 */
function Count() {
  return <span>provided {useProvidedModel(CounterModel).count}</span>;
}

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
  it('creates the model once, calls ready once and redraws on notification', () => {
    const models: CounterModel[] = [];
    const create = vi.fn(() => {
      const m = new CounterModel();
      models.push(m);
      return m;
    });
    const ready = vi.fn();
    const view = mount(create, ready);
    // Passes a new `builder` with the same `create` and `ready`: a redraw by the parent must use
    // the new builder yet keep the existing model.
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
    // Changes the model directly, with no new props, so only the widget's subscription can bring
    // `count 1` to the screen.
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
    // Made outside `create` so that the test still holds it after the unmount.
    const model = new CounterModel();
    const view = mount(
      () => model,
      () => undefined,
    );
    view.unmount();
    expect(model.isDisposed).toBe(true);
  });

  it('gives a page mounted twice in a row a fresh model each time and disposes the first', () => {
    const created: CounterModel[] = [];
    const ready = vi.fn();
    const create = (): CounterModel => {
      const m = new CounterModel();
      created.push(m);
      return m;
    };
    // The first page is gone before the second mounts, so the two models never live side by side.
    mount(create, ready).unmount();
    mount(create, ready);
    expect(created).toHaveLength(2);
    expect(created[0]!.isDisposed).toBe(true);
    expect(created[1]!.isDisposed).toBe(false);
    // Takes the first argument of each `ready` call: one call for each model, in order of
    // creation.
    expect(ready.mock.calls.map((c) => c[0])).toEqual(created);
  });
});
