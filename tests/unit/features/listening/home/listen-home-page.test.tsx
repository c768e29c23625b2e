import { cleanup, render } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostMode } from '../../../../../src/host/host-mode';
import { appSkuID, appUserInfo } from '../../../../../src/host/app-values/app-info';
import { rootChannel } from '../../../../../src/host/qor-host-platform';
import { ROOT_CHANNEL } from '../../../../../src/host/bridge/namespaces';
import { ListenHomePage } from '../../../../../src/features/listening/home/listen-home-page';
import { appFonts } from '../../../../../src/ui/theme/app-fonts';
import { whenIdle } from '../../../../../src/ui/lifecycle/when-idle';
import { InMemoryHost } from '../../../../support/in-memory-host';
import { deferred } from '../../../../support/deferred';
import { keepShadowRoots } from '../../../../support/shadow-roots';

let host: InMemoryHost;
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
  cleanup();
  appSkuID.reset();
  appUserInfo.reset();
  rootChannel.reset();
  host.uninstall();
});

describe('ListenHomePage', () => {
  it('draws the loading indicator first, never the content of a home not loaded yet', async () => {
    const container = document.body.appendChild(document.createElement('div'));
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
    await expect.poll(() => host.callsOf('getUserID').length).toBeGreaterThan(0);
  });

  it("lays its first screen's text styles out of sight while it waits, and then removes them", async () => {
    // The samples lie in a closed shadow root; a pass-through spy keeps a hand on it.
    const roots = keepShadowRoots();
    render(<ListenHomePage args={undefined} />);
    const warmed = (): string[] =>
      roots
        .filter((r) => r.host.matches('.qor-warm-text'))
        .flatMap((r) => [...r.children].map((e) => e.textContent ?? ''));
    await expect
      .poll(() => warmed().length > 0 && document.querySelector('.qor-warm-text') === null)
      .toBe(true);
    vi.restoreAllMocks();
    // The statistics' labels and numbers and the paper cards' buttons among them.
    expect(warmed().some((t) => t.includes('今日学习'))).toBe(true);
    expect(warmed().some((t) => t.includes('0123456789'))).toBe(true);
    expect(warmed().some((t) => t.includes('开始学习'))).toBe(true);
    // Still waiting for the user: the content was never drawn.
    expect(document.querySelector('.qor-listen-home__content')).toBeNull();
  });

  it('asks for its number faces in a task after the one of its first draw', async () => {
    const load = vi.fn((_font: string) => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    try {
      render(<ListenHomePage args={undefined} />);
      expect(load).not.toHaveBeenCalled();
      // In an idle moment: one in which no answer of the host is due (the user's never comes).
      await expect.poll(() => load.mock.calls.length).toBe(3);
      // The statistics' DINPro 400 and 700 and the special rows' DINCond 400, under the package.
      const family = (name: 'DINPro' | 'DINCond') => `'${appFonts().familyName(name)}'`;
      expect(load.mock.calls.map(([font]) => font).sort()).toEqual([
        `400 16px ${family('DINCond')}`,
        `400 16px ${family('DINPro')}`,
        `700 16px ${family('DINPro')}`,
      ]);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('asks for no number faces once it has gone before its idle moment', async () => {
    const load = vi.fn((_font: string) => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    try {
      render(<ListenHomePage args={undefined} />);
      cleanup();
      // An idle step asked for after the page's own runs after it.
      let idleAfter = false;
      whenIdle(() => (idleAfter = true), 150);
      await expect.poll(() => idleAfter).toBe(true);
      expect(load).not.toHaveBeenCalled();
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
