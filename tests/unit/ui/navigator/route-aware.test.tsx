/*
 * Runs a real AppNavigator and a page that subscribes to its own route through useRouteAware. The
 * test hands the page its route and navigator through PageRouteContext, then pushes and pops
 * another page above it and collects the callbacks in order.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../src/ui/navigator/app-navigator';
import { PageRouteContext } from '../../../../src/ui/navigator/page-route-context';
import { useRouteAware } from '../../../../src/ui/navigator/route-aware';
import { QorRoute } from '../../../../src/app/routes';

describe('useRouteAware', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('tells a mounted page when it is covered and uncovered, and nothing after it unmounts', () => {
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const navigator = new AppNavigator();
    navigator.start('qor.page/moduleSplash', QorRoute.generateRoute, window);
    const route = navigator.top!;
    const events: string[] = [];
    function Page() {
      useRouteAware({
        didPushNext: () => events.push('covered'),
        didPopNext: () => events.push('uncovered'),
      });
      return null;
    }
    const view = render(
      <PageRouteContext.Provider value={{ route, navigator }}>
        <Page />
      </PageRouteContext.Provider>,
    );
    // The void makes the callback return undefined, so act finishes synchronously whatever push
    // returns.
    act(() => void navigator.push('qor.page/unknown'));
    act(() => void navigator.pop());
    view.unmount();
    // The page is gone by now; a subscription that outlived it would add a second 'covered' to the
    // list.
    act(() => void navigator.push('qor.page/unknown'));
    expect(events).toEqual(['covered', 'uncovered']);
    navigator.stop();
  });
});
