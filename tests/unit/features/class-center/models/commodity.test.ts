/*
 * Covers how a commodity record turns into one of several kinds of card, with its sale type, tag,
 * price and progress, and what a tap on it does. Small helpers build records with just the fields
 * a case needs and pass them through the same factory; cards that open something send a link to an
 * in-memory host, whose recorded calls are then read back. Time-dependent cases replace the device
 * clock, so the cleanup after each case restores it together with the host, the package name and
 * the page body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassCommodity } from '../../../../../src/features/class-center/records/class-commodity';
import { BuyRecentRecord } from '../../../../../src/features/class-center/records/buy-recent-record';
import { packageNameSource } from '../../../../../src/host/pages/platform-page';
import { BuyRecent } from '../../../../../src/features/class-center/models/buy-recent';
import {
  CashBackCommodity,
  Commodity,
  CommonCommodity,
  GroupCommodity,
  RushCommodity,
  ShareCommodity,
  CASH_BACK_TAGS,
} from '../../../../../src/features/class-center/models/commodity';
import { SaleType } from '../../../../../src/features/class-center/models/sale-type';
import { TagStyle } from '../../../../../src/features/class-center/models/tag-style';
import { ChannelCommonPagePlatform } from '../../../../../src/host/pages/common-page-bridge';
import { InMemoryHost } from '../../../../support/in-memory-host';

type BeanInit = Parameters<typeof ClassCommodity.create>[0];

/**
 * Course type 0 is the default and init may replace it, as the topic rows do with 1; without an
 * activity type the factory gives a common commodity.
 */
function commodity(init: Partial<BeanInit>): Commodity {
  return Commodity.fromClassCommodityBean(
    ClassCommodity.create({ courseType: 0, ...init }),
    new ChannelCommonPagePlatform(),
  );
}

function rush(init: Partial<BeanInit>): RushCommodity {
  const made = commodity({ activityType: 7, ...init });
  // The check comes before the cast, which by itself would let a wrong kind through at run time.
  expect(made).toBeInstanceOf(RushCommodity);
  return made as RushCommodity;
}

let host: InMemoryHost;

beforeEach(() => {
  host = new InMemoryHost();
  packageNameSource.override(() => 'com.vesk.qor');
});

