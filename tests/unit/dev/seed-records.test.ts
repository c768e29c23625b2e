// @vitest-environment node
// The seed as the module reads it: every answer of the local services goes through the module's
// own record readers, so a seed edit that the module would refuse fails here first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClassPhase, classPhaseOf } from '../../../src/features/class-center/models/class-phase';
import { Commodity } from '../../../src/features/class-center/models/commodity';
import { ListenPaperArticleRecord } from '../../../src/features/listening/records/listen-paper-article-record';
import { ListenPaperRecord } from '../../../src/features/listening/records/listen-paper-record';
import { SpecialDetailRecord } from '../../../src/features/listening/records/special-detail-record';
import { ClassCommodity } from '../../../src/features/class-center/records/class-commodity';
import { ClassList } from '../../../src/features/class-center/records/class-list';
import { BuyRecentRecord } from '../../../src/features/class-center/records/buy-recent-record';
import {
  startLocalServices,
  type RunningLocalServices,
} from '../../../dev/services/local-services';
import { signedPost } from './service-client';

const USER = 10001;
const SUBJECTS = [4, 202, 765];
/**
 * One Chinese character anywhere in the text is enough. Without the global flag, test keeps no
 * position between calls, so the shared expression can be reused.
 */
const CHINESE = /[\u4e00-\u9fff]/;
let services: RunningLocalServices;

beforeAll(async () => {
  services = await startLocalServices({ stateFile: null });
});
afterAll(() => services.close());

/**
 * A non-zero state fails here, before a reader is handed an answer without usable content.
 */
async function resInfo(path: string, fields: Record<string, number>): Promise<unknown> {
  const answer = await signedPost(services.url, path, fields);
  expect(answer).toMatchObject({ state: 0 });
  return answer.resInfo;
}

/**
 * Checks that the answer is a list before the cast, so that an object or null fails with a clear
 * message and not inside a reader.
 */
async function objects(path: string, fields: Record<string, number>): Promise<JsonObject[]> {
  const list = await resInfo(path, fields);
  expect(Array.isArray(list)).toBe(true);
  return list as JsonObject[];
}

type JsonObject = Record<string, unknown>;

