/**
 * Every awaited host method against a host that answers it badly: with an error, as not
 * implemented, with a value of the wrong type, or never. Each row says what the module's caller
 * sees; after the fault the same bridge answers the next call, so the module goes on working.
 * A question left unanswered fails once the bridge's time limit has passed (the clock is the
 * test's: it runs the timers out); only the login, which waits on the learner, waits on.
 * The whole matrix is printed once the file has run.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../src/core/duration';
import { ChannelClassCenterPlatform } from '../../../src/features/class-center/bridges/class-center-bridge';
import { ChannelListenHomePagePlatform } from '../../../src/features/listening/bridges/listen-home-page-bridge';
import { ChannelListenStudyPlatform } from '../../../src/features/listening/bridges/listen-study-bridge';
import { ChannelSpecialPlatform } from '../../../src/features/listening/bridges/special-bridge';
import { SpecialConfig } from '../../../src/features/listening/bridges/special-config';
import { ListenHomePaperWrapper } from '../../../src/features/listening/models/listen-home-paper-wrapper';
import {
  MissingPluginException,
  PlatformException,
} from '../../../src/host/bridge/platform-errors';
import { onlineConfig } from '../../../src/host/online-config';
import { ChannelCommonPagePlatform } from '../../../src/host/pages/common-page-bridge';
import { qorHostPlatform, rootChannel } from '../../../src/host/qor-host-platform';
import {
  closeScreen,
  getPackageInfo,
  OWN_PACKAGE_INFO,
  setOrientations,
  setStatusBarStyle,
} from '../../../src/host/qor-system';
import { isWakeLockOn, setSystemBarsVisible, setWakeLock } from '../../../src/host/screen-system';
import { type HostHandler, InMemoryHost, NEVER } from '../../support/in-memory-host';

const ROOT = 'qor.plugin/qor_host_platform';
const SYSTEM = 'qor.plugin/qor_system';
const CONFIG = 'vesk.plugin/vesk_host_platform';
const COMMON = 'qor.page/commonPage';
const CLASS_CENTER = 'qor.page/classCenter';
const HOME = 'qor.page/special/listen/homePage';
const SPECIAL = 'qor.page/special';
const STUDY = 'qor.page/special/listen/study';

type Fault = 'error' | 'not implemented' | 'wrong type' | 'never';
/**
 * The order here sets both the order of the cases for a row and the columns of the printed table.
 */
const FAULTS: Fault[] = ['error', 'not implemented', 'wrong type', 'never'];

/**
 * One host method with its contract. The tests run a row once per fault, and the `Record` type of
 * `outcomes` makes a missing fault a compile error.
 */
interface Row {
  channel: string;
  method: string;
  /** A right answer, and one of another type than the contract needs. */
  good: unknown;
  /**
   * Often close to the right answer, such as '4' for 4 or 2.5 for 2, so that a lenient conversion
   * in the module would show up as a changed outcome.
   */
  wrong: unknown;
  /** Other methods the call needs answered first. */
  also?: Record<string, unknown>;
  /** The module's call, as its callers make it. */
  call(): Promise<unknown>;
  /** What the caller sees per fault: "fails <error>", "gives <value>" or "waits". */
  outcomes: Record<Fault, string>;
}

const fails = (error: string) => `fails ${error}`;
const HOST_ERROR = fails('PlatformException');
const MISSING = fails('MissingPluginException');
const TYPE = fails('HostTypeError');
const TIMED_OUT = fails('HostTimeoutError');
const WAITS = 'waits';

/** The contract's rule for a method whose answer must have its type. */
const typed = (): Record<Fault, string> => ({
  error: HOST_ERROR,
  'not implemented': MISSING,
  'wrong type': TYPE,
  never: TIMED_OUT,
});

/** A platform service: not implemented runs the web fallback; the answer is not read. */
const service = (): Record<Fault, string> => ({
  error: HOST_ERROR,
  'not implemented': 'gives nothing',
  'wrong type': 'gives nothing',
  never: TIMED_OUT,
});

