/*
 * Property tests for the records and models that cross the listening channels, with fast-check
 * generating valid, nearly valid and arbitrary values. Record shapes are described and registered
 * first, and the object generators are called with those descriptions. Some properties write a
 * value, send it through JSON text and compare what is read back; others feed host answers to a
 * bridge or the repository and accept either a proper result or one of the documented errors.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordConversionError } from '../../../src/core/json/record-schema';
import { ChannelRect } from '../../../src/features/listening/records/channel-rect';
import {
  ListenStudyStage,
  ListenStudyStageInfo,
} from '../../../src/features/listening/records/listen-study-stage-info';
import { ListenPaperArticleRecord } from '../../../src/features/listening/records/listen-paper-article-record';
import { ListenPaperRecord } from '../../../src/features/listening/records/listen-paper-record';
import { ListenPaper, listenPaperFrom } from '../../../src/features/listening/models/listen-paper';
import {
  ListenPaperArticle,
  listenPaperArticleFrom,
} from '../../../src/features/listening/models/listen-paper-article';
import { ListenHomePaperWrapper } from '../../../src/features/listening/models/listen-home-paper-wrapper';
import { listeningRepository } from '../../../src/features/listening/service/listening-repository';
import { ChannelSpecialPlatform } from '../../../src/features/listening/bridges/special-bridge';
import { MockListenStudyPlatform } from '../../../src/features/listening/bridges/listen-study-bridge';
import { QBankSpecialItem } from '../../../src/features/listening/records/qbank-special-item';
import { HostTypeError } from '../../../src/host/bridge/platform-errors';
import { ServerErrorException } from '../../../src/services/signing/server-error-exception';
import { InMemoryHost } from '../../support/in-memory-host';
import {
  described,
  lenientNumberProperties,
  nearObject,
  propertyRunner,
  readerProperties,
  readAndWalk,
  register,
  requiredListOf,
  PROPERTY_TIMEOUT,
  RUNS,
  throughText,
  validObject,
  type Described,
} from './record-properties';

const stage = described(ListenStudyStage);
/**
 * stageList is given by hand as a required list of stage.type, so stage has to be described before
 * this line.
 */
const stageInfo = described(ListenStudyStageInfo, { stageList: requiredListOf(stage.type) });
const item = described(QBankSpecialItem);
const paper = described(ListenPaperRecord);
const article = described(ListenPaperArticleRecord);
/**
 * The paper and article shapes are registered too but stay out of this list; the generic reader
 * properties run on these three records.
 */
const records: Described[] = [stage, stageInfo, item];
register(...records, paper, article);

const runner = propertyRunner('channel records');
/**
 * JSON has no spelling for NaN and the infinities and writes them as null, so an edge with such a
 * value could not be read back.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

describe(`channel record readers (${RUNS} runs each)`, PROPERTY_TIMEOUT, () => {
  readerProperties(runner, records);

  it(`a stage's integers read from decimal text; any other text fails on its key (${RUNS} runs)`, async () => {
    const key = fc.constantFrom('progress', 'stageId', 'total');
    // n is the expected integer, or null where reading must fail: " +12 " gives 12, while "1.5"
    // and "1e3" do not match the pattern and must be refused.
    const text = fc.oneof(
      fc.maxSafeInteger().map((n) => ({ text: String(n), n })),
      fc.string().map((s) => ({ text: s, n: /^\s*[+-]?\d+\s*$/.test(s) ? Number(s) : null })),
    );
    await runner.check(
      'stage integer text',
      fc.property(key, text, (k, { text: t, n }) => {
        const read = () => (ListenStudyStage.read({ [k]: t }) as Record<string, unknown>)[k];
        // The text "-0" converts to -0, and toBe tells -0 from 0. The reader has to give plain 0,
        // so the expected value is brought to 0 as well.
        if (n === null) expect(read).toThrow(RecordConversionError);
        else expect(read()).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});

lenientNumberProperties(runner, records);

describe(`the touch rectangle and the paper wrapper (${RUNS} runs each)`, PROPERTY_TIMEOUT, () => {
  it(`a rectangle is written as its four edges in order, and reads back (${RUNS} runs)`, async () => {
    const rect = fc.record({ left: finite, top: finite, right: finite, bottom: finite });
    const extra = fc.dictionary(fc.string(), fc.jsonValue());
    await runner.check(
      'touch rectangle',
      fc.property(rect, extra, (edges, more) => {
        // The edges are spread last so that a generated extra key such as "left" cannot replace
        // one; the other extras must not be written.
        const written = ChannelRect.write({ ...more, ...edges });
        expect(Object.keys(written)).toEqual(['left', 'top', 'right', 'bottom']);
        expect(written).toEqual(edges);
        const back = ChannelRect.read(throughText(written) as never);
        // Compared as JSON text, in which -0 and 0 look the same, because a -0 does not keep its
        // sign on the way through text.
        expect(JSON.stringify(ChannelRect.write(back))).toBe(JSON.stringify(written));
      }),
    );
  });

  it(`the wrapper's JSON text carries the paper, every article and the current one (${RUNS} runs)`, async () => {
    // Papers and articles take the way host data takes, from JSON through the record to the model.
    const papers = validObject(paper).map((json) => listenPaperFrom(ListenPaperRecord.read(json)));
    const articles = fc.array(
      validObject(article).map((json) =>
        listenPaperArticleFrom(ListenPaperArticleRecord.read(json)),
      ),
      { maxLength: 4 },
    );
    await runner.check(
      'paper wrapper',
      fc.property(papers, articles, (p, list) => {
        const wrapper = new ListenHomePaperWrapper(p, list);
        // The JSON trip leaves just what a receiver would see: keys holding undefined disappear.
        const sent = JSON.parse(JSON.stringify(wrapper.toJson())) as {
          paper: Record<string, unknown>;
          curArticle: Record<string, unknown> | '';
          articles: Record<string, unknown>[];
        };
        expect(Object.keys(sent)).toEqual(['paper', 'curArticle', 'articles']);
        // What the host reads back is the paper and the articles the module holds.
        const paperBack = listenPaperFrom(ListenPaperRecord.read(sent.paper));
        expect(JSON.stringify(ListenPaper.write(paperBack))).toBe(
          JSON.stringify(ListenPaper.write(p)),
        );
        const articlesBack = sent.articles.map((json) =>
          listenPaperArticleFrom(ListenPaperArticleRecord.read(json)),
        );
        expect(articlesBack.map((a) => JSON.stringify(ListenPaperArticle.write(a)))).toEqual(
          list.map((a) => JSON.stringify(ListenPaperArticle.write(a))),
        );
        // The current article: the last one marked, else the first, else an empty text.
        const marked = list.map((a) => a.curStudy).lastIndexOf(true);
        // With marks [true, false, true] the index is 2. Without a mark it is -1 and index 0 is
        // used, which is undefined for an empty list.
        const current = list[marked >= 0 ? marked : 0];
        expect(sent.curArticle).toEqual(
          current ? throughText(ListenPaperArticle.write(current)) : '',
        );
        // isStudying follows the mark alone: falling back to the first article does not count as
        // studying.
        expect(wrapper.isStudying).toBe(marked >= 0);
      }),
    );
  });
});

/** What a host may answer: texts of envelopes near the contract, other texts, other values. */
const specialDetailAnswers = fc.oneof(
  fc
    .record(
      {
        state: fc.oneof(fc.constant(0), fc.jsonValue()),
        resInfo: fc.oneof(
          fc.array(fc.oneof(nearObject(item), fc.jsonValue()), { maxLength: 4 }),
          fc.jsonValue(),
        ),
      },
      { requiredKeys: [] },
    )
    .map((envelope) => JSON.stringify(envelope)),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string(),
  fc.jsonValue(),
);

