/*
 * Renders LoadingFrame around a button and checks what each view state of the model puts on
 * screen. Page subscribes through useModel, so a state set on the model redraws the frame, and
 * act() flushes that redraw before the assertions run. Empty and error replace the content with a
 * picture that can be tapped to reload. Busy depends on the loading type, which decides whether
 * the content stays mounted and whether an indicator appears.
 */
import { cleanup, fireEvent, render, screen, act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingFrame } from '../../../../src/ui/view-state/loading-frame';
import { useModel } from '../../../../src/ui/view-state/use-model';
import type { LoadingType } from '../../../../src/ui/view-state/loading-type';
import { ViewStateModel } from '../../../../src/ui/view-state/view-state-model';

/**
 * Keeps its own loading type and counts reloads instead of loading anything. The setter stores the
 * type without telling observers, so a test sets it before setBusy(), whose redraw then reads it.
 */
class PageModel extends ViewStateModel {
  private _shownAs: LoadingType = 'global';
  override get loadingType(): LoadingType {
    return this._shownAs;
  }
  override set loadingType(type: LoadingType) {
    this._shownAs = type;
  }
  reloads = 0;
  reload(): void {
    this.reloads++;
  }
}

/** The page that reads the model, and so redraws its frame. */
function Page(props: { model: PageModel; withReload: boolean; onContentTap: () => void }) {
  const model = useModel(props.model);
  return (
    <LoadingFrame model={model} reloadOnTap={props.withReload}>
      <button type="button" onClick={props.onContentTap}>
        content
      </button>
    </LoadingFrame>
  );
}

/**
 * Returns the tap spy, so a test can pass none and still check whether a tap reached the content.
 */
function frame(model: PageModel, withReload: boolean, onContentTap = vi.fn()) {
  render(<Page model={model} withReload={withReload} onContentTap={onContentTap} />);
  return onContentTap;
}

describe('LoadingFrame', () => {
  afterEach(cleanup);
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the content when idle', () => {
    frame(new PageModel(), true);
    expect(screen.getByText('content')).toBeTruthy();
  });

  // Each row gives the state's name, the call that enters it, the text shown and the picture file.
  // The name serves the test title alone.
  it.each([
    ['empty', (m: PageModel) => m.setEmpty(), '暂无数据', 'qor_status_empty.png'],
    [
      'error',
      (m: PageModel) => m.setError(new Error('x')),
      '网络连接失败，点击重新加载',
      'qor_status_error.png',
    ],
  ])('shows the %s picture and reloads on a tap', (_state, set, text, picture) => {
    const model = new PageModel();
    frame(model, true);
    act(() => set(model));
    expect(screen.queryByText('content')).toBeNull();
    expect(document.querySelector('img')?.getAttribute('src')).toBe(
      `packages/qor_module_app/images/${picture}`,
    );
    // The tap is made on the text, not on the picture, and bubbles from there to whichever element
    // handles the reload.
    fireEvent.click(screen.getByText(text));
    expect(model.reloads).toBe(1);
  });

  it('ignores a tap on the error picture without a model to reload', () => {
    const model = new PageModel();
    frame(model, false);
    act(() => model.setError(new Error('x')));
    fireEvent.click(screen.getByText('网络连接失败，点击重新加载'));
    expect(model.reloads).toBe(0);
    // The tap changes nothing at all: no reload is counted and the model stays in its error state.
    expect(model.isError).toBe(true);
  });

  // Columns are the loading type, whether the content is still in the document, and whether a
  // progressbar is. With 'none' the content stays and no progressbar is drawn, yet the content is
  // still blocked by the checks below.
  it.each([
    ['global', false, true],
    ['overlay', true, true],
    ['none', true, false],
  ] as const)('while busy with loading type %s', (type, contentShown, indicatorShown) => {
    const model = new PageModel();
    model.loadingType = type;
    const onContentTap = frame(model, true);
    act(() => model.setBusy());
    const content = screen.queryByText('content');
    expect(content !== null).toBe(contentShown);
    expect(screen.queryByRole('progressbar') !== null).toBe(indicatorShown);
    // Skipped for 'global', where the content is not in the document and there is nothing to
    // block.
    if (content) {
      expect(content.closest('[inert]')).not.toBeNull();
      // Taps land on the busy layer above the content and go no further.
      const busy = document.querySelector('.qor-loading__busy')!;
      fireEvent.click(busy);
      expect(onContentTap).not.toHaveBeenCalled();
    }
  });

  it.each(['overlay', 'none'] as const)(
    'keeps the same content element and its state through a %s load',
    (type) => {
      const model = new PageModel();
      model.loadingType = type;
      frame(model, true);
      const before = screen.getByText('content');
      before.dataset.kept = 'yes';
      act(() => model.setBusy());
      act(() => model.setIdle());
      const after = screen.getByText('content');
      // Identity matters here, not equal markup: a frame that wrapped the content differently
      // while busy would remount it and lose its focus, scroll position and component state.
      expect(after).toBe(before);
      expect(after.closest('[inert]')).toBeNull();
    },
  );

  it('draws a busy model without a loading type of its own in the global look', () => {
    // A plain ViewStateModel made busy before the first render, so the frame needs no subscribing
    // page around it.
    const model = new ViewStateModel();
    model.setBusy();
    render(
      <LoadingFrame model={model}>
        <p>content</p>
      </LoadingFrame>,
    );
    expect(screen.queryByText('content')).toBeNull();
    expect(screen.queryByRole('progressbar')).not.toBeNull();
  });

  it('draws the turning ring only while busy', () => {
    const model = new PageModel();
    frame(model, true);
    act(() => model.setBusy());
    expect(document.querySelector('.qor-loading__ring')).not.toBeNull();
    act(() => model.setIdle());
    expect(document.querySelector('.qor-loading__ring')).toBeNull();
  });
});