afterEach(async () => {
  // Real timers come back before the wait, so that it does not depend on a replaced clock; the
  // host is removed after the wait, once calls under way have finished.
  vi.useRealTimers();
  await host.whenIdle();
  host.uninstall();
  packageNameSource.reset();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('commodity kinds', () => {
  it.each<
    [string, Partial<BeanInit>, abstract new (...args: never[]) => Commodity, SaleType, string]
  >([
    [
      'cash-back wins over rush',
      { classCourseType: 7, activityType: 7 },
      CashBackCommodity,
      SaleType.cashBack,
      '返现课',
    ],
    ['share', { activityType: 4 }, ShareCommodity, SaleType.share, '分享购'],
    ['group', { activityType: 8 }, GroupCommodity, SaleType.group, '拼团'],
    [
      'activity 5, topic course',
      { activityType: 5, courseType: 1 },
      CommonCommodity,
      SaleType.common,
      '专题课',
    ],
    [
      'activity 5, system class',
      { activityType: 5, courseType: 0 },
      CommonCommodity,
      SaleType.common,
      '系统班',
    ],
    ['no activity', {}, CommonCommodity, SaleType.common, '系统班'],
  ])('%s', (_, init, kind, saleType, tag) => {
    const made = commodity(init);
    expect(made).toBeInstanceOf(kind);
    // Activity type 5 has no kind of its own: its rows become common commodities whose tag follows
    // the course type, 1 for 专题课 and 0 for 系统班.
    expect(made.saleType).toBe(saleType);
    expect(made.typeTag).toBe(tag);
  });

  it('reads title, prices, phase and an unlimited progress from the record', () => {
    const made = commodity({
      name: '四级系统班',
      costPrice: 99.5,
      realPrice: 199,
      enrollNum: 12,
      respStuNum: 30,
    });
    expect([made.title, made.currentPrice, made.originalPrice, made.phaseNum]).toEqual([
      '四级系统班',
      99.5,
      199,
      12,
    ]);
    // Without a limited activity the denominator is -1, the mark for an unlimited amount; the
    // numerator is respStuNum, while enrollNum goes to the phase number.
    expect(String(made.saleProgress)).toBe('30/-1');
  });

  it('names its enumerations with the texts the cards carry', () => {
    expect(SaleType.cashBack).toBe('CASH_BACK');
    expect(TagStyle.border).toBe('BORDER');
  });
});

describe('rush commodities', () => {
  // An end of 10 ** 13 ms lies some three centuries past a server time of 1000, so no row below
  // times out and the outcome rests on type and stock.
  const FAR_END = { currentDate: 1000, endDate: 10 ** 13 };

  it.each<[string, Partial<BeanInit>, boolean, SaleType, string, number]>([
    [
      'course type 0, activity sold out',
      { classCourseType: 0, activityStatus: 4, maximum: 10 },
      false,
      SaleType.common,
      '系统班',
      59,
    ],
    [
      'course type 1, all sold',
      { classCourseType: 1, sales: 50, maximum: 50 },
      true,
      SaleType.rush,
      '抢购',
      199,
    ],
    [
      'course type 1, stock left',
      { classCourseType: 1, sales: 10, maximum: 50 },
      false,
      SaleType.rush,
      '抢购',
      59,
    ],
    [
      'course type 1, nothing on sale',
      { classCourseType: 1, sales: 0, maximum: 0 },
      true,
      SaleType.rush,
      '抢购',
      199,
    ],
    [
      'course type 0, stock left',
      { classCourseType: 0, sales: 1, maximum: 5 },
      false,
      SaleType.rush,
      '抢购',
      59,
    ],
    [
      'course type 0, nothing on sale, topic',
      { classCourseType: 0, maximum: 0, courseType: 1 },
      false,
      SaleType.common,
      '专题课',
      59,
    ],
  ])('%s', (_, init, soldOut, saleType, tag, price) => {
    // The price follows isSaleOut, not the tag: the first row has a sold-out activity status yet
    // reads false and keeps 59, because its class course type is 0. Type 1 with 50 of 50 sold
    // falls back to the real price 199.
    const made = rush({ ...FAR_END, realPrice: 199, activityPrice: 59, ...init });
    expect(made.isSaleOut()).toBe(soldOut);
    expect(made.saleType).toBe(saleType);
    expect(made.typeTag).toBe(tag);
    expect(made.currentPrice).toBe(price);
  });

  it('shows its progress against the amount on sale', () => {
    expect(String(rush({ respStuNum: 7, maximum: 50 }).saleProgress)).toBe('7/50');
  });

  it('tapping a sold-out one shows "已售罄" and calls nobody', async () => {
    await rush({ classCourseType: 1, sales: 50, maximum: 50 }).open();
    // Waiting before the check gives a wrongly sent call the time to show up; without it an empty
    // list would prove little.
    await host.whenIdle();
    expect(host.calls).toEqual([]);
    expect(document.body.textContent).toContain('已售罄');
  });

  it('tapping one with course type 0 opens the host page even when the activity is sold out', async () => {
    await rush({ classCourseType: 0, activityStatus: 4 }).open();
    await host.whenIdle();
    expect(host.callsOf('toScheme')).toHaveLength(1);
    expect(document.body.textContent).not.toContain('已售罄');
  });
});

describe('activity time test', () => {
  const END = Date.UTC(2024, 0, 1);

  it.each<[string, number, number, number, boolean]>([
    ['server time before the end', END - 1000, END - 5000, 0, false],
    ['server time at the end', END, END - 5000, 0, true],
    ['server time moved past the end while the list is open', END - 1000, END - 5000, 1000, true],
    ['a device clock far ahead does not end it', END - 60000, END + 86400000, 0, false],
    ['a device clock behind does not extend it', END + 1, END - 86400000, 0, true],
    ['without server time the device clock decides', 0, END + 1, 0, true],
    ['without server time, before the end', 0, END - 1, 0, false],
  ])('%s', (_, currentDate, deviceNow, elapsed, timedOut) => {
    // Just Date is replaced, leaving real timers running. The device clock is set before the
    // record is made, since elapsed time counts from then.
    vi.useFakeTimers({ now: deviceNow, toFake: ['Date'] });
    const made = rush({ currentDate, endDate: END, sales: 0, maximum: 5 });
    // Server time is carried forward by the device time passed since creation: END - 1000 plus
    // 1000 elapsed reaches END, which already counts as timed out. The device clock's own offset
    // matters just when currentDate is 0.
    vi.setSystemTime(deviceNow + elapsed);
    expect(made.isTimeOut).toBe(timedOut);
  });

  it('an activity without an end never times out', () => {
    expect(rush({ endDate: 0, currentDate: 5 }).isTimeOut).toBe(false);
  });

  it('a timed-out rush with stock left and course type 0 is drawn as a common card', () => {
    // Server time equals the end, so the rush is over at creation; five in stock do not keep it a
    // rush card.
    const made = rush({ currentDate: END, endDate: END, sales: 0, maximum: 5, courseType: 1 });
    expect([made.saleType, made.typeTag]).toEqual([SaleType.common, '专题课']);
  });
});

describe('cash-back tags', () => {
  function tags(id: number): string[] {
    return (commodity({ id, classCourseType: 7 }) as CashBackCommodity).tags;
  }

  it('gives two distinct tags of the table, the same on every read', () => {
    const made = commodity({ id: 31, classCourseType: 7 }) as CashBackCommodity;
    const first = made.tags;
    expect(first).toHaveLength(2);
    expect(new Set(first).size).toBe(2);
    for (const tag of first) expect(CASH_BACK_TAGS).toContain(tag);
    expect(made.tags).toEqual(first);
  });

  it('gives commodities with the same id the same tags, and differs across ids', () => {
    expect(tags(1234)).toEqual(tags(1234));
    // Joining both tags makes one string per id, so the set counts distinct pairs: more than 20
    // among ids 0 to 39.
    const seen = new Set(Array.from({ length: 40 }, (_, id) => tags(id).join('|')));
    expect(seen.size).toBeGreaterThan(20);
  });
});

describe('opening a commodity', () => {
  it('hands the host a link with the whole record as JSON', async () => {
    const bean = ClassCommodity.create({ courseType: 1, id: 9, name: '考研 "冲刺" 班' });
    await Commodity.fromClassCommodityBean(bean, new ChannelCommonPagePlatform()).open();
    await vi.waitFor(() => expect(host.callsOf('toScheme')).toHaveLength(1));
    const [call] = host.callsOf('toScheme');
    // Parsing the link undoes the URL escaping; the quotes and Chinese text in the name check that
    // the record survives it.
    const link = new URL((call?.args as { scheme: string }).scheme);
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe(
      'vesk://qor.vesk.com/commodityDetail',
    );
    expect(JSON.parse(link.searchParams.get('commodityInfo')!)).toEqual(ClassCommodity.write(bean));
  });

  it('writes the class start as a local month and day', () => {
    // Months count from 0 in the Date constructor, so 2 is March; it reads its arguments as local
    // time, which makes the case hold in whatever zone it runs.
    const start = new Date(2021, 2, 5, 8, 0).getTime();
    expect(commodity({ classStart: start }).classStartDate()).toBe('03月05日');
  });
});

describe('recent purchases', () => {
  it('keeps its time text from the first read', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12), toFake: ['Date'] });
    const entity = BuyRecentRecord.create({
      buyTime: Date.now() - 45000,
      commodityTitle: '六级',
      username: '小王',
      comId: 77,
    });
    const recent = new BuyRecent(entity, new ChannelCommonPagePlatform());
    expect(recent.timeStr).toBe('45秒前');
    // An hour later a fresh computation would read as hours, so an unchanged 45秒前 shows that the
    // text is stored at the first read.
    vi.setSystemTime(Date.now() + 3600000);
    expect(recent.timeStr).toBe('45秒前');
    expect([recent.title, recent.userName]).toEqual(['六级', '小王']);
  });

  it('opens the commodity page by its id', async () => {
    await new BuyRecent(
      BuyRecentRecord.create({ comId: 77 }),
      new ChannelCommonPagePlatform(),
    ).open();
    await vi.waitFor(() => expect(host.callsOf('toScheme')).toHaveLength(1));
    const scheme = (host.callsOf('toScheme')[0]?.args as { scheme: string }).scheme;
    expect(scheme).toBe('vesk://qor.vesk.com/commodityDetailByBuyRecent?commodityId=77');
  });
});
