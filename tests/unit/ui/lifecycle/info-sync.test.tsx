/*
 * Checks that InfoSync re-reads the user when the page returns to the foreground. An in-memory
 * host answers the platform calls and counts them, and visibility changes are faked on the
 * document. Each test first waits for the read that appUserInfo makes by itself, so later counts
 * show what the return added.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appSkuID, appUserInfo } from '../../../../src/host/app-values/app-info';
import { InfoSync } from '../../../../src/ui/lifecycle/info-sync';
import { rootChannel } from '../../../../src/host/qor-host-platform';
import { InMemoryHost } from '../../../support/in-memory-host';
import { type ColourFiles, serveColourFiles } from '../../host/systems/colour-file-server';

const ROOT = 'qor.plugin/qor_host_platform';

function setVisibility(state: 'visible' | 'hidden'): void {
  // Sets the state before sending the event, because listeners look at the state when it fires.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('InfoSyncWidget', () => {
  let files: ColourFiles;
  let host: InMemoryHost;
  let userID = 0;

  beforeAll(async () => {
    files = await serveColourFiles();
  });
  afterAll(() => files.close());

  // The component goes first, so nothing listens any longer when the shared values, the host and
  // the channel are reset for the next test.
  afterEach(() => {
    cleanup();
    appSkuID.reset();
    appUserInfo.reset();
    host.uninstall();
    rootChannel.reset();
  });

  it('shows its child and re-reads the user once per return to the foreground', async () => {
    host = new InMemoryHost()
      .on(ROOT, 'getStaticParam', () => ({}))
      .on(ROOT, 'getUserID', () => userID);
    const user = appUserInfo();
    await vi.waitFor(() => expect(host.callsOf('getUserID')).toHaveLength(1));
    const listener = vi.fn();
    user.subscribe(listener);
    render(
      <InfoSync>
        <p>child</p>
      </InfoSync>,
    );
    expect(screen.getByText('child')).toBeTruthy();

    setVisibility('hidden');
    userID = 42;
    setVisibility('visible');
    await vi.waitFor(() => expect(listener).toHaveBeenCalledOnce());
    // One call from the start and one from the return; rendering InfoSync asked for none.
    expect(host.callsOf('getUserID')).toHaveLength(2);
    expect(user.current.userID).toBe(42);
  });

  it('returns to the foreground while the user read is unanswered share that one call', async () => {
    host = new InMemoryHost().on(ROOT, 'getStaticParam', () => ({})).on(ROOT, 'getUserID', () => 1);
    void appUserInfo();
    await vi.waitFor(() => expect(host.callsOf('getUserID')).toHaveLength(1));
    await host.whenIdle();
    // Replaces the handler with one that never answers, once the first read is done. The first of
    // the twenty returns opens a call and the others join it, so the total is 2 and not 21.
    host.on(ROOT, 'getUserID', () => new Promise(() => undefined));
    render(<InfoSync />);
    for (let i = 0; i < 20; i++) {
      setVisibility('hidden');
      setVisibility('visible');
      await host.whenIdle();
    }
    expect(host.callsOf('getUserID')).toHaveLength(2);
  });

  it('stops listening once removed', async () => {
    host = new InMemoryHost().on(ROOT, 'getStaticParam', () => ({})).on(ROOT, 'getUserID', () => 1);
    const user = appUserInfo();
    await vi.waitFor(() => expect(host.callsOf('getUserID')).toHaveLength(1));
    const { unmount } = render(<InfoSync />);
    unmount();
    // The widget asks for the re-read in the event itself; its clean-up runs once the unmount
    // has been committed, after which a return to the foreground asks nothing of it.
    const sync = vi.spyOn(user, 'sync');
    await vi.waitFor(() => {
      // Cleared on each try, so a call seen before the clean-up ran does not fail the later tries.
      sync.mockClear();
      setVisibility('visible');
      expect(sync).not.toHaveBeenCalled();
    });
  });
});
