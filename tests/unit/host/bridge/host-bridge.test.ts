/*
 * Exercises the bridge that carries JSON messages between the module and its host, in both
 * directions. A MethodChannel sends calls through the shared bridge, and an in-memory host either
 * answers them from handlers or delivers reply texts written by hand. Replies find their call by
 * id, and ids begin at 1 for each new host, which is why many tests answer id 1 without reading
 * the call. The host has to exist before the first call goes out. Time limits, malformed messages,
 * the clipping of long log texts and the frame transport follow the plain calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asBool, asInt, asMap, asText } from '../../../../src/host/bridge/host-values';
import { MethodChannel } from '../../../../src/host/bridge/method-channel';
import {
  HostTimeoutError,
  HostTypeError,
  MissingPluginException,
  PlatformException,
} from '../../../../src/host/bridge/platform-errors';
import { selectTransport } from '../../../../src/host/bridge/host-transport';
import { HostBridge, hostBridge } from '../../../../src/host/bridge/host-bridge';
import { InMemoryHost, NEVER } from '../../../support/in-memory-host';

const CHANNEL = 'qor.plugin/qor_host_platform';
/**
 * Kept outside the tests so that the teardown can uninstall whichever host a test made; it stays
 * null for tests that make none.
 */
let host: InMemoryHost | null = null;

afterEach(() => {
  host?.uninstall();
  host = null;
});

