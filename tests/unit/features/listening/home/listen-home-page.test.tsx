/*
 * Renders the listening home against an in-memory host whose answer to `getUserID` stays pending,
 * which freezes the page in its first load. The host mode is overridden once for the whole file,
 * while each test gets a new host that must be in place before the page renders. The test then
 * checks both the final DOM and the nodes removed on the way to it.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hostMode } from '../../../../../src/host/host-mode';
import { appSkuID, appUserInfo } from '../../../../../src/host/app-values/app-info';
import { rootChannel } from '../../../../../src/host/qor-host-platform';
import { ROOT_CHANNEL } from '../../../../../src/host/bridge/namespaces';
import { ListenHomePage } from '../../../../../src/features/listening/home/listen-home-page';
import { InMemoryHost } from '../../../../support/in-memory-host';
import { deferred } from '../../../../support/deferred';

let host: InMemoryHost;
/**
 * Nothing here settles this promise, so whatever awaits the user ID stays waiting for the whole
 * test.
 */
const userAnswer = deferred<number>();

beforeAll(() => {
  hostMode.override({ platform: 'other', assetPackage: 'qor_module_app', embedded: true });
});

afterAll(() => {
  hostMode.reset();
});

beforeEach(() => {
  // The user is never told: the home stays on its first load.
  host = new InMemoryHost()
    .on(ROOT_CHANNEL, 'getStaticParam', () => ({ appType: '3', environment: 'test' }))
    .on(ROOT_CHANNEL, 'getUserID', () => userAnswer.promise)
    .on(ROOT_CHANNEL, 'getSkuID', () => 4);
});

afterEach(async () => {
  // Unmounting comes first, so that no page is still mounted while the values are reset and its
  // host is uninstalled.
  cleanup();
  appSkuID.reset();
  appUserInfo.reset();
  rootChannel.reset();
  host.uninstall();
});

describe('ListenHomePage', () => {
  it('draws the loading indicator first, never the content of a home not loaded yet', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    // The callback can be empty because the records are pulled synchronously with `takeRecords()`,
    // before the observer would deliver them in a microtask.
    const changes = new MutationObserver(() => undefined);
    changes.observe(container, { childList: true, subtree: true });
    render(<ListenHomePage args={undefined} />, { container });
    // Content drawn and then put away for the indicator would be among the removed nodes.
    const removed = changes
      .takeRecords()
      .flatMap((record) => [...record.removedNodes])
      .filter((node): node is Element => node instanceof Element);
    changes.disconnect();
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(container.querySelector('.qor-listen-home__content')).toBeNull();
    expect(removed.filter((e) => e.querySelector('.qor-listen-home__content'))).toEqual([]);
    // Waits until the page has really asked for the user; without this, the indicator could also
    // come from a load that never started.
    await expect.poll(() => host.callsOf('getUserID').length).toBeGreaterThan(0);
  });
});