const rows: Row[] = [
  {
    channel: ROOT,
    method: 'getStaticParam',
    good: { appType: '3', environment: 'test', uniqueID: 'u' },
    wrong: 'appType=3',
    // Reads one field of the loaded platform, so a right answer comes out as the text: gives
    // "test".
    call: async () => (await qorHostPlatform()).environment,
    outcomes: typed(),
  },
  ...(['getSkuID', 'getUserID'] as const).map((method): Row => ({
    channel: ROOT,
    method,
    good: 4,
    wrong: '4',
    also: { getStaticParam: { appType: '3' } },
    call: async () => {
      const platform = await qorHostPlatform();
      return method === 'getSkuID' ? platform.skuID : platform.userID;
    },
    outcomes: typed(),
  })),
  ...(['isLogin', 'hasClass'] as const).map((method): Row => ({
    channel: ROOT,
    method,
    good: true,
    wrong: 'true',
    also: { getStaticParam: { appType: '3' } },
    call: async () => {
      const platform = await qorHostPlatform();
      return method === 'isLogin' ? platform.isLogin : platform.hasClass;
    },
    outcomes: typed(),
  })),
  {
    channel: SYSTEM,
    method: 'getPackageInfo',
    good: { appName: 'Host', packageName: 'com.host', version: '2', buildNumber: '1' },
    wrong: 'com.host',
    call: async () => (await getPackageInfo()).packageName,
    outcomes: {
      ...typed(),
      'not implemented': `gives ${JSON.stringify(OWN_PACKAGE_INFO.packageName)}`,
    },
  },
  {
    channel: SYSTEM,
    method: 'setOrientations',
    good: null,
    wrong: 'portrait',
    call: () => setOrientations(['portraitUp']),
    outcomes: service(),
  },
  {
    channel: SYSTEM,
    method: 'setStatusBarStyle',
    good: null,
    wrong: 7,
    call: () => setStatusBarStyle({ background: 0, brightness: 'light', iconBrightness: 'dark' }),
    outcomes: service(),
  },
  {
    channel: SYSTEM,
    method: 'setSystemBarsVisible',
    good: null,
    wrong: 'yes',
    call: () => setSystemBarsVisible(true),
    outcomes: service(),
  },
  {
    channel: SYSTEM,
    method: 'closeScreen',
    good: null,
    wrong: 1,
    call: () => closeScreen(),
    outcomes: service(),
  },
  {
    channel: SYSTEM,
    method: 'setWakeLock',
    good: null,
    wrong: 'on',
    call: () => setWakeLock(false),
    outcomes: service(),
  },
  {
    channel: SYSTEM,
    method: 'isWakeLockOn',
    good: true,
    wrong: 'on',
    call: () => isWakeLockOn(),
    outcomes: { ...typed(), 'not implemented': 'gives false' },
  },
  {
    channel: CONFIG,
    method: 'getConfigParams',
    good: '[]',
    wrong: 3,
    call: () => onlineConfig().getConfigParams('ex_class_tab'),
    outcomes: typed(),
  },
  {
    channel: COMMON,
    method: 'toLogin',
    good: true,
    wrong: 'yes',
    call: () => new ChannelCommonPagePlatform().toLogin(),
    // The host's login screen answers when the learner leaves it: no time limit.
    outcomes: { ...typed(), 'wrong type': 'gives false', never: WAITS },
  },
  ...(['getSmallProgramEnable', 'needRefresh'] as const).map((method): Row => ({
    channel: CLASS_CENTER,
    method,
    good: true,
    wrong: 1,
    call: () => new ChannelClassCenterPlatform()[method](),
    outcomes: typed(),
  })),
  {
    channel: CLASS_CENTER,
    method: 'getInitialTabID',
    good: 4,
    wrong: '4',
    call: () => new ChannelClassCenterPlatform().getInitialTabID(),
    outcomes: typed(),
  },
  {
    channel: CLASS_CENTER,
    method: 'getDotNum',
    good: 2,
    wrong: 2.5,
    call: () => new ChannelClassCenterPlatform().getDotNum(4),
    outcomes: typed(),
  },
  {
    channel: CLASS_CENTER,
    method: 'setDotNum',
    good: null,
    wrong: 'done',
    call: () => new ChannelClassCenterPlatform().setDotNum(4, 0),
    outcomes: { ...typed(), 'wrong type': 'gives nothing' },
  },
  {
    channel: HOME,
    method: 'getStudyTimeSecondPerDay',
    good: 754,
    wrong: '754',
    call: () => new ChannelListenHomePagePlatform().getStudyTime(),
    outcomes: { ...typed(), 'wrong type': 'gives 0 s' },
  },
  {
    channel: HOME,
    method: 'clearListenRecord',
    good: null,
    wrong: 'cleared',
    call: () => new ChannelListenHomePagePlatform().clearListenRecord(ListenHomePaperWrapper.empty),
    outcomes: { ...typed(), 'wrong type': 'gives "cleared"' },
  },
  {
    channel: SPECIAL,
    method: 'getItemID',
    good: 28,
    wrong: '28',
    also: { getItemName: 'name' },
    call: () => new ChannelSpecialPlatform().specialConfig,
    outcomes: typed(),
  },
  {
    channel: SPECIAL,
    method: 'getItemName',
    good: 'name',
    wrong: 5,
    also: { getItemID: 28 },
    call: () => new ChannelSpecialPlatform().specialConfig,
    outcomes: typed(),
  },
  {
    channel: SPECIAL,
    method: 'getSpecialDetail',
    good: JSON.stringify({ state: 0, resInfo: [] }),
    wrong: { state: 0, resInfo: [] },
    call: () => new ChannelSpecialPlatform().getSpecialItem(4, 12),
    outcomes: typed(),
  },
  {
    channel: STUDY,
    method: 'getStageInfo',
    good: '',
    wrong: { stageList: [] },
    call: () => new ChannelListenStudyPlatform().getStageInfo(),
    outcomes: { ...typed(), 'wrong type': 'gives ""' },
  },
  {
    channel: STUDY,
    method: 'getPageStatus',
    good: 2,
    wrong: '2',
    call: () => new ChannelListenStudyPlatform().getPageStatus(),
    outcomes: { ...typed(), 'wrong type': 'gives "Unknown"' },
  },
];

