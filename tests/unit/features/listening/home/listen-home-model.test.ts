/*
 * Drives the listening home's model through loads, login, hand-over to the study page, resume and
 * paper choice. The model and its channel bridges are real; an in-memory host answers the channels
 * from the mutable state object, and a fake repository logs the data calls. User and subject come
 * from app-wide holders that outlive a test, so they are reset after it. Most tests begin with
 * loadedModel(), which leaves one finished home load in the log, and later counts include that
 * load.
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
import { hostMode } from '../../../../../src/host/host-mode';
import { AppNavigator } from '../../../../../src/ui/navigator/app-navigator';
import { QorRoute } from '../../../../../src/app/routes';
import { ChannelCommonPagePlatform } from '../../../../../src/host/pages/common-page-bridge';
import { ChannelListenHomePagePlatform } from '../../../../../src/features/listening/bridges/listen-home-page-bridge';
import { ChannelSpecialPlatform } from '../../../../../src/features/listening/bridges/special-bridge';
import { appSkuID, appUserInfo } from '../../../../../src/host/app-values/app-info';
import type { ListenHome } from '../../../../../src/features/listening/models/listen-home';
import type { ListenHomePaperWrapper } from '../../../../../src/features/listening/models/listen-home-paper-wrapper';
import type { ListenPaper } from '../../../../../src/features/listening/models/listen-paper';
import { QBankSpecialConfig } from '../../../../../src/features/listening/models/q-bank-special-config';
import { QorSpecial } from '../../../../../src/features/listening/models/qor-special';
import { TeachVideo } from '../../../../../src/features/listening/models/teach-video';
import { LimitInt } from '../../../../../src/core/limit-int';
import {
  ListenHomeModel,
  type ListenHomeRepository,
} from '../../../../../src/features/listening/home/listen-home-model';
import { VeskImageURL } from '../../../../../src/services/urls/vesk-image-url';
import { LoadingType } from '../../../../../src/ui/view-state/loading-type';
import { ViewState } from '../../../../../src/ui/view-state/view-state';
import { rootChannel } from '../../../../../src/host/qor-host-platform';
import { ROOT_CHANNEL } from '../../../../../src/host/bridge/namespaces';
import { PlatformException } from '../../../../../src/host/bridge/platform-errors';
import { InMemoryHost } from '../../../../support/in-memory-host';
import { untilNotified } from '../../../../support/until-notified';
import { home, paper, wrapper } from '../listen-fixtures';
import { deferred, type Deferred } from '../../../../support/deferred';

const HOME = 'qor.page/special/listen/homePage';
const SPECIAL = 'qor.page/special';
const COMMON = 'qor.page/commonPage';

/** Stands in for the repository; records every call and answers what the test set. */
class FakeRepository implements ListenHomeRepository {
  /**
   * One text per call with its ids, in call order; the tests compare these texts or count them by
   * prefix.
   */
  readonly calls: string[] = [];
  listenHome: ListenHome = home([wrapper(1), wrapper(2)]);
  special: QorSpecial = QorSpecial.empty;
  /**
   * When set, this decides the home answer and lets a test delay or fail it; null answers with
   * listenHome.
   */
  homeAnswer: (() => Promise<ListenHome>) | null = null;
  cleanAnswer: () => Promise<void> = async () => undefined;

  async getQorSpecial(itemId: number): Promise<QorSpecial> {
    this.calls.push(`getQorSpecial ${itemId}`);
    return this.special;
  }

  getListenHomePage(skuId: number, _platform: unknown, uid: number): Promise<ListenHome> {
    // Logged before homeAnswer runs, so that function can count the calls and find its own among
    // them.
    this.calls.push(`getListenHomePage ${skuId} ${uid}`);
    return this.homeAnswer ? this.homeAnswer() : Promise.resolve(this.listenHome);
  }

  clean(uid: number, w: ListenHomePaperWrapper): Promise<void> {
    this.calls.push(`clean ${uid} ${w.paper.id}`);
    return this.cleanAnswer();
  }

  async updateSelectPaper(uid: number, p: ListenPaper): Promise<void> {
    this.calls.push(`updateSelectPaper ${uid} ${p.id}`);
  }

  count(prefix: string): number {
    return this.calls.filter((c) => c.startsWith(prefix)).length;
  }
}

/**
 * The host's side of the identity. The handlers read it when asked, so a changed field reaches the
 * app with its next synchronisation, not by itself.
 */
interface HostState {
  uid: number;
  sku: number;
  login: boolean;
}

