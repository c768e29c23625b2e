/*
 * Checks how listening records turn into models and how those models are written back or shown as
 * figures. The cases start from raw JSON passed through a record's read, then go through a
 * conversion function or constructor, so lenient reading and defaults are covered together with
 * the model's own rules. They pin the choice of a paper's current article, the limits on the home
 * counters and the parsing of a paired id text. The shared empty objects are compared by identity
 * where callers get that very object back.
 */
import { describe, expect, it } from 'vitest';
import { ListenHomePageRecord } from '../../../../../src/features/listening/records/listen-home-page-record';
import { ListenPaperArticleRecord } from '../../../../../src/features/listening/records/listen-paper-article-record';
import { ListenPaperRecord } from '../../../../../src/features/listening/records/listen-paper-record';
import { QorSpecialDetailConfigsInfo } from '../../../../../src/features/listening/records/special-detail-record';
import { Duration } from '../../../../../src/core/duration';
import { ListenHome } from '../../../../../src/features/listening/models/listen-home';
import { ListenHomePaperWrapper } from '../../../../../src/features/listening/models/listen-home-paper-wrapper';
import { ListenHomeStatistics } from '../../../../../src/features/listening/models/listen-home-statistics';
import {
  emptyListenPaper,
  ListenPaper,
  listenPaperFrom,
} from '../../../../../src/features/listening/models/listen-paper';
import {
  emptyListenPaperArticle,
  ListenPaperArticle,
  listenPaperArticleFrom,
} from '../../../../../src/features/listening/models/listen-paper-article';
import { QBankSpecialConfig } from '../../../../../src/features/listening/models/q-bank-special-config';

function article(id: number, curStudy: boolean): ListenPaperArticle {
  // Goes through the record on purpose, so the fields left out take their defaults just as they
  // would for a sparse server answer.
  return listenPaperArticleFrom(ListenPaperArticleRecord.read({ id, curStudy }));
}

describe('paper and article from records', () => {
  it('fills every missing value with its default', () => {
    const paper = listenPaperFrom(ListenPaperRecord.read({}));
    expect(ListenPaper.write(paper)).toEqual(ListenPaper.write(emptyListenPaper));
    expect([paper.isDefault, paper.isLock, paper.curStudy]).toEqual([0, false, false]);
    // An explicit null has to end at the same default as a missing key, which the paper above
    // covers with an empty object.
    const art = listenPaperArticleFrom(ListenPaperArticleRecord.read({ id: null }));
    expect(ListenPaperArticle.write(art)).toEqual(
      ListenPaperArticle.write(emptyListenPaperArticle),
    );
  });

  it('writes the paper for the host in the fixed key order, without isDefault and isLock', () => {
    const entity = ListenPaperRecord.read({
      id: '12',
      pname: 2019,
      year: 2019,
      month: 6,
      cover: 'c.png',
      vip: 1,
      articleNum: 3,
      sentenceNum: 40,
      titleNum: 25,
      paperNo: 2,
      curStudy: true,
      isDefault: 1,
    });
    // The record carries isDefault 1, so the missing key in the output shows that writing drops
    // it, not that it was unset.
    const json = ListenPaper.write(listenPaperFrom(entity, true));
    expect(Object.keys(json)).toEqual([
      'id',
      'pname',
      'year',
      'month',
      'cover',
      'vip',
      'articleNum',
      'sentenceNum',
      'titleNum',
      'paperNo',
      'curStudy',
    ]);
    // Both fields arrive with the wrong type: the text '12' becomes the number 12, and the number
    // 2019 becomes the text '2019'.
    expect(json).toMatchObject({ id: 12, pname: '2019', curStudy: true });
  });

  it('writes the article with its eleven keys in order', () => {
    expect(Object.keys(ListenPaperArticle.write(article(1, false)))).toEqual([
      'id',
      'paperId',
      'name',
      'type',
      'sentenceNum',
      'studySentenceNo',
      'studyTitleNo',
      'titleStatus',
      'titleNum',
      'titleId',
      'curStudy',
    ]);
  });
});

