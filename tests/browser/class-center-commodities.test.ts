/*
 * Opens the commodity list in a browser, with local services behind it and a scripted host, and
 * checks what the cards and the recent-buyer ticker show and do. Each test starts with `openList`,
 * which starts the services, waits for the cards and records what it opened for closing at the
 * end. The tests then read the page through small helpers, and the calls it made to the host
 * through the opened module. The fixture has to be built before the first page opens, which a
 * `beforeAll` hook sees to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { buildShellFixture } from './shell-fixture/build-shell-fixture';
import { startServicesFor, type ServicesForPage } from '../../harness/local-services';
import { closeBrowser, openModule, type OpenModule } from '../../harness/open-module';
import type { StaticOverride } from '../../harness/static-server';

afterAll(closeBrowser);

/**
 * Empty until the hook below has run. `openList` reads the variable when called, so it gets the
 * built fixture.
 */
let fixture: Record<string, StaticOverride> = {};
beforeAll(async () => {
  fixture = await buildShellFixture();
});

const COMMON = 'qor.page/commonPage';
const ROUTE = 'qor.page/tools/commodities';
/** The commodity record's keys, in the order the host reads them. */
const COMMODITY_KEYS = [
  'id',
  'name',
  'costPrice',
  'realPrice',
  'classTypeId',
  'appCoverUrl',
  'courseType',
  'charge',
  'activityType',
  'respStuNum',
  'startDate',
  'endDate',
  'activityStatus',
  'enrollNum',
  'classStart',
  'currentDate',
  'subscribeNum',
  'subscribeState',
  'maximum',
  'activityPrice',
  'updateTime',
  'sales',
  'classCourseType',
];

interface Opened {
  m: OpenModule;
  services: ServicesForPage;
}

/**
 * Pages stay open until all tests are done. Each is closed before its services, so it is not left
 * asking services that have stopped.
 */
const opened: Opened[] = [];
afterAll(async () => {
  for (const { m, services } of opened) {
    await m.close();
    await services.close();
  }
});

/** The commodity list of subject 4 against the local services; the clock faked when asked. */
async function openList(options: { fakeClock?: boolean } = {}): Promise<Opened> {
  // Set inside `prepare`, because the services are started for the browser context that only
  // exists there. The `!` further down relies on `prepare` having finished when `openModule`
  // resolves.
  let services: ServicesForPage | undefined;
  const m = await openModule({
    route: ROUTE,
    platform: 'android',
    files: fixture,
    host: { [`${COMMON}#toScheme`]: { result: null } },
    prepare: async (context) => {
      // Has to happen before the page creates its timers, or those would not follow the fake
      // clock.
      if (options.fakeClock) await context.clock.install();
      services = await startServicesFor(context);
    },
  });
  const result = { m, services: services! };
  // Recorded before the wait, so a page whose cards never appear is closed as well.
  opened.push(result);
  // `nth` counts from zero, so this waits for the seventh card. The tests below name seven: six in
  // the table of sale types and the sold-out one.
  await m.page.locator('.qor-commodity-card').nth(6).waitFor();
  return result;
}

/**
 * `hasText` matches any part of the text, so `name` must occur in one card only. With two matches,
 * a click or an attribute read would throw.
 */
function card(page: Page, name: string): Locator {
  return page.locator('.qor-refresh .qor-class-item-bg', { hasText: name });
}

/** What a card shows, part by part. */
async function cardParts(entry: Locator) {
  const text = async (selector: string) => {
    const found = entry.locator(selector);
    // Counting first gives null at once for a part the card lacks; `innerText` alone would wait
    // for it until the timeout.
    return (await found.count()) === 0 ? null : (await found.first().innerText()).trim();
  };
  // The sale type and the tag style are read without that count, so a card must have a tag, or the
  // read waits and fails.
  return {
    saleType: await entry.locator('.qor-commodity-card').getAttribute('data-sale-type'),
    tag: await text('.qor-commodity-tag'),
    tagStyle: await entry.locator('.qor-commodity-tag').getAttribute('data-style'),
    label: await text('.qor-commodity-price__label'),
    price: await text('.qor-commodity-price__current'),
    listPrice: await text('.qor-commodity-price__list'),
    progress: await text('.qor-sale-progress'),
    phase: await text('.qor-commodity-card__phase'),
    cashBack: await text('.qor-cash-back-value'),
    tags: await entry.locator('.qor-cash-back-tags__tag').count(),
  };
}

/**
 * Reads the computed style, which gives these colours as `rgb(r, g, b)` however the style sheet
 * writes them.
 */
function colorOf(locator: Locator, property: 'color' | 'backgroundColor' | 'borderColor') {
  return locator.evaluate((el, p) => getComputedStyle(el)[p], property);
}

/**
 * Checks the form and not the values: any number of digits for the first figure, two each for
 * month and day. `第12期即将开课，03月01日` matches, `3月1日` at the end would not.
 */