describe('past papers', () => {
  it.each(SUBJECTS)(
    'subject %i has about ten Chinese papers, one VIP, one default',
    async (sku) => {
      const papers = (
        await objects('english/learn-app/listen-paper/p-l', { uid: USER, skuId: sku })
      ).map((json) => ListenPaperRecord.read(json));
      expect(papers.length).toBeGreaterThanOrEqual(8);
      expect(papers.length).toBeLessThanOrEqual(12);
      // A missing name becomes an empty text and fails the pattern, so absence is caught along
      // with a name in another language.
      expect(papers.every((p) => CHINESE.test(p.pname ?? ''))).toBe(true);
      expect(papers.filter((p) => p.vip === 1)).toHaveLength(1);
      expect(papers.filter((p) => p.isDefault === 1)).toHaveLength(1);
      expect(new Set(papers.map((p) => p.id)).size).toBe(papers.length);
      // The port is left open because the covers carry the address of the running server.
      expect(
        papers.every((p) => /^http:\/\/127\.0\.0\.1:\d+\/pic\/covers\//.test(p.cover ?? '')),
      ).toBe(true);
    },
  );

  it.each(SUBJECTS)(
    'subject %i: each paper lists the articles and sizes its list entry announces',
    async (sku) => {
      const papers = (
        await objects('english/learn-app/listen-paper/p-l', { uid: USER, skuId: sku })
      ).map((json) => ListenPaperRecord.read(json));
      // The list entry and the article list are separate answers; their counts must agree, or the
      // module would announce sizes that the opened paper does not have.
      for (const paper of papers) {
        const articles = (
          await objects('english/learn-app/listen-article/a-l', {
            uid: USER,
            skuId: sku,
            pid: paper.id ?? 0,
          })
        ).map((json) => ListenPaperArticleRecord.read(json));
        expect(articles.length).toBeGreaterThan(0);
        // No list has length -1, so a paper without articleNum fails instead of matching an empty
        // list.
        expect(articles).toHaveLength(paper.articleNum ?? -1);
        // A missing count adds 0 to the sum, so it shows up as a difference from the paper's total
        // unless the remaining articles make it up.
        expect(articles.reduce((sum, a) => sum + (a.sentenceNum ?? 0), 0)).toBe(paper.sentenceNum);
        expect(articles.reduce((sum, a) => sum + (a.titleNum ?? 0), 0)).toBe(paper.titleNum);
        for (const article of articles) {
          expect(article.paperId).toBe(paper.id);
          expect(CHINESE.test(article.name ?? '')).toBe(true);
          // Study progress may reach the last sentence but not pass it.
          expect(article.studySentenceNo ?? 0).toBeLessThanOrEqual(article.sentenceNum ?? 0);
        }
      }
    },
  );
});

describe('special topic', () => {
  it('has teaching and introduction videos and a question-bank configuration', async () => {
    const item = await resInfo('english/learn-app/en-item/get-item', { itemId: 28 });
    const special = SpecialDetailRecord.read(item as JsonObject);
    const configs = special.configs;
    // A missing group gives undefined here, which the comparison rejects, so the fallback to an
    // empty list in the loop below cannot hide it.
    expect(configs?.jxsp?.length).toBeGreaterThan(0);
    for (const video of configs?.jxsp ?? []) {
      expect(video.confValue).toMatch(/^\d+$/);
      expect(CHINESE.test(video.vedioName ?? '')).toBe(true);
    }
    expect(configs?.dxsp?.length).toBeGreaterThan(0);
    for (const video of configs?.dxsp ?? []) expect(video.confValue).toMatch(/^http.*\.mp4$/);
    // The value must be exactly two whole numbers joined by an equals sign; only the first entry
    // is checked.
    expect(configs?.tkzx?.[0]?.confValue).toMatch(/^\d+=\d+$/);
  });
});

describe('class center', () => {
  it('the learner has classes in all five states', async () => {
    const answer = await resInfo('ketang/classes/class/list', { userId: USER });
    const list = ClassList.read(answer as JsonObject);
    const phases = new Set(
      list.classList.map((info) => {
        // The phase depends on the current time, which the answer carries once for the whole list.
        // It has to be copied into each class before classPhaseOf runs.
        info.currentTimeMillis = list.currentTimeMillis;
        return classPhaseOf(info);
      }),
    );
    // The phases are sorted by their values as text, so the expected list follows that order and
    // not the course of a class. Changing a value in ClassPhase can move its place here.
    expect([...phases].sort()).toEqual([
      ClassPhase.living,
      ClassPhase.studying,
      ClassPhase.notStarted,
      ClassPhase.finished,
      ClassPhase.expired,
    ]);
  });

  it.each(SUBJECTS)('subject %i sells commodities of all five kinds', async (sku) => {
    const beans = await objects('ketang/commodity/commodityListForEnglish', {
      skuId: sku,
      userId: USER,
    });
    // A set drops repeats, so a subject may sell several commodities of one kind; a missing kind
    // or a sixth one fails the comparison below.
    const kinds = new Set(
      beans.map((json) => Commodity.fromClassCommodityBean(ClassCommodity.read(json)).saleType),
    );
    expect([...kinds].sort()).toEqual(['CASH_BACK', 'COMMON', 'GROUP', 'RUSH', 'SHARE']);
  });

  it.each(SUBJECTS)('subject %i has recent buyers with past purchase times', async (sku) => {
    // Taken before the request, so the time the answer needs cannot push a purchase out of the
    // window. The window is 7 × 86,400,000 = 604,800,000 ms, and the upper bound reads the clock
    // again after the answer.
    const before = Date.now();
    const buyers = (await objects('sku/bookShop/recentlyBuyStudents', { skuId: sku })).map((json) =>
      BuyRecentRecord.read(json),
    );
    expect(buyers.length).toBeGreaterThan(2);
    for (const buyer of buyers) {
      expect(buyer.buyTime).toBeLessThanOrEqual(Date.now());
      expect(buyer.buyTime).toBeGreaterThan(before - 7 * 86_400_000);
      expect(CHINESE.test(buyer.commodityTitle)).toBe(true);
    }
  });
});