let host: InMemoryHost;
let state: HostState;
let repository: FakeRepository;
let toasts: string[];
/**
 * Kept here so the clean-up can dispose the model even when a test fails halfway.
 */
let model: ListenHomeModel | null;

/**
 * Builds the model without starting it; nothing is loaded until start().
 */
function createModel(): ListenHomeModel {
  model = new ListenHomeModel(new ChannelSpecialPlatform(), new ChannelListenHomePagePlatform(), {
    repository,
    commonPlatform: new ChannelCommonPagePlatform(),
    toast: (text) => toasts.push(text),
  });
  return model;
}

/** A navigator showing the home, so that a pushed list can be popped. */
function homeNavigator(): AppNavigator {
  const navigator = new AppNavigator();
  navigator.start('qor.page/listen/homePage', QorRoute.generateRoute, window);
  // Registered with the test, so the navigator is stopped also when an expectation fails.
  onTestFinished(() => navigator.stop());
  return navigator;
}

/** A model whose first home load has finished. */
async function loadedModel(): Promise<ListenHomeModel> {
  const m = createModel();
  m.start();
  // Waits for the end of the busy state, which a failed load reaches too, so tests of the error
  // state can use this helper as well.
  await untilNotified(m, () => !m.isBusy);
  return m;
}

beforeAll(() => {
  // Inside a host: the bridges and the app-wide values talk over the channels.
  hostMode.override({ platform: 'other', assetPackage: 'qor_module_app', embedded: true });
});

afterAll(() => {
  hostMode.reset();
});

beforeEach(() => {
  // The default is a signed-in user 5 on subject 4. Tests for signed-out learners set uid to 0
  // before creating the model.
  state = { uid: 5, sku: 4, login: true };
  repository = new FakeRepository();
  toasts = [];
  model = null;
  host = new InMemoryHost()
    .on(ROOT_CHANNEL, 'getStaticParam', () => ({
      appType: '3',
      environment: 'test',
      uniqueID: 'u',
    }))
    .on(ROOT_CHANNEL, 'getUserID', () => state.uid)
    .on(ROOT_CHANNEL, 'getSkuID', () => state.sku)
    .on(SPECIAL, 'getItemID', () => 28)
    .on(SPECIAL, 'getItemName', () => 'item')
    .on(SPECIAL, 'getSpecialDetail', () =>
      JSON.stringify({ state: 0, resInfo: [{ name: '短篇新闻', doCount: 1, totalCount: 3 }] }),
    )
    .on(COMMON, 'toLogin', () => {
      // A successful login switches to user 9, an id used nowhere else, so a later call with 9
      // proves that the user was read again after the login.
      if (state.login) state.uid = 9;
      return state.login;
    })
    .on(HOME, 'toStudy', () => null)
    .on(SPECIAL, 'toSpecial', () => null)
    .on(SPECIAL, 'toTeachVideo', () => null);
});

afterEach(async () => {
  // The order matters: disposing detaches the model from the holders, then calls still under way
  // finish while the host can answer them. The holders are reset before the host goes, so the next
  // test reads its identity from its own host.
  model?.dispose();
  await host.whenIdle();
  appSkuID.reset();
  appUserInfo.reset();
  rootChannel.reset();
  host.uninstall();
});