describe('calls to the host', () => {
  it('sends the exact wire form and resolves with the result', async () => {
    host = new InMemoryHost().on(CHANNEL, 'getStaticParam', () => ({ appType: '3' }));
    const result = await new MethodChannel(CHANNEL).invokeMethod('getStaticParam');
    expect(result).toEqual({ appType: '3' });
    // A call without arguments carries an explicit null for args instead of leaving the field out.
    expect(JSON.parse(host.received[0]!)).toEqual({
      kind: 'call',
      id: 1,
      channel: CHANNEL,
      method: 'getStaticParam',
      args: null,
    });
  });

  it.each([
    [
      'error reply',
      { error: { code: 'E_HOST', message: 'why', details: { a: 1 } } },
      PlatformException,
    ],
    ['not implemented', { notImplemented: true }, MissingPluginException],
  ])('%s rejects with its own error type', async (_name, body, type) => {
    host = new InMemoryHost();
    const channel = new MethodChannel(CHANNEL);
    const pending = channel.invokeMethod('x');
    // The reply is written by hand for id 1, the first call on this host.
    host.deliver(JSON.stringify({ kind: 'reply', id: 1, ...body }));
    const error: unknown = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    // The not implemented reply brings no code, message or details, so these are compared only for
    // the error row.
    if (error instanceof PlatformException) {
      expect([error.code, error.message, error.details]).toEqual(['E_HOST', 'why', { a: 1 }]);
    }
  });

  it('a reply without result means null', async () => {
    host = new InMemoryHost();
    const pending = new MethodChannel(CHANNEL).invokeMethod('x');
    // Neither a result nor an error is present, and this still settles the call as a success.
    host.deliver('{"kind":"reply","id":1}');
    expect(await pending).toBeNull();
  });

  it('answers every call at once as not implemented without a transport', async () => {
    delete window.QorHostAndroid;
    // Built after the Android object is gone from the window, so the new bridge finds no transport
    // and calls fail at once instead of waiting.
    hostBridge.override(new HostBridge(window));
    await expect(new MethodChannel(CHANNEL).invokeMethod('isLogin')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // The override would otherwise stay in place for the tests that follow.
    hostBridge.reset();
  });
});

describe('a host that does not answer', () => {
  const LIMIT_MS = 1000;

  // Fake timers are global, so each test in this group gives the real ones back.
  afterEach(() => vi.useRealTimers());

  it('fails a question past the time limit as an error reply, and drops its late answer', async () => {
    // Only the timeout functions are faked; everything else that is asynchronous keeps its normal
    // course.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A handler key is the channel and the method joined by a hash sign. NEVER makes the host take
    // the call and leave it unanswered.
    host = new InMemoryHost({ [`${CHANNEL}#getUserID`]: NEVER }, { queryTimeoutMs: LIMIT_MS });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bridge = hostBridge();
    const heard = vi.fn();
    bridge.settled.subscribe(heard);
    // Both outcomes are turned into plain values straight away, so the rejection has a handler
    // when the clock reaches the limit, before the test awaits it.
    const outcome = new MethodChannel(CHANNEL).invokeMethod('getUserID').then(
      () => 'answered',
      (error: unknown) => error,
    );
    // At 999 ms the call is still open; the one millisecond added below reaches the limit of 1000.
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HostTimeoutError);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as HostTimeoutError).code).toBe('E_TIMEOUT');
    // A call that runs out of time counts as settled too, and exactly once.
    expect(heard).toHaveBeenCalledOnce();
    // The failed call is no longer waited for: even ten times the limit ahead, no answer is due.
    expect(bridge.answerDue(LIMIT_MS * 10)).toBe(0);
    // The answer that comes after all changes nothing and throws nothing.
    host.deliver('{"kind":"reply","id":1,"result":7}');
    expect(log.mock.calls.at(-1)?.[0]).toContain('late reply to call 1');
    log.mockRestore();
  });

  it('keeps waiting on a call that opens a host screen, and on any call without a limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const silent = { [`${CHANNEL}#getUserID`]: NEVER, [`${CHANNEL}#toLogin`]: NEVER };
    host = new InMemoryHost(silent, { queryTimeoutMs: LIMIT_MS });
    // The first call on this host, so it has id 1 and the query below id 2. Being untimed, it may
    // stay open as long as the user needs on the host screen.
    const login = hostBridge().invoke(CHANNEL, 'toLogin', null, { untimed: true });
    const query = new MethodChannel(CHANNEL).invokeMethod('getUserID');
    // Marks the rejection as handled while the timers run; the same promise can still be checked
    // afterwards.
    query.catch(() => undefined);
    await vi.runAllTimersAsync();
    await expect(query).rejects.toBeInstanceOf(HostTimeoutError);
    // Every timer has run by now, and the login still accepts its answer.
    host.deliver('{"kind":"reply","id":1,"result":true}');
    expect(await login).toBe(true);

    host.uninstall();
    // A limit of 0 means no limit. The new host starts its ids again, so the reply below is for id
    // 1.
    host = new InMemoryHost(silent, { queryTimeoutMs: 0 });
    const unlimited = new MethodChannel(CHANNEL).invokeMethod('getUserID');
    await vi.runAllTimersAsync();
    host.deliver('{"kind":"reply","id":1,"result":3}');
    expect(await unlimited).toBe(3);
  });

  it('a reply in time clears the limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    host = new InMemoryHost({ [`${CHANNEL}#getUserID`]: NEVER }, { queryTimeoutMs: LIMIT_MS });
    const call = new MethodChannel(CHANNEL).invokeMethod('getUserID');
    host.deliver('{"kind":"reply","id":1,"result":5}');
    expect(await call).toBe(5);
    // The timer must be cleared, not just ignored, when the answer arrives; a leftover one would
    // be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('bad host input', () => {
  it.each([
    ['not JSON', '{kind:'],
    ['not an object', '[1,2]'],
    ['unknown kind', '{"kind":"hello","id":1}'],
    ['reply to an unknown id', '{"kind":"reply","id":99,"result":1}'],
    ['error without code', '{"kind":"reply","id":1,"error":{"message":"x"}}'],
    ['call without method', '{"kind":"call","id":1,"channel":"c"}'],
  ])('drops %s with a diagnostic line and never throws', (_name, text) => {
    host = new InMemoryHost();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One bad message must not break the receiving side, so the text ends in a log line instead of
    // an exception.
    expect(() => host!.deliver(text)).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('qor bridge: dropped'));
  });

  it.each([
    ['integer', asInt, 3.5],
    ['integer', asInt, '3'],
    ['text', asText, 3],
    ['truth value', asBool, 'true'],
    ['map', asMap, [1]],
    ['map', asMap, null],
  ])('a wrong answer type for %s is a clear type error', (_what, read, value) => {
    // The cast lets one table feed readers of different types. Nothing is converted: the text '3'
    // is no integer, the text 'true' no truth value, and neither an array nor null is a map. The
    // message begins with the method whose answer was wrong.
    expect(() => read(value as never, 'getSkuID')).toThrow(HostTypeError);
    expect(() => read(value as never, 'getSkuID')).toThrow(/getSkuID: expected/);
  });
});