const PHASE = /^第\d+期即将开课，\d{2}月\d{2}日$/;

describe('commodity cards', () => {
  it('draws each sale type with its own card parts', async () => {
    const { m } = await openList();
    // The values of a plain card; each case below overrides those in which its sale type differs.
    const base = { tagStyle: 'BORDER', label: null, listPrice: null, cashBack: null, tags: 0 };
    const cases: [string, Record<string, unknown>][] = [
      [
        '四级全程班',
        { ...base, saleType: 'COMMON', tag: '系统班', price: '699.0', progress: '1530人已购' },
      ],
      [
        '四级听力提分专题课',
        { ...base, saleType: 'COMMON', tag: '专题课', price: '99.0', progress: '862人已购' },
      ],
      [
        '四级冲刺抢购班',
        {
          ...base,
          saleType: 'RUSH',
          tag: '抢购',
          price: '9.9',
          listPrice: '399.0',
          progress: '137/200',
        },
      ],
      [
        '四级写作拼团课',
        {
          ...base,
          saleType: 'GROUP',
          tag: '拼团',
          label: '拼团购',
          price: '49.0',
          progress: '421人已购',
        },
      ],
      [
        '四级阅读分享购',
        {
          ...base,
          saleType: 'SHARE',
          tag: '分享购',
          label: '分享购',
          price: '29.0',
          progress: '318人已购',
        },
      ],
      [
        '四级单词打卡返现营',
        {
          ...base,
          saleType: 'CASH_BACK',
          tag: '返现课',
          tagStyle: 'FULL',
          price: '19.9',
          progress: null,
          cashBack: '完成每日\n学习任务\n返现\n19',
          tags: 2,
        },
      ],
    ];
    for (const [name, expected] of cases) {
      const parts = await cardParts(card(m.page, name));
      // The phase is blanked on both sides because the next line checks it by pattern. The second
      // argument puts the card's name into a failure message.
      expect({ ...parts, phase: undefined }, name).toEqual({ ...expected, phase: undefined });
      expect(parts.phase, name).toMatch(PHASE);
    }

    const rush = card(m.page, '四级冲刺抢购班');
    // 137 of 200 sold fills 137/200 of the 60-wide bar, in red.
    const fill = rush.locator('.qor-sale-progress__fill');
    // 137 / 200 × 60 = 41.1. One decimal place allows a difference below 0.05, which leaves room
    // for layout rounding.
    expect(await fill.evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(41.1, 1);
    expect(await colorOf(fill, 'backgroundColor')).toBe('rgb(255, 80, 57)');
    expect(
      await rush
        .locator('.qor-commodity-price__list')
        .evaluate((el) => getComputedStyle(el).textDecorationLine),
    ).toBe('line-through');
    const cashBack = card(m.page, '四级单词打卡返现营');
    expect(await colorOf(cashBack.locator('.qor-commodity-tag'), 'backgroundColor')).toBe(
      'rgb(255, 80, 57)',
    );
    // The computed value is the whole font list, so this shows which font is asked for, not that
    // it was loaded.
    expect(
      await cashBack
        .locator('.qor-cash-back-value__number')
        .evaluate((el) => getComputedStyle(el).fontFamily),
    ).toContain('yousheshuzi');
    expect(await colorOf(card(m.page, '四级全程班').locator('.qor-commodity-title'), 'color')).toBe(
      'rgb(42, 43, 45)',
    );
    expect(m.pageErrors()).toEqual([]);
  });

  it('greys a sold-out rush card but its tag, and only toasts on a tap', async () => {
    const { m } = await openList();
    const soldOut = card(m.page, '已抢完');
    const live = card(m.page, '四级冲刺抢购班');
    expect(await cardParts(soldOut)).toMatchObject({
      saleType: 'RUSH',
      tag: '抢购',
      price: '299.0',
      progress: '50/50',
    });
    const grey = 'rgb(144, 146, 150)';
    expect(await colorOf(soldOut.locator('.qor-commodity-title'), 'color')).toBe(grey);
    expect(await colorOf(soldOut.locator('.qor-commodity-price__current'), 'color')).toBe(grey);
    expect(await colorOf(soldOut.locator('.qor-sale-progress__fill'), 'backgroundColor')).toBe(
      grey,
    );
    expect(await soldOut.locator('.qor-commodity-cover__sale-out').isVisible()).toBe(true);
    // The live card must not have the element at all; a hidden one would fail too.
    expect(await live.locator('.qor-commodity-cover__sale-out').count()).toBe(0);
    // The tag keeps the colours of the live card's.
    expect(await colorOf(soldOut.locator('.qor-commodity-tag'), 'borderColor')).toBe(
      await colorOf(live.locator('.qor-commodity-tag'), 'borderColor'),
    );

    await soldOut.click();
    await m.page.locator('.qor-toast').getByText('已售罄', { exact: true }).waitFor();
    // A tap on another card does reach the host, so the sold-out one would have by now.
    await live.click();
    await m.waitForCall('toScheme', COMMON);
    const schemes = (await m.calls()).filter((c) => c.method === 'toScheme');
    expect(schemes).toHaveLength(1);
    expect(String((schemes[0]?.args as { scheme: string }).scheme)).toContain('commodityDetail');
  });

  it('hands a tapped commodity to the host as its record of 23 keys in order', async () => {
    const { m, services } = await openList();
    await card(m.page, '四级全程班').click();
    const call = await m.waitForCall('toScheme', COMMON);
    // The record travels as JSON in a query parameter, and `searchParams` undoes its URL encoding.
    const link = new URL((call.args as { scheme: string }).scheme);
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe(
      'vesk://test.qor.vesk.com/commodityDetail',
    );
    const info = JSON.parse(link.searchParams.get('commodityInfo') ?? 'null') as Record<
      string,
      unknown
    >;
    // Comparing the key lists makes the order count, which comparing objects would not.
    // `JSON.parse` keeps such keys in the order of the text.
    expect(Object.keys(info)).toEqual(COMMODITY_KEYS);
    // Relies on the tapped card being the first commodity the store holds for subject 4.
    const served = services.local.store.commodities(4)[0]!;
    expect(info).toMatchObject({ id: served.id, name: served.name, costPrice: served.costPrice });
  });
});

/** The item shown in the ticker's front slot. */
function frontItem(page: Page): Promise<string | null> {
  // A slot is a place in the stack, not a buyer: as the ticker advances, the item number found in
  // slot 1 changes.
  return page.locator('.qor-stack-page__slot[data-slot="1"]').getAttribute('data-item');
}

function setVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  return page.evaluate((s) => {
    // `configurable` lets a later call define the property again, as going hidden and then visible
    // needs.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    // Redefining the property fires nothing by itself, so the page hears of the change only
    // through this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('recent-buyer ticker', () => {
  it('puts the title on a line of its own while the time, buyer and bought text fit the card', async () => {
    const { m } = await openList();
    const page = m.page;
    const front = page.locator('.qor-stack-page__slot[data-slot="1"] .qor-buy-recent__what');
    // A function, so that each poll counts the breaks afresh.
    const breaks = () => front.locator('br').count();
    await expect.poll(breaks).toBe(1);
    // On a card too narrow for the three, the text flows without a break; wide again, it breaks.
    await page.setViewportSize({ width: 180, height: 812 });
    await expect.poll(breaks).toBe(0);
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(breaks).toBe(1);
    // Every slot holds its card, the two hidden ones included, ready for the next step.
    await expect.poll(() => page.locator('.qor-stack-page__slot .qor-buy-recent').count()).toBe(5);
    expect((await m.calls()).filter((c) => c.method === 'onException')).toEqual([]);
  });

  it('advances one buyer every 2 s in the foreground, none in the background', async () => {
    const { m } = await openList({ fakeClock: true });
    const page = m.page;
    // The installed clock still runs on by itself, so the ticker can appear; time stands still
    // only from `pauseAt` on.
    await page.locator('.qor-buy-recent').first().waitFor();
    // Far enough ahead that the page's clock cannot have passed it by the time the pause lands,
    // however slowly the machine runs.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 500);
    // Read after the pause, so no tick can slip in between this value and the first `runFor`.
    const start = Number(await frontItem(page));
    // Any 2 s window holds exactly one tick of a 2 s timer.
    await page.clock.runFor(2000);
    // The eight items form a ring: from item 7 the next is (7 + 1) % 8 = 0.
    expect(Number(await frontItem(page))).toBe((start + 1) % 8);
    await page.clock.runFor(2000);
    expect(Number(await frontItem(page))).toBe((start + 2) % 8);

    await setVisibility(page, 'hidden');
    // Long enough for three ticks, so an unchanged item means the ticker stood still and was not
    // merely late.
    await page.clock.runFor(6000);
    expect(Number(await frontItem(page))).toBe((start + 2) % 8);
    await setVisibility(page, 'visible');
    await page.clock.runFor(2000);
    // One step on from where it stopped: the three ticks missed in the background are not made up
    // for.
    expect(Number(await frontItem(page))).toBe((start + 3) % 8);
    // Where the slots come to rest: the leaving and the entering one invisible, three cards shown.
    const opacities = await page
      .locator('.qor-stack-page__slot')
      .evaluateAll((slots) =>
        slots.map((s) => [s.getAttribute('data-slot'), (s as HTMLElement).style.opacity]),
      );
    // Keyed by slot number, so the order of the slots in the page does not matter.
    expect(Object.fromEntries(opacities)).toEqual({
      '0': '0',
      '1': '1',
      '2': '1',
      '3': '1',
      '4': '0',
    });
  });
});
