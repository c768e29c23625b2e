/*
 * Drives the class list through the tab that hosts it, from the fake service's answer to the drawn
 * cards. The tests cover the first load with its error and empty views, the refreshes on return to
 * the foreground and by pull-down, and the tap that opens a class. Loads run asynchronously, so a
 * test waits for the titles to appear before it changes the service's answer and triggers the next
 * load. Whether a load took place is read from `userIds`, which grows by one with each request.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassListTab } from '../../../../../src/features/class-center/models/class-center-tab';
import { TabPage } from '../../../../../src/features/class-center/page/tab-page';
import { ClassInfo } from '../../../../../src/features/class-center/records/class-info';
import { NOW, installClassServices, klass, resetClassServices } from './class-list-fixtures';

let services: ReturnType<typeof installClassServices>;
// The class list's screen is a file of its own that the tab loads when it first draws: loaded
// here first, so that a wait below is for the page and not for the test runner's first
// transform of that file, which on a busy machine takes longer than the wait allows.
beforeAll(() => import('../../../../../src/features/class-center/class-list/class-list-page'));
beforeEach(() => {
  services = installClassServices();
});
afterEach(() => {
  cleanup();
  resetClassServices();
});

/**
 * jsdom-style documents don't change visibility by themselves, so the property is defined on
 * `document` and the event sent by hand. `configurable` is needed for the second call, which
 * defines the property again. The value outlasts the test, so callers finish with 'visible'.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The class tab's page, which owns the class list and draws its screen once the code is in. */
const ClassTab = () => <TabPage tab={new ClassListTab([])} />;

/**
 * Titles in document order, so comparing the array checks the order of the cards as well as their
 * presence.
 */
function titles(container: Element): string[] {
  return [...container.querySelectorAll('.qor-class-item__title')].map((e) => e.textContent ?? '');
}

const A = klass({ classStudentId: 1, classTypeTitle: '甲班' });
const B = klass({ classStudentId: 2, classTypeTitle: '乙班', type: 2 });

describe('the class list page', () => {
  it('shows the classes of the held user in state order and logs the load', async () => {
    // Served in the opposite order to the one expected: A is in its period and B, with type 2, is
    // finished, so the running class has to move to the front.
    services.api.classes = [B, A];
    const { container } = render(<ClassTab />);
    await vi.waitFor(() => expect(titles(container)).toEqual(['甲班', '乙班']));
    expect(services.api.userIds).toEqual([7]);
    expect(console.log).toHaveBeenCalledWith(
      'lc ClassListViewModel _refresh userId = 7 data.length = 2',
    );
  });

  it('a failed first load shows the error view, and a tap there loads again', async () => {
    services.api.failing = new Error('offline');
    const { container, findByText } = render(<ClassTab />);
    const error = await findByText('网络连接失败，点击重新加载');
    // The service must be working again before the click, as the click starts the next request.
    services.api.failing = null;
    services.api.classes = [A];
    fireEvent.click(error);
    await vi.waitFor(() => expect(titles(container)).toEqual(['甲班']));
    expect(container.textContent).not.toContain('网络连接失败');
  });

  it('an empty answer shows "暂无数据", and a tap there loads again', async () => {
    const { container, findByText } = render(<ClassTab />);
    const empty = await findByText('暂无数据');
    services.api.classes = [A];
    fireEvent.click(empty);
    await vi.waitFor(() => expect(titles(container)).toEqual(['甲班']));
    // One request from the first draw and one from the tap.
    expect(services.api.userIds).toHaveLength(2);
  });

  it('returning to the foreground refreshes without a loading view; a failure keeps the list', async () => {
    services.api.classes = [A];
    const { container } = render(<ClassTab />);
    await vi.waitFor(() => expect(titles(container)).toEqual(['甲班']));

    services.api.classes = [A, B];
    // Without the hold the answer could arrive before the busy state is looked at. The hold keeps
    // the refresh open while the old card and the missing indicator are checked.
    const release = services.api.hold();
    // Going hidden first makes the next call a real return to the foreground and not a repeat of
    // the state already held.
    setVisibility('hidden');
    setVisibility('visible');
    // Busy with the cards still drawn and no indicator over them.
    await vi.waitFor(() => expect(container.querySelector('.qor-loading__busy')).not.toBeNull());
    expect(container.querySelector('.qor-loading__busy')!.getAttribute('data-loading-type')).toBe(
      'none',
    );
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(titles(container)).toEqual(['甲班']);
    release();
    await vi.waitFor(() => expect(titles(container)).toEqual(['甲班', '乙班']));
    expect(services.api.userIds).toHaveLength(2);

    services.api.failing = new Error('offline');
    setVisibility('hidden');
    setVisibility('visible');
    // Waits for the third request first. The busy element is also absent before the refresh
    // starts, so the next check alone could pass too early.
    await vi.waitFor(() => expect(services.api.userIds).toHaveLength(3));
    await vi.waitFor(() => expect(container.querySelector('.qor-loading__busy')).toBeNull());
    expect(titles(container)).toEqual(['甲班', '乙班']);
    expect(container.textContent).not.toContain('网络连接失败');
  });

  it('a tap on a card opens the course home with the record as JSON text', async () => {
    const info = klass({ classStudentId: 3, classId: 8101, classTypeTitle: '丙班' });
    services.api.classes = [info];
    const { container } = render(<ClassTab />);
    await vi.waitFor(() => expect(titles(container)).toEqual(['丙班']));
    // The click lands on the title and has to bubble up to the card's own handler.
    fireEvent.click(container.querySelector('.qor-class-item__title')!);
    await vi.waitFor(() => expect(services.page.schemes).toHaveLength(1));
    const link = new URL(services.page.schemes[0]!);
    expect(link.pathname).toBe('/toCourseHome');
    // The whole record travels as JSON in one query parameter, so it is parsed and read back to
    // compare fields and not the text's exact form.
    const sent = ClassInfo.read(JSON.parse(link.searchParams.get('classInfo')!));
    expect(sent).toEqual({ ...info, currentTimeMillis: NOW });
    expect(console.log).toHaveBeenCalledWith('lc go class activity');
  });

  it('a pull-down refresh that fails closes the header as completed and keeps the list', async () => {
    services.api.classes = [A];
    const { container } = render(<ClassTab />);
    await vi.waitFor(() => expect(titles(container)).toEqual(['甲班']));
    // Set only after the first load has drawn its card, so it is the pull-down that fails and
    // there is an old list to keep.
    services.api.failing = new Error('offline');
    const list = container.querySelector('.qor-refresh')!;
    // The refresh is triggered by a mouse drag 200 pixels down, and starts when the button is let
    // go.
    fireEvent.mouseDown(list, { clientY: 0 });
    fireEvent.mouseMove(list, { clientY: 200 });
    fireEvent.mouseUp(list);
    const header = container.querySelector('.qor-refresh__header')!;
    // A refresh that fails ends completed, as the model turns idle with the old list.
    await vi.waitFor(() => expect(header.getAttribute('data-status')).toBe('completed'));
    // Proves that the drag really sent a request, as an unchanged list would look the same without
    // one.
    expect(services.api.userIds).toHaveLength(2);
    expect(titles(container)).toEqual(['甲班']);
  });
});

describe('the class tab', () => {
  it('shows the class list', async () => {
    services.api.classes = [A];
    const { container } = render(<TabPage tab={new ClassListTab([])} />);
    await vi.waitFor(() => expect(titles(container)).toEqual(['甲班']));
  });
});
