/*
 * Drives the class center's model against an in-memory host and two fake repositories, checking
 * the order of calls as well as results. A load reads subject and user, fetches the tabs, asks the
 * host for each tab's dot and takes over the host's choice of initial tab; the first load may also
 * start one commodity list ahead of its page. Host answers come from module variables that the
 * handlers read at call time, so a case can change them midway, and held promises put overlapping
 * steps into a chosen order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostMode } from '../../../../../src/host/host-mode';
import { appSkuID, appUserInfo } from '../../../../../src/host/app-values/app-info';
import { rootChannel } from '../../../../../src/host/qor-host-platform';
import { ROOT_CHANNEL } from '../../../../../src/host/bridge/namespaces';
import { PlatformException } from '../../../../../src/host/bridge/platform-errors';
import { ChannelClassCenterPlatform } from '../../../../../src/features/class-center/bridges/class-center-bridge';
import {
  ClassCenterTab,
  ClassListTab,
} from '../../../../../src/features/class-center/models/class-center-tab';
import {
  CommoditiesListModel,
  type CommoditiesRepository,
} from '../../../../../src/features/class-center/commodities/commodities-list-model';
import { ExSKUData } from '../../../../../src/features/class-center/records/ex-sku-data';
import {
  ClassCenterViewModel,
  type ClassCenterRepository,
} from '../../../../../src/features/class-center/page/class-center-view-model';
import { ViewState } from '../../../../../src/ui/view-state/view-state';
import { InMemoryHost } from '../../../../support/in-memory-host';
import { untilNotified } from '../../../../support/until-notified';
import { deferred } from '../../../../support/deferred';

const CLASS_CENTER = 'qor.page/classCenter';

function subject(sku: number, name: string): ExSKUData {
  return ExSKUData.create({ skuName: name, sku, pri: 1, enable: true });
}

/** Subject tabs for `skus`, then the class tab. */
function tabsOf(...skus: number[]): ClassCenterTab[] {
  const subjects = skus.map((sku) => subject(sku, `科目${sku}`));
  // The class tab comes last, so its index equals the number of subjects: with subjects 4 and 202
  // it stands at 2.
  return [...subjects.map((s) => ClassCenterTab.fromObj(s)), new ClassListTab(subjects)];
}

/**
 * Answers `getTabs` with the next queued answer, else with `tabs`; tells their subjects first,
 * then waits for `classList` (the class list's answer) before it returns them.
 */
class FakeRepository implements ClassCenterRepository {
  readonly calls: string[] = [];
  tabs: ClassCenterTab[] = tabsOf(4);
  readonly queued: (() => Promise<ClassCenterTab[]>)[] = [];
  /**
   * A case that replaces this promise holds getTabs open after the subjects were told, which is
   * the gap in which a list can be started ahead.
   */
  classList: Promise<void> = Promise.resolve();

  async getTabs(
    sku: number,
    uid: number,
    onSubjects?: (subjects: readonly ExSKUData[]) => void,
  ): Promise<ClassCenterTab[]> {
    // The call is noted before the first wait, so a load that later fails or hangs is counted too.
    this.calls.push(`getTabs ${sku} ${uid}`);
    // An empty queue yields undefined and falls back to tabs; a queued rejection leaves here,
    // before the subjects are told.
    const tabs = (await this.queued.shift()?.()) ?? this.tabs;
    const classTab = tabs.find((tab) => tab instanceof ClassListTab);
    onSubjects?.(classTab?.data ?? []);
    await this.classList;
    return tabs;
  }
}

/** The commodity lists' repository: records what each list asked for. */
class FakeCommodities implements CommoditiesRepository {
  readonly asked: string[] = [];

  getBuyRecent = async (skuId: number) => {
    this.asked.push(`buyRecent ${skuId}`);
    return [];
  };

  getCommodities = async (userId: number, skuId: number) => {
    // Empty answers are enough: the cases look at which subject was asked, and a list that loaded
    // nothing ends in the empty view state.
    this.asked.push(`commodities ${userId} ${skuId}`);
    return [];
  };
}

