/*
 * Checks the two ways smartPop leaves a page. With a page beneath, it pops the navigator's stack
 * and passes the result to whoever pushed; on the only page, it asks the host over the system
 * channel to close the screen. Each test starts with one page and a fresh host that records its
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../../src/ui/navigator/app-navigator';
import { RouteObserver } from '../../../../src/ui/navigator/route-observer';
import { QorRoute } from '../../../../src/app/routes';
import { smartPop } from '../../../../src/ui/controls/smart-pop';
import { SYSTEM_CHANNEL } from '../../../../src/host/bridge/namespaces';
import { InMemoryHost } from '../../../support/in-memory-host';

describe('smartPop', () => {
  let host: InMemoryHost;
  let navigator: AppNavigator;
  beforeEach(() => {
    host = new InMemoryHost().on(SYSTEM_CHANNEL, 'closeScreen', () => null);
    navigator = new AppNavigator(new RouteObserver());
    navigator.start('qor.page/moduleSplash', QorRoute.generateRoute, window);
  });
  afterEach(() => {
    navigator.stop();
    host.uninstall();
  });

  it('pops the top page with the result when there is one beneath', async () => {
    const pushed = navigator.push('qor.page/feedbackEntry');
    smartPop(navigator, 'done');
    await expect(pushed).resolves.toBe('done');
    expect(navigator.routes).toHaveLength(1);
    expect(host.callsOf('closeScreen')).toHaveLength(0);
  });

  it('asks the platform to close the screen on the only page', async () => {
    smartPop(navigator);
    // Polls because the request may reach the host after smartPop has returned. The stack keeps
    // its single page.
    await expect.poll(() => host.callsOf('closeScreen').length).toBe(1);
    expect(host.callsOf('closeScreen')[0]!.channel).toBe(SYSTEM_CHANNEL);
    expect(navigator.routes).toHaveLength(1);
  });
});