/** The failures the contract names for a host answer that is not what it should be. */
function isDocumentedFailure(error: unknown): boolean {
  // A plain TypeError, as from reading a property of null, is not among these, so a reader that
  // trips over odd input fails the property.
  return (
    error instanceof HostTypeError ||
    error instanceof RecordConversionError ||
    error instanceof ServerErrorException ||
    // A text that is not JSON at all.
    error instanceof SyntaxError
  );
}

describe(`host answers read into channel records (${RUNS} runs each)`, PROPERTY_TIMEOUT, () => {
  let host: InMemoryHost;
  let answer: unknown = null;
  beforeAll(() => {
    // The handler returns the variable's value at the time of the call, so one installed host
    // serves the runs, and each run sets answer first.
    host = new InMemoryHost().on('qor.page/special', 'getSpecialDetail', () => answer);
  });
  afterAll(async () => {
    await host.whenIdle();
    host.uninstall();
  });

  it(`a special-detail answer gives the items or a documented failure (${RUNS} runs)`, async () => {
    const bridge = new ChannelSpecialPlatform();
    await runner.check(
      'special-detail answer',
      fc.asyncProperty(specialDetailAnswers, async (value) => {
        answer = value;
        try {
          const items = await bridge.getSpecialItem(4, 12);
          for (const one of items) readAndWalk(item, QBankSpecialItem.write(one));
        } catch (error) {
          // The error text is passed as the message, so a failing run shows what was thrown.
          expect(isDocumentedFailure(error), String(error)).toBe(true);
        }
      }),
    );
  });

  it.each([
    ['without "resInfo"', '{"state":0}'],
    ['with a "resInfo" that is not a list', '{"state":0,"resInfo":{"name":"x"}}'],
  ])('a special-detail envelope %s is a host type error', async (_, text) => {
    // With state 0 it is the form of resInfo that fails, and the error is a HostTypeError, not a
    // ServerErrorException.
    answer = text;
    await expect(new ChannelSpecialPlatform().getSpecialItem(4, 12)).rejects.toBeInstanceOf(
      HostTypeError,
    );
  });

  it(`a stage-information text gives the stages or a documented failure (${RUNS} runs)`, async () => {
    const texts = fc.oneof(
      validObject(stageInfo).map((json) => JSON.stringify(json)),
      nearObject(stageInfo).map((json) => JSON.stringify(json)),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.string(),
    );
    await runner.check(
      'stage-information text',
      fc.asyncProperty(texts, async (text) => {
        // The subclass replaces getStageInfo alone, so the repository's own reading runs on the
        // generated text.
        const platform = new (class extends MockListenStudyPlatform {
          override async getStageInfo(): Promise<string> {
            return text;
          }
        })();
        try {
          const info = await listeningRepository().getStageInfo(platform);
          // No stage handed out may have a total of 0. A failed expectation here also lands in the
          // catch, but it is none of the documented types and still fails the run.
          for (const one of info.stageList) expect(one.total).not.toBe(0);
        } catch (error) {
          expect(isDocumentedFailure(error), String(error)).toBe(true);
        }
      }),
    );
  });
});
