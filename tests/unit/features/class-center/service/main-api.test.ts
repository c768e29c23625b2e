/*
 * Checks how the extra subject tabs are read from the host's configuration text, with an in-memory
 * host answering getConfigParams on the plugin channel. A test sets the answer first and then
 * calls the shared mainApi(), whose result is a list of tabs, an empty list or a rejection. The
 * dividing line is the outer shape: text that is not a JSON array counts as no configuration,
 * while a bad element inside an array is an error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mainApi } from '../../../../../src/features/class-center/service/main-api';
import { RecordConversionError } from '../../../../../src/core/json/record-schema';
import {
  MissingPluginException,
  PlatformException,
} from '../../../../../src/host/bridge/platform-errors';
import { hostMode } from '../../../../../src/host/host-mode';
import { InMemoryHost } from '../../../../support/in-memory-host';

const CHANNEL = 'vesk.plugin/vesk_host_platform';
let host: InMemoryHost | null = null;

// The host is taken away after a test, since the shared mainApi() outlives it.
afterEach(() => host?.uninstall());

function configured(answer: () => unknown): void {
  host = new InMemoryHost().on(CHANNEL, 'getConfigParams', answer);
}

describe('extra subject tabs from the online configuration', () => {
  it('reads the tabs in order and asks for "ex_class_tab"', async () => {
    configured(() =>
      JSON.stringify([
        { skuName: '专四', sku: 9, pri: 2, enable: true },
        { skuName: '专八', sku: 10, pri: 1, enable: false },
      ]),
    );
    // The answer keeps the host's order and its disabled entries; neither sorting by pri nor
    // dropping happens at this level.
    const tabs = await mainApi().getExSKUList();
    expect(tabs.map((t) => [t.skuName, t.sku, t.pri, t.enable])).toEqual([
      ['专四', 9, 2, true],
      ['专八', 10, 1, false],
    ]);
    expect(host?.callsOf('getConfigParams').map((c) => c.args)).toEqual([{ key: 'ex_class_tab' }]);
  });

  it.each([
    ['nothing', () => null],
    ['an empty text', () => ''],
    ['an object', () => '{}'],
    ['text that is not JSON', () => '[{'],
    ['a number', () => '3'],
  ])('gives no tabs for %s', async (_name, answer) => {
    configured(answer);
    await expect(mainApi().getExSKUList()).resolves.toEqual([]);
  });

  // A failing host must stay distinguishable from an empty configuration, so its exception passes
  // through unchanged.
  it.each([
    ['an element that is not an object', () => '[1]', TypeError],
    ['a tab of the wrong type', () => '[{"sku":"9"}]', RecordConversionError],
    [
      'a failing host',
      () => {
        throw new PlatformException('E_HOST', 'down', null);
      },
      PlatformException,
    ],
  ])('fails on %s', async (_name, answer, failure) => {
    configured(answer);
    await expect(mainApi().getExSKUList()).rejects.toBeInstanceOf(failure);
  });

  describe('a host without the online configuration', () => {
    afterEach(() => {
      hostMode.reset();
    });

    it.each([
      ['stand-alone, gives no tabs', true, null],
      ['inside a host, fails', false, MissingPluginException],
    ])('%s', async (_name, standAlone, failure) => {
      hostMode.override({
        platform: 'other',
        assetPackage: 'qor_module_app',
        embedded: !standAlone,
      });
      // No handler is registered, so the call finds no plugin. That is accepted when stand-alone,
      // but inside a host it surfaces as an error.
      host = new InMemoryHost();
      const tabs = mainApi().getExSKUList();
      if (failure) await expect(tabs).rejects.toBeInstanceOf(failure);
      else await expect(tabs).resolves.toEqual([]);
    });
  });

  it('keeps one instance', () => {
    expect(mainApi()).toBe(mainApi());
  });
});
