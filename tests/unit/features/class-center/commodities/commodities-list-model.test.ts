/*
 * Exercises the model behind the commodities list with a repository whose answers each test
 * replaces. A load asks for the recent purchases first and for the commodities after them, and the
 * outcome shows in the two lists and the view state. A first load may end empty or in error,
 * whereas a failed refresh returns to idle with what it has. The user id comes from the app-wide
 * user value, which is synced with an in-memory host before the model is built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUserInfo } from '../../../../../src/host/app-values/app-info';
import { ROOT_CHANNEL } from '../../../../../src/host/bridge/namespaces';
import { ChannelCommonPagePlatform } from '../../../../../src/host/pages/common-page-bridge';
import {
  CommoditiesListModel,
  type CommoditiesRepository,
} from '../../../../../src/features/class-center/commodities/commodities-list-model';
import { BuyRecent } from '../../../../../src/features/class-center/models/buy-recent';
import { Commodity } from '../../../../../src/features/class-center/models/commodity';
import { BuyRecentRecord } from '../../../../../src/features/class-center/records/buy-recent-record';
import { ClassCommodity } from '../../../../../src/features/class-center/records/class-commodity';
import { LoadingType } from '../../../../../src/ui/view-state/loading-type';
import { ViewState } from '../../../../../src/ui/view-state/view-state';
import { InMemoryHost } from '../../../../support/in-memory-host';

const platform = new ChannelCommonPagePlatform();
const commodity = (id: number): Commodity =>
  Commodity.fromClassCommodityBean(ClassCommodity.create({ id, courseType: 0 }), platform);
const buyer = (comId: number): BuyRecent =>
  new BuyRecent(BuyRecentRecord.create({ comId }), platform);

type Answer<T> = () => Promise<T>;

/** A repository whose answers the test sets, recording what it was asked in order. */
class FakeRepository implements CommoditiesRepository {
  /**
   * Both kinds of request go into one array, so its order shows which was asked first.
   */
  asked: string[] = [];
  buyRecent: Answer<BuyRecent[]> = async () => [buyer(1)];
  commodities: Answer<Commodity[]> = async () => [commodity(11)];

  getBuyRecent = (skuId: number): Promise<BuyRecent[]> => {
    this.asked.push(`buyRecent ${skuId}`);
    // The answer is looked up at call time, so a test can swap it between two loads of the same
    // model.
    return this.buyRecent();
  };

  getCommodities = (userId: number, skuId: number): Promise<Commodity[]> => {
    this.asked.push(`commodities ${userId} ${skuId}`);
    return this.commodities();
  };
}

let host: InMemoryHost;
let repository: FakeRepository;
let model: CommoditiesListModel;

beforeEach(async () => {
  host = new InMemoryHost()
    .on(ROOT_CHANNEL, 'getStaticParam', () => ({
      appType: '3',
      environment: 'test',
      uniqueID: 'u',
    }))
    .on(ROOT_CHANNEL, 'getUserID', () => 5);
  // Has to finish before a model loads: it brings in user 5, the id expected in 'commodities 5
  // 202'.
  await appUserInfo().sync();
  repository = new FakeRepository();
  model = new CommoditiesListModel(202, repository);
});

afterEach(async () => {
  model.dispose();
  // Lets outstanding host calls finish before the user value they may belong to is reset.
  await host.whenIdle();
  appUserInfo.reset();
});

/**
 * Reduces both lists to their ids, so an expectation can be written as plain numbers.
 */
const ids = (m: CommoditiesListModel) => ({
  buyRecent: m.buyRecent.map((b) => b.entity.comId),
  data: m.data.map((c) => c.bean.id),
});

describe('first load', () => {
  it('asks for the purchases, then the commodities with the held user, one after the other', async () => {
    let release: () => void = () => undefined;
    // Holds the purchases open. `release` becomes the real resolver only once the model has called
    // this, so it must not be used before `load()`.
    repository.buyRecent = () =>
      new Promise((resolve) => (release = () => resolve([buyer(1), buyer(2)])));
    const loading = model.load();
    expect(model.viewState).toBe(ViewState.busy);
    expect(model.loadingType).toBe(LoadingType.global);
    await Promise.resolve();
    // With the purchases still pending, the commodities must not have been asked for; loading both
    // in parallel would fail here.
    expect(repository.asked).toEqual(['buyRecent 202']);
    release();
    await loading;
    expect(repository.asked).toEqual(['buyRecent 202', 'commodities 5 202']);
    expect(ids(model)).toEqual({ buyRecent: [1, 2], data: [11] });
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('is started once however often it is asked to start', async () => {
    const first = model.start();
    // The very same promise is expected while the load is running, and the call after it has
    // finished must not ask again either.
    expect(model.start()).toBe(first);
    await first;
    await model.start();
    expect(repository.asked).toEqual(['buyRecent 202', 'commodities 5 202']);
    // A reload still loads again.
    await model.reload();
    // Two requests from the start and two from the reload.
    expect(repository.asked).toHaveLength(4);
  });

  it.each([
    ['no commodities', async () => [], ViewState.empty],
    ['a failure', () => Promise.reject(new Error('down')), ViewState.error],
  ])('shows %s as its own state', async (_, commodities: Answer<Commodity[]>, state) => {
    repository.commodities = commodities;
    await model.load();
    expect(model.viewState).toBe(state);
  });
});

describe('pull-to-refresh', () => {
  it.each([
    ['purchases', 'buyRecent' as const, { buyRecent: [1], data: [11] }],
    // The purchases came back before the commodities failed, and are kept.
    ['commodities', 'commodities' as const, { buyRecent: [3], data: [11] }],
  ])('keeps the old lists and shows no error when the %s fail', async (_, failing, kept) => {
    await model.load();
    // The new purchases are in place in both rows, but the first row overwrites them with the
    // failure just below. That is why it keeps buyer 1, while the second row ends with buyer 3
    // beside the old commodity 11.
    repository.buyRecent = async () => [buyer(3)];
    const down = () => Promise.reject(new Error('down'));
    if (failing === 'buyRecent') repository.buyRecent = down;
    else repository.commodities = down;
    const states: ViewState[] = [];
    // Subscribed after the first load, so `states` holds the refresh alone. A short-lived error
    // state between busy and idle would be caught too.
    model.subscribe(() => states.push(model.viewState));
    await model.refresh();
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(model.loadingType).toBe(LoadingType.none);
    expect(model.viewStateError).toBeUndefined();
    expect(ids(model)).toEqual(kept);
  });

  it('replaces both lists when it succeeds', async () => {
    await model.load();
    repository.buyRecent = async () => [buyer(4)];
    repository.commodities = async () => [commodity(21), commodity(22)];
    await model.refresh();
    expect(ids(model)).toEqual({ buyRecent: [4], data: [21, 22] });
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('lets the newest of two overlapping loads decide', async () => {
    await model.load();
    // Resolvers in the order of the requests: index 0 belongs to the first refresh and index 1 to
    // the second.
    const held: ((list: Commodity[]) => void)[] = [];
    repository.commodities = () => new Promise((resolve) => held.push(resolve));
    const first = model.refresh();
    const second = model.refresh();
    // Gives both refreshes time to get past their purchases and ask for commodities; until then
    // `held` has no resolvers to call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    held[1]?.([commodity(32)]);
    await second;
    // The older refresh answers last and with nothing. If it still counted, it would wipe out
    // commodity 32 and turn the view state to empty.
    held[0]?.([]);
    await first;
    expect(ids(model).data).toEqual([32]);
    expect(model.viewState).toBe(ViewState.idle);
  });
});