let host: InMemoryHost;
let repository: FakeRepository;
let dots: Record<number, number>;
/**
 * The host's answers are functions so that a case can make them throw or return a pending promise,
 * not just another value.
 */
let initialTab: () => unknown;
let needRefresh: () => unknown;
let uid: number;
let clock: number;
let model: ClassCenterViewModel | null;
let commodities: FakeCommodities;
/** Every commodity list the model made, in order. */
let lists: CommoditiesListModel[];

function createModel(): ClassCenterViewModel {
  // Kept in the module variable so that the cleanup can dispose it even when a case fails halfway.
  model = new ClassCenterViewModel({
    platform: new ChannelClassCenterPlatform(),
    repository,
    now: () => clock,
    commoditiesList: (skuId) => {
      const list = new CommoditiesListModel(skuId, commodities);
      lists.push(list);
      return list;
    },
  });
  return model;
}

async function loaded(): Promise<ClassCenterViewModel> {
  const m = createModel();
  m.start();
  // A failed load must end the wait too, or the error cases would hang; the host wait after it
  // covers calls that outlast the load, such as the one for the initial tab.
  await untilNotified(m, () => m.isIdle || m.isError);
  await host.whenIdle();
  return m;
}

/** An answer the host never gives. */
const NEVER_ANSWERED = (): Promise<never> => new Promise(() => undefined);

beforeAll(() => {
  hostMode.override({ platform: 'other', assetPackage: 'qor_module_app', embedded: true });
});

afterAll(() => {
  hostMode.reset();
});

beforeEach(() => {
  repository = new FakeRepository();
  commodities = new FakeCommodities();
  lists = [];
  // Dots by tab id: 2 for subject 4 and 1 for the class tab; the host answers 0 for ids not listed
  // here.
  dots = { 4: 2, [-1]: 1 };
  initialTab = () => 0;
  needRefresh = () => false;
  uid = 5;
  clock = 10_000;
  model = null;
  host = new InMemoryHost()
    .on(ROOT_CHANNEL, 'getStaticParam', () => ({
      appType: '3',
      environment: 'test',
      uniqueID: 'u',
    }))
    .on(ROOT_CHANNEL, 'getUserID', () => uid)
    .on(ROOT_CHANNEL, 'getSkuID', () => 202)
    .on(CLASS_CENTER, 'getDotNum', (args) => dots[(args as { tabID: number }).tabID] ?? 0)
    .on(CLASS_CENTER, 'setDotNum', () => null)
    .on(CLASS_CENTER, 'getInitialTabID', () => initialTab())
    .on(CLASS_CENTER, 'needRefresh', () => needRefresh());
});

afterEach(async () => {
  // The model is disposed while the host still answers; then calls under way finish, and after
  // that the app-wide values are reset and the host is removed.
  model?.dispose();
  await host.whenIdle();
  appSkuID.reset();
  appUserInfo.reset();
  rootChannel.reset();
  host.uninstall();
});