/** How an answer reads in the matrix. */
function shown(value: unknown): string {
  // Needed before the JSON step, since JSON.stringify(undefined) returns undefined and not a text.
  // Null and undefined read alike, so the matrix cannot tell them apart.
  if (value === undefined || value === null) return 'nothing';
  if (value instanceof Duration) return `${value.inSeconds} s`;
  if (value instanceof SpecialConfig) return `item ${value.itemID}`;
  return JSON.stringify(value);
}

const SETTLED = Symbol('settled');

/** What `promise` came to once the host owes nothing more, or "waits" when it is still open. */
async function outcomeOf(promise: Promise<unknown>, host: InMemoryHost): Promise<string> {
  // Holds "waits" until one of the callbacks below replaces it, so a promise that is still open
  // needs no case of its own.
  let outcome = WAITS;
  // Both outcomes are handled here, so a rejected call turns into text and `settled` itself still
  // fulfils. A thrown value that is no Error is shown as its string form.
  const settled = promise.then(
    (value) => (outcome = `gives ${shown(value)}`),
    (error: unknown) => (outcome = fails(error instanceof Error ? error.name : String(error))),
  );
  // A call that is never answered would keep this waiting until the test timed out, so the idle
  // host ends the wait instead. The value of the race is not used; only `outcome` counts.
  await Promise.race([settled.then(() => SETTLED), host.whenIdle()]);
  return outcome;
}

/**
 * What the call that `start` makes comes to once every timer has run out on the test's clock:
 * the host's replies and the bridge's time limits alike. "waits" when it is still open then.
 */
async function outcomeWithTimersRunOut(start: () => Promise<unknown>): Promise<string> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    let outcome = WAITS;
    start().then(
      (value) => (outcome = `gives ${shown(value)}`),
      (error: unknown) => (outcome = fails(error instanceof Error ? error.name : String(error))),
    );
    await vi.runAllTimersAsync();
    return outcome;
  } finally {
    vi.useRealTimers();
  }
}

/**
 * Turns a fault into the handler to register. Null means that nothing is to be registered, which
 * is how the in-memory host comes to answer "not implemented".
 */
function faultHandler(row: Row, fault: Fault): HostHandler | null {
  switch (fault) {
    case 'error':
      // Thrown inside the handler, this reaches the module as the host's error reply.
      return () => {
        throw new PlatformException('E_HOST', 'the host failed');
      };
    case 'not implemented':
      return null;
    case 'wrong type':
      return () => row.wrong;
    case 'never':
      return NEVER;
  }
}

/**
 * Filled by the tests and printed by `afterAll`. The key is channel#method, so the four cases of a
 * row add to one line of the table.
 */
const matrix = new Map<string, Map<Fault, string>>();
let host: InMemoryHost;

