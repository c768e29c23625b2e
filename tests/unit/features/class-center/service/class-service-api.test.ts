// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordConversionError } from '../../../../../src/core/json/record-schema';
import { classApi, HttpClassApi } from '../../../../../src/features/class-center/service/class-api';
import { HttpSkuApi } from '../../../../../src/features/class-center/service/sku-api';
import { LocalService } from '../../../support/local-service';
import { clientOf, ownForm } from '../../../support/service-client';

/**
 * These variables are replaced before each test, so the tables further down can reach them only
 * through callbacks.
 */
let service: LocalService;
let classes: HttpClassApi;
let sku: HttpSkuApi;

// Both services take a function that returns the HTTP client, and both functions here hand out the
// same client, so one local service receives the requests of either.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  service = await new LocalService().start();
  const http = clientOf(service);
  classes = new HttpClassApi(() => http);
  sku = new HttpSkuApi(() => http);
});

afterEach(() => service.stop());

describe('class and sku operations', () => {
  it('posts the commodity request with "skuId" then "userId"', async () => {
    // The second commodity has no name and is still accepted, with an empty text filled in. A
    // missing courseType is treated differently, as the failure table shows.
    service.onEnvelope('commodity/commodityListForEnglish', [
      { courseType: 1, name: 'a' },
      { courseType: 2 },
    ]);
    const list = await classes.getCommodities(123, 4);
    expect(list.map((c) => [c.courseType, c.name])).toEqual([
      [1, 'a'],
      [2, ''],
    ]);
    // The pairs are compared as a list, so their order counts: getCommodities(123, 4) takes the
    // user first, yet skuId=4 goes out ahead of userId=123.
    expect(ownForm(service.received[0])).toEqual([
      ['skuId', '4'],
      ['userId', '123'],
    ]);
  });

  it('reads the class list and the recent purchases', async () => {
    service
      .onEnvelope('classes/class/list', { currentTimeMillis: 9, classList: [{ classId: 3 }] })
      .onEnvelope('bookShop/recentlyBuyStudents', [{ username: 'u', buyTime: 5 }]);
    const list = await classes.getClassList(123);
    const recent = await sku.getBuyRecentList(202);
    expect([list.currentTimeMillis, list.classList[0]?.classId]).toEqual([9, 3]);
    expect(recent.map((r) => [r.username, r.buyTime])).toEqual([['u', 5]]);
    // Awaiting the two calls one after the other fixes the order of the received requests.
    expect(service.received.map((r) => [r.path, ownForm(r)])).toEqual([
      ['classes/class/list', [['userId', '123']]],
      ['bookShop/recentlyBuyStudents', [['skuId', '202']]],
    ]);
  });

  // The rows are built while tests are collected, before beforeEach has assigned the services.
  // Wrapping each call in an arrow function delays it until the test runs.
  it.each([
    [
      'an empty commodity list',
      'commodity/commodityListForEnglish',
      [],
      () => classes.getCommodities(1, 4),
      [],
    ],
    [
      'an empty purchase list',
      'bookShop/recentlyBuyStudents',
      [],
      () => sku.getBuyRecentList(4),
      [],
    ],
  ])('%s', async (_name, path, resInfo, call, expected) => {
    service.onEnvelope(path, resInfo);
    await expect(call()).resolves.toEqual(expected);
  });

  // A payload or element of the wrong shape, null included, ends in a TypeError, while an object
  // without a required field ends in a RecordConversionError. One bad element fails the whole
  // list: [{ courseType: 1 }, { id: 2 }] does not yield its first commodity.
  it.each([
    [
      'a class list that is a list',
      'classes/class/list',
      [],
      () => classes.getClassList(1),
      TypeError,
    ],
    [
      'commodities that are an object',
      'commodity/commodityListForEnglish',
      {},
      () => classes.getCommodities(1, 4),
      TypeError,
    ],
    [
      'a commodity that is a number',
      'commodity/commodityListForEnglish',
      [1],
      () => classes.getCommodities(1, 4),
      TypeError,
    ],
    [
      'a commodity without courseType',
      'commodity/commodityListForEnglish',
      [{ courseType: 1 }, { id: 2 }],
      () => classes.getCommodities(1, 4),
      RecordConversionError,
    ],
    [
      'no purchases payload',
      'bookShop/recentlyBuyStudents',
      null,
      () => sku.getBuyRecentList(4),
      TypeError,
    ],
  ])('fails on %s', async (_name, path, resInfo, call, failure) => {
    service.onEnvelope(path, resInfo);
    await expect(call()).rejects.toBeInstanceOf(failure);
  });

  it('keeps one class service instance', () => {
    // toBe compares identity, so two equal but separate services would fail here.
    expect(classApi()).toBe(classApi());
  });
});