describe('paper wrapper: the current article', () => {
  // The last marked article wins: marks false, true, true give article 3, not 2. Without a mark
  // the first article is current, yet the wrapper does not count as being studied.
  it.each([
    ['false, true, true', [false, true, true], 3, true],
    ['false, false', [false, false], 1, false],
    ['true, false', [true, false], 1, true],
    ['false, true, false', [false, true, false], 2, true],
  ])('with marks %s the current article is #%i', (_, marks, currentId, studying) => {
    // Ids are the position plus one, so the expected id names the chosen article directly.
    const wrapper = new ListenHomePaperWrapper(
      emptyListenPaper,
      marks.map((mark, i) => article(i + 1, mark)),
    );
    expect(wrapper.curArticle.id).toBe(currentId);
    expect(wrapper.isStudying).toBe(studying);
    // The written form must name the same article as the getter, since the host sees just the
    // JSON.
    expect((wrapper.toJson().curArticle as Record<string, unknown>).id).toBe(currentId);
  });

  it('without articles answers the empty article and writes an empty text', () => {
    const wrapper = new ListenHomePaperWrapper(emptyListenPaper, []);
    expect(wrapper.curArticle).toBe(emptyListenPaperArticle);
    expect(wrapper.isStudying).toBe(false);
    const json = wrapper.toJson();
    expect(Object.keys(json)).toEqual(['paper', 'curArticle', 'articles']);
    // With no articles at all the written value is an empty text, although the getter answers an
    // article object.
    expect(json.curArticle).toBe('');
    expect(json.articles).toEqual([]);
  });

  it('the empty wrapper holds the empty article as its current one', () => {
    const empty = ListenHomePaperWrapper.empty;
    expect(empty).toBe(ListenHomePaperWrapper.empty);
    // Unlike a wrapper built from an empty list, this one has one real entry, so its JSON below
    // holds a written article and not an empty text.
    expect(empty.articles).toEqual([emptyListenPaperArticle]);
    expect(empty.curArticle).toBe(emptyListenPaperArticle);
    expect(empty.toJson().curArticle).toEqual(ListenPaperArticle.write(emptyListenPaperArticle));
  });
});

describe('listening home figures', () => {
  function stats(seconds: number, learnedArticle: number, learnedPaper: number) {
    return ListenHomeStatistics.fromDataObject(
      ListenHomePageRecord.read({ learnedArticle, learnedPaper }),
      Duration.seconds(seconds),
    );
  }

  it.each([
    [59, 0],
    [119, 1],
    [999 * 60, 999],
    [2000 * 60, 999],
  ])('a study time of %i s shows %i minutes', (seconds, minutes) => {
    // Minutes are whole and rounded down, so 119 s shows 1. The cap of 999 applies after the
    // conversion: 2000 minutes shows 999.
    expect(ListenHome.create([], stats(seconds, 0, 0), 0).todayStudyMinute.value).toBe(minutes);
  });

  it('caps articles at 999 and shows completed papers over all papers', () => {
    const home = ListenHome.create([ListenHomePaperWrapper.empty], stats(0, 1200, 3), 5);
    expect(home.completedArticleNum.value).toBe(999);
    // The denominator is the total passed as the last argument, 5, and not the number of wrappers
    // held, which is 1.
    expect(String(home.completedPaperNum)).toBe('3/5');
    expect(home.papers).toHaveLength(1);
  });

  it('a statistics record without keys reads zeros', () => {
    const s = ListenHomeStatistics.fromDataObject(ListenHomePageRecord.read({}), Duration.zero);
    expect([s.learnedArticle, s.learnedPaper, s.studyTime.inMilliseconds]).toEqual([0, 0, 0]);
  });

  it('the empty home shows two placeholder cards and zero counters', () => {
    const empty = ListenHome.empty;
    expect(empty.papers).toEqual([ListenHomePaperWrapper.empty, ListenHomePaperWrapper.empty]);
    expect(String(empty.todayStudyMinute)).toBe('0');
    expect(String(empty.completedPaperNum)).toBe('0/0');
    expect(ListenHomeStatistics.empty.learnedPaper).toBe(0);
  });
});

describe('question-bank special ids', () => {
  // The text must split at '=' into exactly two parts, or both ids are 0, as with '12' and
  // '12=3=4'. Within a valid pair each half is read alone, so 'x=3' loses its special id and keeps
  // subject 3.
  it.each([
    ['12=3', 12, 3],
    ['12', 0, 0],
    ['12=3=4', 0, 0],
    ['x=3', 0, 3],
    ['=', 0, 0],
    [null, 0, 0],
  ])('confValue %s gives special %i, subject %i', (confValue, specialID, subjectID) => {
    const entry = QorSpecialDetailConfigsInfo.read({ confValue });
    const config = QBankSpecialConfig.fromSpecialConfig(entry);
    expect([config.specialID, config.subjectID]).toEqual([specialID, subjectID]);
  });
});
