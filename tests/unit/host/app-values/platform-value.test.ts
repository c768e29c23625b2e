/*
 * Checks the holders that keep the last known answer of the host, ask again when read or synced,
 * and notify on a change. The first group feeds a synchronizer from a queue of answers, with no
 * host involved. The last group runs the app-wide subject and user over an in-memory host, from a
 * single read up to a model start and the cache removal on sign-out. Those holders are shared by
 * the whole module, so a test picks its mode and host answers before the first read, and the
 * teardown resets them.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from 'vitest';
import { hostMode, hostModeOf } from '../../../../src/host/host-mode';
import { appSkuID, appUserInfo, followAppValues } from '../../../../src/host/app-values/app-info';
import { DisposableStore } from '../../../../src/core/disposable-store';
import { PlatformException } from '../../../../src/host/bridge/platform-errors';
import { PlatformValueSynchronizer } from '../../../../src/host/app-values/platform-value';
import { UserInfo } from '../../../../src/host/app-values/user-info';
import { appPlatform } from '../../../../src/host/systems/app-platform';
import { contentCache } from '../../../../src/host/content-cache';
import { writeContent } from '../../../../src/host/content-cache-writes';
import { qorHostPlatform, rootChannel } from '../../../../src/host/qor-host-platform';
import { InMemoryHost } from '../../../support/in-memory-host';
import { type ColourFiles, serveColourFiles } from '../systems/colour-file-server';

const ROOT = 'qor.plugin/qor_host_platform';

/** A fetcher answering the queued values in order. */
function answers<T>(...values: T[]): () => Promise<T> {
  const queue = [...values];
  return () => {
    const next = queue.shift();
    // An empty queue rejects, so one fetch more than the queued answers shows up as a failure.
    return next === undefined ? Promise.reject(new Error('no answer')) : Promise.resolve(next);
  };
}

