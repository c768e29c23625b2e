// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoolPreferences } from '../../../../../src/features/listening/service/bool-preferences';
import { HttpListenApi } from '../../../../../src/features/listening/service/listen-api';
import { ListenPaperRecord } from '../../../../../src/features/listening/records/listen-paper-record';
import type { VeskHttpError } from '../../../../../src/services/http/vesk-http-error';
import { ServerErrorException } from '../../../../../src/services/signing/server-error-exception';
import { LocalService } from '../../../support/local-service';
import { clientOf, ownForm } from '../../../support/service-client';

const SYN = 'learn-app/listen/syn-article';
const STATS = 'learn-app/listen/statistics';

/** A preference store kept in memory, with the key-value semantics of the real one. */
class MemoryPreferences implements BoolPreferences {
  /**
   * Public so that tests can check exactly which keys were written, and that none were.
   */
  readonly values = new Map<string, boolean>();
  getBool(key: string) {
    // Replaces only a missing entry; a stored false is returned as false, because ?? does not
    // react to it.
    return this.values.get(key) ?? null;
  }
  setBool(key: string, value: boolean) {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

let service: LocalService;
let preferences: MemoryPreferences;
let api: HttpListenApi;

beforeEach(async () => {
  // Silences console output during the tests.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Each test gets a new service and an empty store, so neither recorded requests nor
  // synchronisation flags carry over to the next one.
  service = await new LocalService().start();
  preferences = new MemoryPreferences();
  const http = clientOf(service);
  api = new HttpListenApi(() => http, preferences);
  // Default answers for the two requests behind getListenStatistics. The text '5' also checks that
  // the count is converted to a number.
  service.onEnvelope(SYN, null).onEnvelope(STATS, { learnedArticle: '5', learnedPaper: 2 });
});

afterEach(() => service.stop());

/**
 * Evaluated on each call, so it lists the requests received up to that moment in the order they
 * arrived.
 */
const paths = () => service.received.map((r) => r.path);

describe('one-time synchronisation', () => {
  it('synchronises on a user’s first statistics call only, in any subject', async () => {
    const first = await api.getListenStatistics(4, 42);
    expect([first.learnedArticle, first.learnedPaper]).toEqual([5, 2]);
    // The order matters: the synchronisation has to be finished before the statistics are
    // requested.
    expect(paths()).toEqual([SYN, STATS]);
    expect(ownForm(service.received[0])).toEqual([
      ['uid', '42'],
      ['skuId', '4'],
    ]);
    expect(preferences.values).toEqual(new Map([['42_listen_synchronized', true]]));

    // Another subject, 202, but the same user. The flag's key contains only the uid, so no second
    // synchronisation is sent.
    await api.getListenStatistics(202, 42);
    expect(paths()).toEqual([SYN, STATS, STATS]);
  });

  it('synchronises another user on the same device once', async () => {
    await api.getListenStatistics(4, 42);
    await api.getListenStatistics(4, 7);
    await api.getListenStatistics(4, 7);
    // User 7 has no flag yet and so gets a synchronisation of their own; their second call sends
    // statistics alone.
    expect(paths()).toEqual([SYN, STATS, SYN, STATS, STATS]);
    expect(service.requestsTo(SYN).map((r) => ownForm(r)[0])).toEqual([
      ['uid', '42'],
      ['uid', '7'],
    ]);
  });

  // A uid of 0 skips the whole step, so no key for user 0 is ever looked up or written, while the
  // statistics request still goes out with uid 0.
  it('touches neither the store nor the synchronisation for uid 0', async () => {
    const spy = vi.spyOn(preferences, 'getBool');
    await api.getListenStatistics(4, 0);
    expect(paths()).toEqual([STATS]);
    expect(ownForm(service.received[0])).toEqual([
      ['uid', '0'],
      ['skuId', '4'],
    ]);
    expect(spy).not.toHaveBeenCalled();
    expect(preferences.values.size).toBe(0);
  });

  it('requests no statistics and keeps the flag unset when synchronising fails', async () => {
    // Replaces the successful answer from the setup with a server error for this path.
    service.onEnvelope(SYN, null, 500, 'busy');
    // Turns the rejection into a value. If the call succeeded by mistake, the statistics would
    // land here and the check of inner would fail.
    const error: unknown = await api.getListenStatistics(4, 42).catch((e: unknown) => e);
    expect((error as VeskHttpError).inner).toBeInstanceOf(ServerErrorException);
    expect(paths()).toEqual([SYN]);
    // The flag may be set only after success; set any earlier, a failed synchronisation would
    // never be tried again.
    expect(preferences.values.size).toBe(0);

    service.onEnvelope(SYN, null);
    await api.getListenStatistics(4, 42);
    // The second call repeats the synchronisation because the flag was still unset, and only then
    // asks for the statistics.
    expect(paths()).toEqual([SYN, SYN, STATS]);
  });
});

describe('listening operations', () => {
  // Arguments and form fields differ in order: getPaperArticles(4, 11, 9) takes subject, paper and
  // user but posts uid 9, skuId 4 and pid 11. Zeros are sent as the text '0' and not left out.
  it.each([
    [
      'getListenPaper',
      () => api.getListenPaper(4, 9),
      'learn-app/listen-paper/p-l',
      [
        ['uid', '9'],
        ['skuId', '4'],
      ],
    ],
    [
      'getPaperArticles',
      () => api.getPaperArticles(4, 11, 9),
      'learn-app/listen-article/a-l',
      [
        ['uid', '9'],
        ['skuId', '4'],
        ['pid', '11'],
      ],
    ],
    [
      'getSpecialDetail',
      () => api.getSpecialDetail(77),
      'learn-app/en-item/get-item',
      [['itemId', '77']],
    ],
    [
      'saveListenStudyProgress',
      () => api.saveListenStudyProgress(9, 11, 12, 0, 0, 0),
      'learn-app/listen-sentence/p-s',
      [
        ['uid', '9'],
        ['pid', '11'],
        ['aid', '12'],
        ['sid', '0'],
        ['useTime', '0'],
        ['upid', '0'],
      ],
    ],
    [
      'updateSelectedPaperOrArticle',
      () => api.updateSelectedPaperOrArticle(9, 11, 0),
      'learn-app/listen-sentence/upd-s',
      [
        ['uid', '9'],
        ['pid', '11'],
        ['aid', '0'],
      ],
    ],
  ])('%s posts its form fields in order', async (_name, call, path, form) => {
    // The special detail is read as an object and the other operations get a list, so each call
    // receives a payload it can read and the test reaches the form check.
    service.onEnvelope(path, path.endsWith('get-item') ? {} : []);
    await call();
    // Comparing the whole list of requests also proves that the call sent one request and no
    // synchronisation.
    expect(service.received.map((r) => [r.path, ownForm(r)])).toEqual([[path, form]]);
  });

  it('reads the paper list in server order', async () => {
    // The ids run 2 then 1, so sorting by id would show, and the text '1' must come out as a
    // number.
    service.onEnvelope('learn-app/listen-paper/p-l', [
      { id: 2, pname: 'b' },
      { id: '1', pname: 'a' },
    ]);
    const papers = await api.getListenPaper(4, 9);
    expect(papers.every((p) => ListenPaperRecord.is(p))).toBe(true);
    expect(papers.map((p) => [p.id, p.pname])).toEqual([
      [2, 'b'],
      [1, 'a'],
    ]);
  });

  // An empty list is a valid answer, but a missing payload is not treated as one. In the last row
  // the first element is readable, yet the number after it fails the whole call and no partial
  // list is returned.
  it.each([
    ['an empty list', [], null],
    ['no payload', null, TypeError],
    ['an object', {}, TypeError],
    ['a list with a number', [{}, 1], TypeError],
  ])('getListenPaper with %s', async (_name, resInfo, failure) => {
    service.onEnvelope('learn-app/listen-paper/p-l', resInfo);
    // Not awaited here, because the same promise is expected to resolve in one row and to reject
    // in the others.
    const result = api.getListenPaper(4, 9);
    if (failure === null) await expect(result).resolves.toEqual([]);
    else await expect(result).rejects.toBeInstanceOf(failure);
  });

  it('fails the special detail on a list payload', async () => {
    // The reverse of the list cases above: this operation needs an object, so even an empty list
    // is refused.
    service.onEnvelope('learn-app/en-item/get-item', []);
    await expect(api.getSpecialDetail(1)).rejects.toBeInstanceOf(TypeError);
  });
});