describe('ListenHomePageModel', () => {
  describe('home load', () => {
    it('loads the special topic first, then the home for the current subject and user', async () => {
      const m = await loadedModel();
      // The home request carries subject 4 before user 5.
      expect(repository.calls).toEqual(['getQorSpecial 28', 'getListenHomePage 4 5']);
      expect(m.viewState).toBe(ViewState.idle);
      expect(m.listenHome).toBe(repository.listenHome);
      expect(m.loadingType).toBe(LoadingType.global);
    });

    it('asks the host for the question-bank items of the configured special', async () => {
      repository.special = new QorSpecial(null, null, new QBankSpecialConfig(12, 3));
      const m = await loadedModel();
      // The two numbers of the configuration are the special's id and then the subject: 12 becomes
      // specialID, 3 subjectID.
      expect(host.callsOf('getSpecialDetail').map((c) => c.args)).toEqual([
        { subjectID: 3, specialID: 12 },
      ]);
      expect(m.specialItems.map((i) => i.name)).toEqual(['短篇新闻']);
    });

    // The first load puts one item in the list. The second must replace it, giving exactly 130
    // 000, and keep the same array object, so whoever holds that array sees the new content.
    // Spreading so many items into one call can overflow the stack.
    it('takes an answer of 130 000 special items whole, into the same list', async () => {
      const count = 130_000;
      repository.special = new QorSpecial(null, null, new QBankSpecialConfig(12, 3));
      const m = await loadedModel();
      const items = m.specialItems;
      host.on(SPECIAL, 'getSpecialDetail', () =>
        JSON.stringify({
          state: 0,
          resInfo: Array.from({ length: count }, (_, i) => ({ id: i, name: `item ${i}` })),
        }),
      );
      m.start();
      await untilNotified(m, () => !m.isBusy);
      expect(m.viewState).toBe(ViewState.idle);
      expect(m.specialItems).toBe(items);
      expect(items).toHaveLength(count);
      expect([items[0]?.name, items.at(-1)?.name]).toEqual(['item 0', `item ${count - 1}`]);
    });

    it('keeps the previous special items when the topic has no question-bank special', async () => {
      repository.special = new QorSpecial(null, null, new QBankSpecialConfig(12, 3));
      const m = await loadedModel();
      const items = m.specialItems;
      repository.special = QorSpecial.empty;
      m.start();
      await untilNotified(m, () => !m.isBusy);
      // The single call is from the first load. Without a configured special the host is not asked
      // again, and the old items stay instead of being cleared.
      expect(host.callsOf('getSpecialDetail')).toHaveLength(1);
      expect(m.specialItems).toBe(items);
      expect(items).toHaveLength(1);
    });

    // Topic and home are kept apart: the special items arrive and stay visible although the home
    // request fails and sets the error state.
    it('turns to the error state on a failed load and keeps the part that answered', async () => {
      repository.special = new QorSpecial(null, null, new QBankSpecialConfig(12, 3));
      repository.homeAnswer = () => Promise.reject(new Error('offline'));
      const m = await loadedModel();
      expect(m.viewState).toBe(ViewState.error);
      expect(m.specialItems).toHaveLength(1);
    });

    it('fails every load when the first synchronisation with the host failed', async () => {
      // The holder's own first read answers; the model's synchronisation, asked after it, is
      // refused.
      let asked = 0;
      host.on(ROOT_CHANNEL, 'getUserID', () => {
        if (++asked === 2) throw new PlatformException('E_HOST', 'down', null);
        return state.uid;
      });
      // Creates the holder ahead of the model, so its own read is number 1 and the model's
      // synchronisation becomes number 2, the one that throws.
      void appUserInfo();
      await host.whenIdle();
      const m = await loadedModel();
      expect(m.viewState).toBe(ViewState.error);
      expect(m.skuChangedCallback).toBeUndefined();
      // A load must not reach the repository with an identity that was never confirmed, so not
      // even the topic is requested.
      expect(repository.calls).toEqual([]);
    });
  });

  describe('overlapping loads', () => {
    it.each([
      [
        'answers with its own home',
        (older: Deferred<ListenHome>) => older.resolve(home([wrapper(7)])),
      ],
      ['fails', (older: Deferred<ListenHome>) => older.reject(new Error('offline'))],
    ])('the newer load decides when the older one %s last', async (_name, settleOlder) => {
      const m = await loadedModel();
      const answers = [deferred<ListenHome>(), deferred<ListenHome>()];
      // The count already includes the first load and the call being answered. The second home
      // request therefore gets answers[0], the older load, and the third gets answers[1], the
      // newer.
      repository.homeAnswer = () => answers[repository.count('getListenHomePage') - 2]!.promise;
      // A read still on its way was asked before the change, and its answer is the old subject.
      await host.whenIdle();
      state.sku = 202;
      // The subject change itself starts the older load; the reload() below starts the newer one
      // while the first is still waiting.
      await appSkuID().sync();
      await vi.waitFor(() => expect(repository.count('getListenHomePage')).toBe(2));
      m.reload();
      await vi.waitFor(() => expect(repository.count('getListenHomePage')).toBe(3));
      expect(repository.calls.slice(-2)).toEqual(['getQorSpecial 28', 'getListenHomePage 202 5']);
      const newer = home([wrapper(3), wrapper(4)]);
      answers[1]!.resolve(newer);
      await untilNotified(m, () => !m.isBusy);
      expect(m.viewState).toBe(ViewState.idle);
      // The older load settles after the newer one has finished. Neither its home nor its error
      // may show, so content, state and error are checked once more afterwards.
      settleOlder(answers[0]!);
      await host.whenIdle();
      expect(m.listenHome).toBe(newer);
      expect(m.viewState).toBe(ViewState.idle);
      expect(m.viewStateError).toBeUndefined();
    });

    // The opposite order to the test above: an outdated answer must neither replace the content
    // nor end the busy state, because the newer request is still open.
    it('keeps the busy state of the newer load when the older one answers first', async () => {
      const m = await loadedModel();
      const answers = [deferred<ListenHome>(), deferred<ListenHome>()];
      repository.homeAnswer = () => answers[repository.count('getListenHomePage') - 2]!.promise;
      m.reload();
      await vi.waitFor(() => expect(repository.count('getListenHomePage')).toBe(2));
      m.reload();
      await vi.waitFor(() => expect(repository.count('getListenHomePage')).toBe(3));
      const shown = m.listenHome;
      answers[0]!.resolve(home([wrapper(7)]));
      await host.whenIdle();
      expect(m.isBusy).toBe(true);
      expect(m.listenHome).toBe(shown);
      const newer = home([wrapper(3)]);
      answers[1]!.resolve(newer);
      await untilNotified(m, () => !m.isBusy);
      expect(m.listenHome).toBe(newer);
      expect(m.viewState).toBe(ViewState.idle);
    });
  });

  describe('app-wide changes', () => {
    // The columns name the change, apply it to the host state and synchronise the matching holder.
    // The expected count of 2 is the first load plus one reload, although the holder is
    // synchronised twice.
    it.each([
      ['subject', (s: HostState) => (s.sku = 202), () => appSkuID().sync()],
      ['user', (s: HostState) => (s.uid = 6), () => appUserInfo().sync()],
    ])('a %s change starts one global reload per notification', async (_name, change, sync) => {
      const m = await loadedModel();
      change(state);
      await sync();
      await sync(); // same value again: no notification, no reload
      await untilNotified(m, () => !m.isBusy);
      expect(repository.count('getListenHomePage')).toBe(2);
      expect(repository.calls.at(-1)).toBe(`getListenHomePage ${state.sku} ${state.uid}`);
      expect(m.loadingType).toBe(LoadingType.global);
    });

    // The holders live on after the model, so a listener left behind would keep loading for a
    // closed page. The clean-up disposes this model again, so a second dispose() has to be
    // harmless.
    it('stops listening once disposed', async () => {
      const m = await loadedModel();
      m.dispose();
      state.sku = 202;
      await appSkuID().sync();
      await host.whenIdle();
      expect(repository.count('getListenHomePage')).toBe(1);
      expect(appSkuID().hasListeners).toBe(false);
      expect(appUserInfo().hasListeners).toBe(false);
    });
  });

  describe('toStudy', () => {
    it('hands the paper to the study page as JSON with both flags', async () => {
      const m = await loadedModel();
      const w = wrapper(1, { studying: true });
      await m.toStudy(w, { selectArticle: true });
      await vi.waitFor(() => expect(host.callsOf('toStudy')).toHaveLength(1));
      const [call] = host.callsOf('toStudy');
      const args = call!.args as Record<string, unknown>;
      expect(Object.keys(args).sort()).toEqual(['isReset', 'paper', 'selectArticle']);
      expect(args.isReset).toBe(false);
      expect(args.selectArticle).toBe(true);
      // The paper travels as JSON text, and comparing the key array also fixes the order in which
      // the keys are written.
      expect(Object.keys(JSON.parse(args.paper as string))).toEqual([
        'paper',
        'curArticle',
        'articles',
      ]);
      // The hand-over marks the home as outdated, since studying may change it; the next resume
      // acts on this flag.
      expect(m.refreshOnResume).toBe(true);
    });

    // The second column is the last home request expected. An accepted login reloads for user 9
    // and stops there, so the learner has to tap again. A refused one leaves the load for user 0
    // as the last.
    it.each([
      [true, 'getListenHomePage 4 9'],
      [false, 'getListenHomePage 4 0'],
    ])(
      'signed out, a login answered %s ends with %s and never opens the study',
      async (login, lastLoad) => {
        state.uid = 0;
        state.login = login;
        const m = await loadedModel();
        // The lock is only looked at for a signed-in learner: the login comes first.
        await m.toStudy(wrapper(1, { isLock: true }));
        await host.whenIdle();
        expect(host.callsOf('toLogin').map((c) => c.args)).toEqual([null]);
        expect(toasts).toEqual([]);
        expect(host.callsOf('toStudy')).toHaveLength(0);
        // A second home load happens exactly when the login succeeded.
        expect(repository.count('getListenHomePage') > 1).toBe(login);
        expect(repository.calls.at(-1)).toBe(lastLoad);
        expect(m.refreshOnResume).toBe(false);
      },
    );

    it('toasts a locked paper and makes no host call', async () => {
      const m = await loadedModel();
      // Calls made while loading are cut off here, so what follows belongs to the tap alone.
      const before = host.calls.length;
      await m.toStudy(wrapper(3, { isLock: true }));
      await host.whenIdle();
      expect(toasts).toEqual(['此试卷VIP可用']);
      expect(
        host.calls.slice(before).filter((c) => c.channel !== 'qor.plugin/qor_host_platform'),
      ).toEqual([]);
    });

    // The reset has to be finished before the study page opens. If it fails, the learner gets a
    // toast and stays, with no hand-over and no flag for the next resume.
    it.each([
      ['succeeds', () => Promise.resolve(), { toasts: [], handedOver: true }],
      [
        'fails',
        () => Promise.reject(new Error('server down')),
        { toasts: ['网络连接失败'], handedOver: false },
      ],
    ])(
      'with isReset shows the overlay during the clean-up; when it %s the outcome follows',
      async (_name, outcome, expected) => {
        const m = await loadedModel();
        // Holds the clean-up open, so the overlay can be observed before the outcome is passed on
        // further down.
        const cleaning = deferred();
        repository.cleanAnswer = () => cleaning.promise;
        const done = m.toStudy(wrapper(2, { studying: true }), { isReset: true });
        await vi.waitFor(() => expect(repository.calls).toContain('clean 5 2'));
        expect(m.isBusy).toBe(true);
        expect(m.loadingType).toBe(LoadingType.overlay);
        expect(host.callsOf('toStudy')).toHaveLength(0);
        outcome().then(cleaning.resolve, cleaning.reject);
        await done;
        await host.whenIdle();
        expect(repository.calls).toContain('clean 5 2');
        // Even after a failed clean-up the state is idle and not error: the loaded home is still
        // valid, and the toast reports the failure.
        expect(m.viewState).toBe(ViewState.idle);
        expect(m.viewStateError).toBeUndefined();
        expect(toasts).toEqual(expected.toasts);
        expect(m.refreshOnResume).toBe(expected.handedOver);
        const calls = host.callsOf('toStudy');
        expect(calls.map((c) => (c.args as Record<string, unknown>).isReset)).toEqual(
          expected.handedOver ? [true] : [],
        );
      },
    );
  });

  describe('resume', () => {
    it('reloads once with the overlay after a hand-over, and not on a second resume', async () => {
      const m = await loadedModel();
      await m.toStudy(wrapper(1));
      // Keeps the reload pending, so its busy state and overlay can be checked before it
      // completes.
      const hold = deferred<ListenHome>();
      repository.homeAnswer = () => hold.promise;
      await m.onResume();
      await vi.waitFor(() => expect(repository.count('getListenHomePage')).toBe(2));
      expect(m.isBusy).toBe(true);
      expect(m.loadingType).toBe(LoadingType.overlay);
      hold.resolve(repository.listenHome);
      await untilNotified(m, () => !m.isBusy);
      await m.onResume();
      await host.whenIdle();
      // Still the first load plus one reload: the first resume used up the flag, so the second
      // finds nothing to do.
      expect(repository.count('getListenHomePage')).toBe(2);
      expect(m.refreshOnResume).toBe(false);
    });

    it('keeps the content without an error when the resume reload fails', async () => {
      const m = await loadedModel();
      const shown = m.listenHome;
      await m.toStudy(wrapper(1));
      repository.homeAnswer = () => Promise.reject(new Error('offline'));
      await m.onResume();
      await untilNotified(m, () => !m.isBusy);
      // A failed global load ends in the error state, but a failed reload under the overlay
      // returns to idle, because there is older content to go on showing.
      expect(m.viewState).toBe(ViewState.idle);
      expect(m.listenHome).toBe(shown);
    });
  });

  describe('toSpecial and toTeachVideo', () => {
    // Unlike toStudy, this path continues by itself once the login succeeds. Its login call also
    // carries a scene and a position, where toStudy sends null.
    it('after a successful login goes on to the special item without a second tap', async () => {
      state.uid = 0;
      repository.special = new QorSpecial(null, null, new QBankSpecialConfig(12, 3));
      const m = await loadedModel();
      const item = { ...m.specialItems[0]!, parentId: 2 };
      await m.toSpecial(item);
      await vi.waitFor(() => expect(host.callsOf('toSpecial')).toHaveLength(1));
      expect(host.callsOf('toLogin').map((c) => c.args)).toEqual([
        { scene: 'tiku_index', position: 'r_tlzc_tikuregister' },
      ]);
      const [call] = host.callsOf('toSpecial');
      expect(JSON.parse((call!.args as { object: string }).object)).toMatchObject({
        name: '短篇新闻',
      });
      expect(m.refreshOnResume).toBe(true);
    });

    it('stops when the login is refused', async () => {
      state.uid = 0;
      state.login = false;
      repository.special = new QorSpecial(null, null, new QBankSpecialConfig(12, 3));
      const m = await loadedModel();
      await m.toSpecial(m.specialItems[0]!);
      await host.whenIdle();
      expect(host.callsOf('toSpecial')).toHaveLength(0);
      // Nothing was handed over, so the next resume has no reason to reload.
      expect(m.refreshOnResume).toBe(false);
    });

    // Watching a video needs no user and leaves the home as it was, so the path has neither a
    // login step nor a reload flag.
    it('opens a teaching video without a login check or a reload on resume', async () => {
      state.uid = 0;
      const m = await loadedModel();
      const video = new TeachVideo(
        31,
        VeskImageURL.fromUrl(''),
        't',
        '听力.mp4',
        new LimitInt(1, 9, 0),
      );
      await m.toTeachVideo(video);
      await host.whenIdle();
      expect(host.callsOf('toLogin')).toHaveLength(0);
      expect(host.callsOf('toTeachVideo').map((c) => c.args)).toEqual([
        { videoID: 31, videoName: '听力.mp4' },
      ]);
      expect(m.refreshOnResume).toBe(false);
    });
  });

  describe('toSelectPaper', () => {
    it('changes nothing when the list closes without a choice', async () => {
      const m = await loadedModel();
      const navigator = homeNavigator();
      // The promise settles once the list is open, not when it closes; otherwise this line would
      // wait forever for the pop below. The choice is dealt with after the pop.
      await m.toSelectPaper(navigator);
      expect(navigator.top?.name).toBe('qor.page/listen/paperList');
      navigator.pop();
      await host.whenIdle();
      expect(repository.count('updateSelectPaper')).toBe(0);
      expect(repository.count('getListenHomePage')).toBe(1);
    });

    it('saves the chosen paper, also the current one, and reloads globally', async () => {
      const m = await loadedModel();
      const navigator = homeNavigator();
      await m.toSelectPaper(navigator);
      // Paper 1 is marked as the current one, so this shows that choosing it again is still saved
      // and not skipped as unchanged.
      const chosen = paper(1, { curStudy: true });
      const hold = deferred<ListenHome>();
      repository.homeAnswer = () => hold.promise;
      navigator.pop(chosen);
      await vi.waitFor(() => expect(repository.count('getListenHomePage')).toBe(2));
      expect(m.isBusy).toBe(true);
      // A new paper changes the whole home, so the reload is global, unlike the overlay used on
      // resume.
      expect(m.loadingType).toBe(LoadingType.global);
      hold.resolve(home([wrapper(1)]));
      await untilNotified(m, () => !m.isBusy);
      // The first two calls belong to the initial load. The save comes before the reload, so the
      // new home is requested with the choice already stored.
      expect(repository.calls.slice(2)).toEqual([
        'updateSelectPaper 5 1',
        'getQorSpecial 28',
        'getListenHomePage 4 5',
      ]);
      expect(m.viewState).toBe(ViewState.idle);
    });

    it('asks a signed-out learner to log in first and opens nothing when refused', async () => {
      state.uid = 0;
      state.login = false;
      const m = await loadedModel();
      const navigator = homeNavigator();
      // Set after the navigator has shown the home, so that first page is not counted as a push.
      const push = vi.spyOn(navigator, 'push');
      await m.toSelectPaper(navigator);
      expect(push).not.toHaveBeenCalled();
    });

    // Here, too, a successful login goes straight on to what was tapped. The home behind the list
    // was loaded for a signed-out learner, and the flag makes the next resume refresh it.
    it('opens the list after a successful login and reloads on the next resume', async () => {
      state.uid = 0;
      const m = await loadedModel();
      const navigator = homeNavigator();
      await m.toSelectPaper(navigator);
      expect(navigator.top?.name).toBe('qor.page/listen/paperList');
      expect(m.refreshOnResume).toBe(true);
    });
  });
});