beforeEach(() => {
  // The fallback of "closeScreen" would close the test's own window.
  vi.spyOn(window, 'close').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Pending replies land before the host goes away, and the resets then drop the cached platform
  // and config so that the next test asks its own host. The touch-region test has already
  // uninstalled its last host by this point, so `uninstall` must tolerate a second call.
  await host.whenIdle();
  host.uninstall();
  rootChannel.reset();
  onlineConfig.reset();
});

afterAll(() => {
  // The longest key sets the width of the first column. The other cells are padded to 30
  // characters, and a longer outcome would push its line out of step.
  const width = Math.max(...[...matrix.keys()].map((k) => k.length));
  const cell = (text: string) => text.padEnd(30);
  const lines = [
    `${'method'.padEnd(width)}  ${FAULTS.map(cell).join('')}`,
    ...[...matrix].map(
      ([method, row]) =>
        `${method.padEnd(width)}  ${FAULTS.map((f) => cell(row.get(f)!)).join('')}`,
    ),
  ];
  console.log(
    `host fault matrix (${matrix.size} methods × ${FAULTS.length} faults)\n${lines.join('\n')}`,
  );
});

describe('host fault matrix', () => {
  // Pairs each row with each fault, so adding a row adds four cases.
  const cases = rows.flatMap((row) => FAULTS.map((fault) => [row, fault] as const));

  it.each(cases.map(([row, fault]) => [`${row.channel}#${row.method}`, fault, row] as const))(
    '%s, %s',
    async (name, fault, row) => {
      host = new InMemoryHost();
      for (const [method, answer] of Object.entries(row.also ?? {})) {
        host.on(row.channel, method, () => answer);
      }
      const handler = faultHandler(row, fault);
      if (handler) host.on(row.channel, row.method, handler);

      const outcome =
        fault === 'never'
          ? await outcomeWithTimersRunOut(() => row.call())
          : await outcomeOf(row.call(), host);
      const line = matrix.get(name) ?? new Map<Fault, string>();
      line.set(fault, outcome);
      matrix.set(name, line);
      expect(outcome).toBe(row.outcomes[fault]);

      // The module still talks to the host: the same call, answered rightly now, comes back,
      // while a login that was never answered stays open beside it.
      rootChannel.reset();
      host.on(row.channel, row.method, () => row.good);
      await expect(outcomeOf(row.call(), host)).resolves.toMatch(/^gives /);
    },
  );

  it('touch-region updates: a refused one does not hold back the next; an unanswered one until the time limit', async () => {
    /** How many of two rapid updates reach the host when it mishandles the first. */
    async function updatesReaching(fault: Fault): Promise<number[]> {
      // An unanswered update is followed on the test's clock, up to the time limit and past it.
      const limitMs = 1000;
      const clocked = fault === 'never';
      if (clocked) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        host = new InMemoryHost({}, { queryTimeoutMs: limitMs });
        const refuse = faultHandler(rows[0]!, fault);
        let first = true;
        host.on(STUDY, 'syncTouchRect', (args) => {
          if (!first) return null;
          first = false;
          if (!refuse) throw new MissingPluginException(STUDY, 'syncTouchRect');
          return refuse(args);
        });
        const study = new ChannelListenStudyPlatform();
        const rect = { left: 0, top: 0, right: 10, bottom: 10 };
        await study.syncTouchRectF(rect);
        // Completes once the update is made; after an unanswered one only past the time limit.
        void study.syncTouchRectF({ ...rect, bottom: 20 });
        if (clocked) await vi.advanceTimersByTimeAsync(limitMs - 1);
        else await host.whenIdle();
        const reached = [host.callsOf('syncTouchRect').length];
        if (clocked) {
          await vi.runAllTimersAsync();
          reached.push(host.callsOf('syncTouchRect').length);
        }
        host.uninstall();
        return reached;
      } finally {
        vi.useRealTimers();
      }
    }
    const line = new Map<Fault, string>();
    const reached: Partial<Record<Fault, number[]>> = {};
    for (const fault of FAULTS) {
      reached[fault] = await updatesReaching(fault);
      line.set(
        fault,
        reached[fault][0] === 2 ? 'next update sent' : 'next update held till the time limit',
      );
    }
    matrix.set(`${STUDY}#syncTouchRect`, line);
    expect(reached).toEqual({
      error: [2],
      'not implemented': [2],
      'wrong type': [2],
      never: [1, 2],
    });
  });
});
