/*
 * Checks when the in-memory host counts as idle. Calls go through a real method channel and note
 * when their replies land, and whenIdle must return only after the replies that can arrive have
 * been handled. A chain of calls is followed to its end, but an answer the test itself holds back
 * does not block it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../../src/host/bridge/method-channel';
import { PlatformException } from '../../../src/host/bridge/platform-errors';
import { InMemoryHost, type HostHandler } from '../../support/in-memory-host';

const CHANNEL = 'qor.test/idle';

let host: InMemoryHost;

afterEach(() => host.uninstall());

describe('InMemoryHost.whenIdle', () => {
  // The second call is answered in four ways, because each may take a different number of turns to
  // settle. Null leaves the method unregistered.
  it.each<[string, HostHandler | null]>([
    ['a value', () => 'second'],
    ['a promise', async () => 'second'],
    [
      'an error',
      () => {
        throw new PlatformException('E_TEST', 'no');
      },
    ],
    ['no handler', null],
  ])(
    'waits for the reply to a call made on an earlier reply, answered with %s',
    async (_, second) => {
      host = new InMemoryHost().on(CHANNEL, 'first', () => 'first');
      if (second) host.on(CHANNEL, 'second', second);
      const channel = new MethodChannel(CHANNEL);
      const landed: string[] = [];
      // The chain is deliberately not awaited, so only whenIdle can account for both entries being
      // there.
      void channel.invokeMethod('first').then(async () => {
        landed.push('first');
        // The error case rejects, and the catch lets the chain go on so that "second" is noted
        // after a failure too.
        await channel.invokeMethod('second').catch(() => undefined);
        landed.push('second');
      });
      await host.whenIdle();
      expect(landed).toEqual(['first', 'second']);
    },
  );

  it('does not wait for a held answer, and waits for it once it is given', async () => {
    // Assigned when the handler runs, so it may be called only after the first whenIdle has let
    // the call reach the host.
    let answer!: (value: string) => void;
    host = new InMemoryHost().on(
      CHANNEL,
      'held',
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    const channel = new MethodChannel(CHANNEL);
    let landed: unknown = null;
    void channel.invokeMethod('held').then((value) => (landed = value));
    await host.whenIdle();
    // The recorded call proves that the host was reached, so the null below means a pending answer
    // and not an unsent call.
    expect(host.callsOf('held')).toHaveLength(1);
    expect(landed).toBeNull();
    answer('late');
    await host.whenIdle();
    expect(landed).toBe('late');
  });
});