describe('PlatformValueSynchronizer', () => {
  // Starting from 0, each host answer in turn; how many of them are a change.
  it.each<[string, number[], number]>([
    ['the same value twice', [0, 0], 0],
    ['one change', [0, 5], 1],
    ['a change and back', [3, 4, 3], 3],
    ['repeated equal values after a change', [7, 7, 7], 1],
  ])('%s notifies only on a real change', async (_name, fetched, notified) => {
    // Building the holder already starts the first fetch, which takes the first answer. From 0,
    // the answers 3, 4, 3 are three changes (0 to 3, 3 to 4, 4 to 3), while 7, 7, 7 is one, from 0
    // to 7.
    const sync = new PlatformValueSynchronizer(0, answers(...fetched));
    const listener = vi.fn();
    sync.subscribe(listener);
    // For the rows that begin with 0 this holds at once, since 0 is also the starting value.
    await vi.waitFor(() => expect(sync.current).toBe(fetched[0]));
    const values = [sync.current];
    // Starts at 1 because the fetch begun on construction has used up answer 0.
    for (let i = 1; i < fetched.length; i++) {
      await sync.sync();
      values.push(sync.current);
    }
    expect(values).toEqual(fetched);
    expect(listener).toHaveBeenCalledTimes(notified);
  });

  it('tells its change hook of each change, with the value replaced, before the listeners', async () => {
    const seen: string[] = [];
    // Four answers serve the construction and the three syncs below. The second 5 equals the value
    // held, so neither the hook nor the listener hears of it.
    const sync = new PlatformValueSynchronizer(0, answers(0, 5, 5, 7), Object.is, (a, b) =>
      seen.push(`${a}→${b}`),
    );
    sync.subscribe(() => seen.push(`notified ${sync.current}`));
    await vi.waitFor(() => expect(sync.current).toBe(0));
    for (let i = 0; i < 3; i++) await sync.sync();
    expect(seen).toEqual(['0→5', 'notified 5', '5→7', 'notified 7']);
  });

  it('compares by the given equality', async () => {
    // The two answers are different objects with the same id. Compared by identity they would
    // count as two changes; by the given equality only 0 to 3 is one.
    const sync = new PlatformValueSynchronizer(
      new UserInfo(0),
      answers(new UserInfo(3), new UserInfo(3)),
      (a, b) => a.equals(b),
    );
    const listener = vi.fn();
    sync.subscribe(listener);
    await vi.waitFor(() => expect(sync.current.userID).toBe(3));
    await sync.sync();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reading the value returns the last known one and asks again', async () => {
    const fetcher = vi.fn(answers(1, 2));
    const sync = new PlatformValueSynchronizer(0, fetcher);
    expect(sync.current).toBe(0);
    await vi.waitFor(() => expect(sync.current).toBe(1));
    // This read hands back 1 at once, and the fetch it starts brings the 2 later. Reading current
    // starts no fetch, so the total stays at two: one from construction, one from here.
    expect(sync.value).toBe(1);
    await vi.waitFor(() => expect(sync.current).toBe(2));
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('a failing fetch keeps the value and notifies nobody', async () => {
    const sync = new PlatformValueSynchronizer(9, answers(9));
    // A single answer is queued and the construction fetches too, so this sync may find the queue
    // empty. Its outcome does not matter here, only that the answer is used up.
    await sync.sync().catch(() => undefined);
    const listener = vi.fn();
    sync.subscribe(listener);
    // The queue is empty by now, so this fetch fails. The failure reaches the caller, while the
    // value and the listeners stay untouched.
    await expect(sync.sync()).rejects.toThrow('no answer');
    expect(sync.current).toBe(9);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('UserInfo', () => {
  // Ids from 1 up count as signed in; 0 and negative ids do not.
  it.each([
    [-1, false],
    [0, false],
    [1, true],
    [10001, true],
  ])('id %s signed in: %s', (id, signedIn) => {
    expect(new UserInfo(id).isLogin).toBe(signedIn);
  });

  it('is equal by id', () => {
    expect(new UserInfo(4).equals(new UserInfo(4))).toBe(true);
    expect(new UserInfo(4).equals(new UserInfo(5))).toBe(false);
  });
});

describe('the app-wide subject and user', () => {
  let host: InMemoryHost;
  let files: ColourFiles;

  // The user system lives on the platform, whose resource provider loads the colour file.
  beforeAll(async () => {
    files = await serveColourFiles();
  });
  // The platform's colour load ends before its server goes, so no request is cut off.
  afterAll(async () => {
    await appPlatform().resourceProvider.loaded;
    await files.close();
  });

  beforeEach(() => {
    host = new InMemoryHost().on(ROOT, 'getStaticParam', () => ({ appType: '3' }));
  });

  // Holders, channel and mode outlive a test. Without these resets the next one would start with
  // the old values and a channel tied to a host already uninstalled.
  afterEach(() => {
    appSkuID.reset();
    appUserInfo.reset();
    host.uninstall();
    rootChannel.reset();
    hostMode.reset();
  });

  it('stand-alone, the subject is 0 on the first read and 4 with one notification after', async () => {
    hostMode.override(hostModeOf('main', 'ios'));
    const listener = vi.fn();
    const sku = appSkuID();
    // Subscribed before the first read, so the one notification of the change from 0 to 4 cannot
    // be missed.
    sku.subscribe(listener);
    expect(sku.value).toBe(0);
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(sku.value).toBe(4);
    // The 4 is found without asking the host.
    expect(host.callsOf('getSkuID')).toEqual([]);
  });

  it('embedded, the subject is the host answer, asked on every read', async () => {
    hostMode.override(hostModeOf('main', 'android'));
    host.on(ROOT, 'getSkuID', () => 202);
    const sku = appSkuID();
    await vi.waitFor(() => expect(sku.current).toBe(202));
    // Read only for its side effect: it starts the second getSkuID call that the next line waits
    // for.
    void sku.value;
    await vi.waitFor(() => expect(host.callsOf('getSkuID')).toHaveLength(2));
  });

  it('a model start asks the user and the subject at once, the user first, each once', async () => {
    hostMode.override(hostModeOf('main', 'android'));
    // Takes the resolver of the pending user call, so the test decides when the user is answered.
    let answerUser: (id: number) => void = () => undefined;
    host
      .on(ROOT, 'getUserID', () => new Promise((done) => (answerUser = done)))
      .on(ROOT, 'getSkuID', () => 202);
    // As in the running module, where readiness has read the static parameters.
    await qorHostPlatform();
    const store = new DisposableStore();
    const onChange = vi.fn();
    const started = followAppValues(store, onChange)();
    // The subject is asked while the user is still unanswered, which shows that the start does not
    // wait for one before asking the other.
    await vi.waitFor(() => expect(host.callsOf('getSkuID')).toHaveLength(1));
    // The holders' own first reads and the model's reads went out as one call each.
    const methods = host.calls.map((c) => c.method);
    expect(methods.filter((m) => m === 'getUserID' || m === 'getSkuID')).toEqual([
      'getUserID',
      'getSkuID',
    ]);
    answerUser(7);
    await started;
    expect([appUserInfo().current.userID, appSkuID().current]).toEqual([7, 202]);
    // Subscribed only once both are read: the reads themselves changed the values.
    expect(onChange).not.toHaveBeenCalled();
    store.dispose();
  });

  it('a model start fails with the refused user read, the subject answered', async () => {
    host
      .on(ROOT, 'getUserID', () => {
        // An exception thrown in a host handler reaches the caller as a rejection of the same
        // type.
        throw new PlatformException('E_HOST', 'no user', null);
      })
      .on(ROOT, 'getSkuID', () => 202);
    const store = new DisposableStore();
    // The holder's own first read fails too; nobody awaits it.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // The listener sits on the process, not on the test, so it has to go even when an assertion
    // fails first.
    onTestFinished(() => void process.off('unhandledRejection', unhandled));
    await expect(followAppValues(store, () => undefined)()).rejects.toBeInstanceOf(
      PlatformException,
    );
    // The holder's read shared the model's call, and its failure surfaces as well.
    await vi.waitFor(() => expect(unhandled).toHaveBeenCalled());
    store.dispose();
  });

  it('a model start that failed starts again on the next call, and then follows the values', async () => {
    hostMode.override(hostModeOf('main', 'android'));
    // One handler serves both attempts: it refuses until the flag is turned off.
    let refuse = true;
    host
      .on(ROOT, 'getUserID', () => {
        if (refuse) throw new PlatformException('E_HOST', 'no user', null);
        return 7;
      })
      .on(ROOT, 'getSkuID', () => 202);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    onTestFinished(() => void process.off('unhandledRejection', unhandled));
    const store = new DisposableStore();
    const onChange = vi.fn();
    const begin = followAppValues(store, onChange);
    await expect(begin()).rejects.toBeInstanceOf(PlatformException);
    // Waits for the failure of the holder's own read before the host begins to answer, so that
    // nothing from the first attempt runs into the second.
    await vi.waitFor(() => expect(unhandled).toHaveBeenCalled());
    refuse = false;
    await begin();
    expect([appUserInfo().current.userID, appSkuID().current]).toEqual([7, 202]);
    // After a successful start another call asks nothing more: the number of user calls stays the
    // same.
    const asked = host.callsOf('getUserID').length;
    await begin();
    expect(host.callsOf('getUserID')).toHaveLength(asked);
    // Registering the method again replaces its answer. The sync then turns 202 into 765, and a
    // single onChange shows that three calls of begin subscribed only once.
    host.on(ROOT, 'getSkuID', () => 765);
    await appSkuID().sync();
    expect(onChange).toHaveBeenCalledOnce();
    store.dispose();
  });

  it('the user comes from the user system and notifies only on a change of id', async () => {
    let id = 0;
    host.on(ROOT, 'getUserID', () => id);
    const user = appUserInfo();
    const listener = vi.fn();
    user.subscribe(listener);
    // The host answers id 0 here, which is no change for the listener.
    await user.sync();
    expect(listener).not.toHaveBeenCalled();
    id = 12;
    await user.sync();
    // The second sync gets 12 again and stays silent, so 0, 12, 12 makes one notification.
    await user.sync();
    expect(user.current).toEqual(new UserInfo(12));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a sign-out removes the content kept for the learner who left, and only a sign-out', async () => {
    let id = 12;
    host.on(ROOT, 'getUserID', () => id);
    const user = appUserInfo();
    await user.sync();
    const kept = { page: 'home', skuId: 4 };
    const readBack = (userId: number) => contentCache().read({ ...kept, userId }, (json) => json);
    // Both users have an entry before the switch, so a removal of the wrong one would show.
    for (const userId of [12, 13]) writeContent(contentCache(), { ...kept, userId }, { a: userId });
    // Going from 12 to 13 changes the learner without a sign-out, so the entries of both must
    // remain.
    id = 13;
    await user.sync();
    expect(readBack(13)).toEqual({ a: 13 });
    // The change from 13 to 0 is the sign-out, and 13 is the learner who left.
    id = 0;
    await user.sync();
    // The removal may still be running when the sync resolves, so the test polls for it.
    await vi.waitFor(() => expect(readBack(13)).toBeNull());
    // A removal on the change to 13 would have begun, and so ended, before this one.
    expect(readBack(12)).toEqual({ a: 12 });
  });
});
