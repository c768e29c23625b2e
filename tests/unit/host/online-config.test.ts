/*
 * Checks the lookup of a config text by key, which goes to the host unless the instance already
 * holds a value for that key. The tests use the shared `onlineConfig` accessor, so the teardown
 * resets it; otherwise an injected instance would answer in the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OnlineConfig, onlineConfig } from '../../../src/host/online-config';
import { HostTypeError, MissingPluginException } from '../../../src/host/bridge/platform-errors';
import { InMemoryHost } from '../../support/in-memory-host';

const CHANNEL = 'vesk.plugin/vesk_host_platform';
let host: InMemoryHost;

afterEach(() => {
  onlineConfig.reset();
  host.uninstall();
});

describe('OnlineConfig.getConfigParams', () => {
  it.each([
    ['a value', '[{"sku":9}]', '[{"sku":9}]'],
    ['nothing', null, ''],
    ['an empty text', '', ''],
  ])('answers %s from the host as %j', async (_name, answer, expected) => {
    host = new InMemoryHost().on(CHANNEL, 'getConfigParams', () => answer);
    await expect(onlineConfig().getConfigParams('ex_class_tab')).resolves.toBe(expected);
    // Comparing the whole list also proves that exactly one call was made.
    expect(host.calls).toEqual([
      { channel: CHANNEL, method: 'getConfigParams', args: { key: 'ex_class_tab' } },
    ]);
  });

  it('answers an injected key without asking the host', async () => {
    // Answers with a different text, so a lookup that wrongly went to the host would be noticed.
    host = new InMemoryHost().on(CHANNEL, 'getConfigParams', () => 'from host');
    onlineConfig.override(new OnlineConfig(new Map([['ex_class_tab', '[]']])));
    await expect(onlineConfig().getConfigParams('ex_class_tab')).resolves.toBe('[]');
    expect(host.calls).toHaveLength(0);
  });

  it.each([
    ['an answer that is not text', () => 3, HostTypeError],
    ['a host without the method', undefined, MissingPluginException],
  ])('fails on %s', async (_name, answer, failure) => {
    host = new InMemoryHost();
    // Without a handler the host replies "not implemented", which the caller sees as
    // MissingPluginException.
    if (answer) host.on(CHANNEL, 'getConfigParams', answer);
    await expect(onlineConfig().getConfigParams('ex_class_tab')).rejects.toBeInstanceOf(failure);
  });
});