describe('ClassCenterViewModel', () => {
  describe('load', () => {
    it('gets the tabs of the subject and user, then each dot in turn, then the initial tab', async () => {
      const m = await loaded();
      expect(repository.calls).toEqual(['getTabs 202 5']);
      expect(m.viewState).toBe(ViewState.idle);
      expect(m.tabs).toBe(repository.tabs);
      expect(m.tabs.map((t) => t.dotNum)).toEqual([2, 1]);
      const classCenterCalls = host.calls.filter((c) => c.channel === CLASS_CENTER);
      expect(classCenterCalls.map((c) => [c.method, c.args])).toEqual([
        // The first load asks as soon as it knows the subjects, for the list it starts ahead.
        ['getInitialTabID', null],
        ['getDotNum', { tabID: 4 }],
        ['getDotNum', { tabID: -1 }],
      ]);
    });

    it('asks a reload for the initial tab only after the dots', async () => {
      const m = await loaded();
      const before = host.calls.length;
      await m.load();
      await host.whenIdle();
      expect(host.calls.slice(before).filter((c) => c.channel === CLASS_CENTER)).toEqual([
        expect.objectContaining({ method: 'getDotNum' }),
        expect.objectContaining({ method: 'getDotNum' }),
        expect.objectContaining({ method: 'getInitialTabID' }),
      ]);
    });

    it('drops an index the slot holds for the tabs a reload replaces', async () => {
      repository.tabs = tabsOf(4, 202);
      initialTab = () => 202;
      const m = await loaded();
      expect(m.initialTab.value).toBe(1);
      // A resume puts the index of the old tabs into the slot while a reload is under way.
      const reload = deferred<ClassCenterTab[]>();
      repository.queued.push(() => reload.promise);
      // Not awaited: the reload stays open on the held answer while the resume's check writes into
      // the slot.
      const loading = m.load();
      await m.checkInitialTab();
      expect(m.initialTab.pendingValue).toBe(1);
      // The new tabs lack the subject, and their own check is not answered yet.
      const answer = deferred<number>();
      initialTab = () => answer.promise;
      reload.resolve(tabsOf(4));
      await loading;
      // Index 1 meant subject 202 in the old tabs but is the class tab in the new ones, so a
      // leftover index would open the wrong tab.
      expect(m.initialTab.value).toBe(-1);
      answer.resolve(-1);
      await host.whenIdle();
      // Again 1, this time from the answer -1 looked up in the new tabs, one subject followed by
      // the class tab.
      expect(m.initialTab.value).toBe(1);
    });

    it('asks for the subject and the user at once, the subject first', async () => {
      // Both values exist before the load, each with its first read done.
      appSkuID();
      appUserInfo();
      await host.whenIdle();
      const before = host.calls.length;
      const subject = deferred<number>();
      // The held subject answer would block a user read that waits for it, so seeing both calls
      // proves they are sent together; the tabs still wait for both.
      host.on(ROOT_CHANNEL, 'getSkuID', () => subject.promise);
      const m = createModel();
      m.start();
      const reads = () =>
        host.calls
          .slice(before)
          .map((c) => c.method)
          .filter((name) => name === 'getSkuID' || name === 'getUserID');
      await vi.waitFor(() => expect(reads()).toEqual(['getSkuID', 'getUserID']));
      expect(repository.calls).toEqual([]);
      subject.resolve(202);
      await untilNotified(m, () => m.isIdle);
      expect(repository.calls).toEqual(['getTabs 202 5']);
    });

    it('reports the subject’s failure when both reads fail', async () => {
      appSkuID();
      appUserInfo();
      await host.whenIdle();
      // The user's failure comes first: the subject fails once the user's has been answered.
      let userFailed = (): void => undefined;
      const afterUser = new Promise<void>((done) => (userFailed = done));
      host
        .on(ROOT_CHANNEL, 'getSkuID', async () => {
          // Holding the subject's failure back makes the user's the first rejection. A bare
          // Promise.all would report that one, while the expected message is the subject's. Were
          // the user asked after the subject's answer, the case would hang.
          await afterUser;
          throw new PlatformException('SKU', 'no subject', null);
        })
        .on(ROOT_CHANNEL, 'getUserID', () => {
          userFailed();
          throw new PlatformException('USER', 'no user', null);
        });
      const m = await loaded();
      expect(m.viewState).toBe(ViewState.error);
      expect(m.viewStateError?.errorMessage).toContain('no subject');
      expect(repository.calls).toEqual([]);
    });

    it.each([
      ['the repository', () => repository.queued.push(() => Promise.reject(new Error('down')))],
      [
        'a dot',
        () =>
          host.on(CLASS_CENTER, 'getDotNum', () => {
            throw new PlatformException('E', 'no dot', null);
          }),
      ],
    ])('shows the error view when %s fails', async (_name, fail) => {
      fail();
      // 4 is the id of an existing tab, so an empty slot comes from the failure and not from an
      // unknown id.
      initialTab = () => 4;
      const m = await loaded();
      expect(m.viewState).toBe(ViewState.error);
      // No tab is chosen from a failed load, even when the host was asked.
      expect(m.initialTab.value).toBe(-1);
    });

    it('lets the newest of two overlapping loads decide, whichever finishes last', async () => {
      const first = deferred<ClassCenterTab[]>();
      const second = tabsOf(765);
      repository.queued.push(
        () => first.promise,
        async () => second,
      );
      const m = createModel();
      const older = m.load();
      await m.load();
      expect(m.tabs).toBe(second);
      // The older load gets its answer last, with other tabs; it must neither replace the newer
      // tabs nor change the view state.
      first.resolve(tabsOf(4, 202));
      await older;
      expect(m.tabs).toBe(second);
      expect(m.viewState).toBe(ViewState.idle);
    });

    it('keeps the newer tabs when an older load fails after it', async () => {
      const first = deferred<ClassCenterTab[]>();
      repository.queued.push(() => first.promise);
      const m = createModel();
      const older = m.load();
      await m.load();
      first.reject(new Error('late failure'));
      // The older load settles without throwing: its failure is dropped because a newer load has
      // taken over.
      await older;
      expect(m.viewState).toBe(ViewState.idle);
      expect(m.tabs).toBe(repository.tabs);
    });

    it('reloads when the signed-in user changes', async () => {
      const m = await loaded();
      uid = 9;
      // Syncing reads the user from the host again; the change from 5 to 9 alone starts the load,
      // with no call to the model.
      await appUserInfo().sync();
      await untilNotified(m, () => m.isIdle);
      expect(repository.calls).toEqual(['getTabs 202 5', 'getTabs 202 9']);
    });

    it.each([
      [
        'the user',
        () =>
          host.on(ROOT_CHANNEL, 'getUserID', () => {
            throw new PlatformException('USER', 'no user', null);
          }),
      ],
      [
        'the subject',
        () =>
          host.on(ROOT_CHANNEL, 'getSkuID', () => {
            throw new PlatformException('SKU', 'no subject', null);
          }),
      ],
    ])('still follows the user after a first read of %s that failed', async (_name, fail) => {
      // Both values exist before the load, each with its first read done.
      appSkuID();
      appUserInfo();
      await host.whenIdle();
      fail();
      const m = await loaded();
      expect(m.viewState).toBe(ViewState.error);
      expect(repository.calls).toEqual([]);
      // Both reads work again, but just the user is synced: the load that follows shows that the
      // model was listening although its first load had failed.
      host.on(ROOT_CHANNEL, 'getUserID', () => uid).on(ROOT_CHANNEL, 'getSkuID', () => 202);
      uid = 9;
      await appUserInfo().sync();
      await untilNotified(m, () => m.isIdle);
      expect(repository.calls).toEqual(['getTabs 202 9']);
    });

    it('loads once when the first read of the user is itself a change', async () => {
      // The user's first answer changes the holder from nobody to user 5 while the load reads.
      const m = await loaded();
      expect(appUserInfo().current.userID).toBe(5);
      await host.whenIdle();
      // The start and the user's change from nobody to 5 could both call for a load; a second
      // getTabs here would mean the tabs are fetched twice.
      expect(repository.calls).toEqual(['getTabs 202 5']);
      expect(m.viewState).toBe(ViewState.idle);
    });
  });

  describe('commodity lists started ahead of their pages', () => {
    it('starts the list of the subject the host names once the subjects are known, and hands it out once', async () => {
      repository.tabs = tabsOf(4, 202);
      initialTab = () => 202;
      const answer = deferred();
      repository.classList = answer.promise;
      const m = createModel();
      m.start();
      await vi.waitFor(() => expect(commodities.asked).toContain('commodities 5 202'));
      // The tabs still wait for the class list; the list does not.
      expect(m.viewState).toBe(ViewState.busy);
      expect(lists.map((l) => l.skuId)).toEqual([202]);
      expect(commodities.asked).toEqual(['buyRecent 202', 'commodities 5 202']);
      answer.resolve();
      await untilNotified(m, () => m.isIdle);
      await host.whenIdle();
      const taken = m.takeCommodities(202);
      expect(taken).toBe(lists[0]);
      // Taking a list hands it over: the model does not give it out again, and whoever took it
      // disposes it, as the end of this case does.
      expect(m.takeCommodities(202)).toBeUndefined();
      // Neither the page starting its list again nor the other subject loads anything more.
      await taken!.start();
      expect(m.takeCommodities(4)).toBeUndefined();
      expect(commodities.asked).toEqual(['buyRecent 202', 'commodities 5 202']);
      expect(taken!.viewState).toBe(ViewState.empty);
      taken!.dispose();
    });

    it.each([
      ['the class tab', () => -1],
      ['a subject without a tab', () => 765],
      [
        'nothing',
        () => {
          throw new PlatformException('E', 'no tab', null);
        },
      ],
    ])('starts no list when the host names %s', async (_name, answer) => {
      repository.tabs = tabsOf(4, 202);
      initialTab = answer;
      const m = await loaded();
      expect(m.viewState).toBe(ViewState.idle);
      // The class tab and an unknown subject have no commodity tab to prepare for, and a failing
      // answer leaves the load itself untouched: the view is idle.
      expect(lists).toEqual([]);
      expect(commodities.asked).toEqual([]);
    });

    it('starts no list for a subject whose page asked before the host named it', async () => {
      repository.tabs = tabsOf(4, 202);
      const named = deferred<number>();
      initialTab = () => named.promise;
      const m = createModel();
      m.start();
      await untilNotified(m, () => m.isIdle);
      // The page asks first and gets nothing, so it has to load for itself; a list started when
      // the answer 4 arrives would load the same subject twice.
      expect(m.takeCommodities(4)).toBeUndefined();
      named.resolve(4);
      await host.whenIdle();
      expect(lists).toEqual([]);
    });

    it('starts none on a reload once tabs have shown', async () => {
      repository.tabs = tabsOf(4, 202);
      initialTab = () => 202;
      const m = await loaded();
      await m.load();
      await host.whenIdle();
      // Still one list and its two requests. The reload neither starts another nor drops the one
      // waiting to be taken.
      expect(lists).toHaveLength(1);
      expect(commodities.asked).toHaveLength(2);
      expect(m.takeCommodities(202)).toBe(lists[0]);
      lists[0]!.dispose();
    });

    it('drops the list of a failed load, and the retry starts its own', async () => {
      repository.tabs = tabsOf(4, 202);
      initialTab = () => 4;
      host.on(CLASS_CENTER, 'getDotNum', () => {
        throw new PlatformException('E', 'no dot', null);
      });
      const m = await loaded();
      expect(m.viewState).toBe(ViewState.error);
      // The list was started once the subjects were known, before the dot failed, so the failure
      // has to dispose it.
      expect(lists.map((l) => l.disposed)).toEqual([true]);
      expect(m.takeCommodities(4)).toBeUndefined();
      host.on(CLASS_CENTER, 'getDotNum', () => 0);
      m.reload();
      await untilNotified(m, () => m.isIdle);
      await host.whenIdle();
      expect(lists.map((l) => l.skuId)).toEqual([4, 4]);
      const taken = m.takeCommodities(4);
      // Both lists are for subject 4; handing out lists[0] would give the page a disposed one.
      expect(taken).toBe(lists[1]);
      expect(taken!.disposed).toBe(false);
      taken!.dispose();
    });

    it('disposes the list nobody took with the model', async () => {
      repository.tabs = tabsOf(4, 202);
      initialTab = () => 4;
      const m = await loaded();
      m.dispose();
      expect(lists.map((l) => l.disposed)).toEqual([true]);
    });
  });

  describe('initial tab', () => {
    it.each([
      ['a subject tab', 202, 1],
      ['the class tab', -1, 2],
      ['the last of two tabs with the id', 4, 3],
      ['an id no tab has', 99, -1],
    ])('puts the index of %s into the slot once', async (_name, id, index) => {
      // Ids in order are 4, 202, -1 and 4 again, so id 4 matches indices 0 and 3 and the later one
      // wins.
      repository.tabs = [...tabsOf(4, 202), ClassCenterTab.fromObj(subject(4, '四级VIP'))];
      initialTab = () => id;
      const m = await loaded();
      let redrawn = 0;
      m.subscribe(() => redrawn++);
      await m.checkInitialTab();
      expect(redrawn).toBe(index === -1 ? 0 : 1);
      // Reading value empties the slot, so the second read gives -1 and an index is acted on once,
      // however often the page redraws.
      expect(m.initialTab.value).toBe(index);
      expect(m.initialTab.value).toBe(-1);
    });

    it('leaves the slot empty when the host fails to answer', async () => {
      initialTab = () => {
        throw new PlatformException('E', 'no tab', null);
      };
      const m = await loaded();
      // The check swallows the failure, so callers that do not await it get no unhandled
      // rejection.
      await expect(m.checkInitialTab()).resolves.toBeUndefined();
      expect(m.initialTab.value).toBe(-1);
      expect(m.viewState).toBe(ViewState.idle);
    });
  });

  describe('clearDot', () => {
    it('clears the dot, redraws and tells the host without waiting', async () => {
      const m = await loaded();
      const classTab = m.tabs[1]!;
      let redrawn = 0;
      m.subscribe(() => redrawn++);
      m.clearDot(classTab);
      expect(classTab.dotNum).toBe(0);
      expect(redrawn).toBe(1);
      await host.whenIdle();
      expect(host.callsOf('setDotNum').map((c) => c.args)).toEqual([{ tabID: -1, num: 0 }]);
    });

    it('ignores a host that fails to store it', async () => {
      host.on(CLASS_CENTER, 'setDotNum', () => {
        throw new PlatformException('E', 'no', null);
      });
      const m = await loaded();
      m.clearDot(m.tabs[0]!);
      await host.whenIdle();
      // A failed write does not bring the old count of 2 back.
      expect(m.tabs[0]!.dotNum).toBe(0);
    });
  });

  describe('onResume', () => {
    it.each([
      ['reloads when the host needs a refresh', true, ['getTabs 202 5', 'getTabs 202 5']],
      ['only re-checks the initial tab otherwise', false, ['getTabs 202 5']],
    ])('%s', async (_name, refresh, loads) => {
      const m = await loaded();
      initialTab = () => -1;
      needRefresh = () => refresh;
      await m.onResume();
      await host.whenIdle();
      expect(repository.calls).toEqual(loads);
      // One call belongs to the first load. The second comes from the reload or from the direct
      // check, so a refresh does not ask twice.
      expect(host.callsOf('getInitialTabID')).toHaveLength(2);
      expect(m.initialTab.value).toBe(1);
    });

    it('asks nothing on a second resume 50 ms after the first, and asks again after 100 ms', async () => {
      const m = await loaded();
      await m.onResume();
      clock += 50;
      await m.onResume();
      expect(host.callsOf('needRefresh')).toHaveLength(1);
      // Now 100 ms after the first resume but 50 after the second: the pause counts from the last
      // resume that asked, and exactly 100 ms is enough.
      clock += 50;
      await m.onResume();
      expect(host.callsOf('needRefresh')).toHaveLength(2);
    });

    it.each([
      ['needRefresh', () => (needRefresh = NEVER_ANSWERED)],
      ['getInitialTabID', () => (initialTab = NEVER_ANSWERED)],
    ])('20 returns while "%s" is unanswered share its one call', async (method, silence) => {
      const m = await loaded();
      const before = host.callsOf(method).length;
      silence();
      for (let i = 0; i < 20; i++) {
        // A second between returns keeps the 100 ms pause from hiding repeated calls; what holds
        // them back is the unanswered one.
        clock += 1000;
        // Not awaited, since with a silent host the promise may stay open for good.
        void m.onResume();
        await host.whenIdle();
      }
      expect(host.callsOf(method).length - before).toBe(1);
    });

    it('does nothing more when "needRefresh" fails', async () => {
      const m = await loaded();
      needRefresh = () => {
        throw new PlatformException('E', 'no', null);
      };
      await m.onResume();
      await host.whenIdle();
      expect(repository.calls).toHaveLength(1);
      // This one call is the first load's; after the failure the model neither reloads nor checks
      // the tab.
      expect(host.callsOf('getInitialTabID')).toHaveLength(1);
    });
  });
});