describe('host texts in diagnostic lines', () => {
  // A host text far longer than any line should repeat.
  const HUGE = 'x'.repeat(1_000_000);

  it.each<[string, () => Promise<unknown>]>([
    [
      'a reply to an unknown call with a huge id',
      async () => host!.deliver(JSON.stringify({ kind: 'reply', id: HUGE, result: 1 })),
    ],
    [
      'a message of a huge unknown kind',
      async () => host!.deliver(JSON.stringify({ kind: HUGE, id: 1 })),
    ],
    [
      'a transport that refuses with a huge error',
      () => {
        window.QorHostAndroid = {
          postMessage: () => {
            throw new Error(HUGE);
          },
        };
        // A new bridge is needed here to pick up the transport just placed on the window; the one
        // of the in-memory host would not throw.
        hostBridge.override(new HostBridge(window));
        // The call is bound to fail, but this test looks only at the log line, so the rejection is
        // swallowed.
        return new MethodChannel(CHANNEL).invokeMethod('isLogin').catch(() => undefined);
      },
    ],
  ])('%s is logged with its start and its length only', async (_name, act) => {
    // Made before the act, because the first two rows deliver their text through this host.
    host = new InMemoryHost();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await act();
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0]![0]);
    expect(line).toMatch(/^qor bridge: /);
    expect(line).toContain('x'.repeat(200));
    expect(line).toMatch(/… \(\d+ characters\)/);
    // The 200 characters kept plus the words around them stay below 400, whatever the length of
    // the host text.
    expect(line.length).toBeLessThan(400);
  });

  it('an error reply keeps the host texts whole but writes them clipped', () => {
    const error = new PlatformException('E_HOST', HUGE, { why: HUGE });
    // Code that handles the error still gets the full texts; only the conversion to a string
    // shortens them.
    expect(error.message).toBe(HUGE);
    expect(error.details).toEqual({ why: HUGE });
    const text = String(error);
    expect(text).toMatch(/^PlatformException\(E_HOST, x{200}/);
    expect(text.length).toBeLessThan(400);
    expect(String(new PlatformException('E_HOST', 'why', { a: 1 }))).toBe(
      'PlatformException(E_HOST, why, {"a":1})',
    );
  });
});

describe('calls from the host', () => {
  it('answers with the handler result, an error, or not implemented', async () => {
    host = new InMemoryHost();
    const channel = new MethodChannel('qor.page/special/listen/study');
    // The handler has three ways out: a returned value becomes the result, a PlatformException
    // becomes an error reply, and a MissingPluginException becomes the not implemented reply, not
    // an error.
    channel.setMethodCallHandler((method) => {
      if (method === 'onStageChanged') return 'ok';
      if (method === 'boom') throw new PlatformException('E_MOD', 'bad');
      throw new MissingPluginException(channel.name, method);
    });
    expect(await host.callModule(channel.name, 'onStageChanged')).toMatchObject({ result: 'ok' });
    expect(await host.callModule(channel.name, 'boom')).toMatchObject({
      error: { code: 'E_MOD', message: 'bad' },
    });
    expect(await host.callModule(channel.name, 'other')).toMatchObject({ notImplemented: true });
    // A channel without a handler gets the same answer as a handler that does not know the method.
    expect(await host.callModule('qor.page/unknown', 'x')).toMatchObject({ notImplemented: true });
  });
});

describe('frame transport', () => {
  // Builds a window inside a frame from an EventTarget, so listeners and dispatch really work,
  // with a separate parent object that records what is posted to it.
  function fakeFrame(): { win: Window; parent: { postMessage: ReturnType<typeof vi.fn> } } {
    const parent = { postMessage: vi.fn() };
    const target = new EventTarget();
    const win = Object.assign(target, { parent }) as unknown as Window;
    return { win, parent };
  }

  it('posts to the parent with the host origin and accepts only the parent at that origin', () => {
    const { win, parent } = fakeFrame();
    const texts: string[] = [];
    // The origin given here serves both ways: as the target of each post and as the only origin
    // accepted on incoming messages.
    const transport = selectTransport(win, (t) => texts.push(t), 'https://host.example');
    expect(transport.kind).toBe('frame');
    transport.post('hello');
    expect(parent.postMessage).toHaveBeenCalledWith({ qorBridge: 'hello' }, 'https://host.example');
    const send = (source: unknown, origin: string, data: unknown): void => {
      const event = new MessageEvent('message', { data, origin });
      // The event constructor takes only real windows, ports or workers as source, so the plain
      // object is set on the event afterwards.
      Object.defineProperty(event, 'source', { value: source });
      win.dispatchEvent(event);
    };
    // Of the five messages only this one passes. The others fail in turn on the sender, the
    // origin, the missing wrapper and a wrapped value that is not text.
    send(parent, 'https://host.example', { qorBridge: 'ok' });
    send({}, 'https://host.example', { qorBridge: 'other window' });
    send(parent, 'https://evil.example', { qorBridge: 'other origin' });
    send(parent, 'https://host.example', 'not wrapped');
    send(parent, 'https://host.example', { qorBridge: 7 });
    expect(texts).toEqual(['ok']);
  });
});
