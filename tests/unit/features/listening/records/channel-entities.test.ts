/*
 * Checks the entity classes whose instances fill themselves with fromJson and write themselves
 * with toJson. Stages are read on their own and as the list inside the stage information, which
 * also looks up one of them by id. Conversion has three outcomes here: a value is converted, an
 * unusable one becomes null, or a JsonConvertError is thrown, and which one applies depends on the
 * field. For a missing required key the error comes only when the field is read or written.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvertError } from '../../../../../src/core/json/json-values';
import { ChannelRect } from '../../../../../src/features/listening/records/channel-rect-entity';
import { ListenStudyStage } from '../../../../../src/features/listening/records/listen-study-stage';
import { ListenStudyStageInfo } from '../../../../../src/features/listening/records/listen-study-stage-info';
import { QBankSpecialItem } from '../../../../../src/features/listening/records/qbank-special-item-entity';

const stage = (json: Record<string, unknown>) => new ListenStudyStage().fromJson(json);
/**
 * Holds the five wire keys, so a test can override one of them and leave the rest valid.
 */
const fullStage = { progress: 1, stageDesc: 'd', stageId: 2, stageTitle: 't', total: 3 };

describe('study stages', () => {
  // Digits in a string count as a number and fractions are cut off, so 2.7 becomes 2. The other
  // keys are absent, which does not fail the reading by itself.
  it.each([
    [{ stageId: '2' }, 2],
    [{ stageId: 2 }, 2],
    [{ stageId: 2.7 }, 2],
  ])('%j reads stageId %i', (json, id) => {
    expect(stage(json).stageId).toBe(id);
  });

  // A key that is present but unusable fails at once, unlike an absent one; an empty string does
  // not count as 0 or as unset.
  it.each([[{ stageId: 'two' }], [{ stageId: true }], [{ total: '' }]])('%j fails', (json) => {
    expect(() => stage(json)).toThrow(JsonConvertError);
  });

  // The reading succeeds and leaves total unset. The error is put off until something needs the
  // value, and toJson does, since it writes total.
  it('reads a stage without "total" but fails on any later read of it', () => {
    const read = stage({ stageId: 1, progress: 0, stageDesc: 'd', stageTitle: 't' });
    expect(() => read.total).toThrow(JsonConvertError);
    expect(() => read.toJson()).toThrow(JsonConvertError);
  });

  it('writes the five wire keys in table order, never step or isCurrent', () => {
    const read = stage({ ...fullStage, stageDesc: 42 });
    read.step = 3;
    read.isCurrent = true;
    // Compares entries instead of the object because toEqual ignores key order, and the order is
    // part of what is tested. The number 42 was turned into text on reading, so it is written as
    // '42'.
    expect(Object.entries(read.toJson())).toEqual([
      ['progress', 1],
      ['stageDesc', '42'],
      ['stageId', 2],
      ['stageTitle', 't'],
      ['total', 3],
    ]);
  });

  it('starts a stage at step 1, not current', () => {
    // Neither value comes from the JSON; both are defaults of a newly read stage.
    expect([stage(fullStage).step, stage(fullStage).isCurrent]).toEqual([1, false]);
  });
});

describe('stage information', () => {
  it('reads the stages in order', () => {
    const info = new ListenStudyStageInfo().fromJson({
      articleTitle: 'Passage 1',
      currentStageId: '2',
      shouldBeStageId: 3,
      stageList: [
        { ...fullStage, stageId: 1 },
        { ...fullStage, stageId: 3 },
      ],
    });
    expect(info.stageList.map((s) => s.stageId)).toEqual([1, 3]);
    // shouldBeStage finds the stage in stageList whose stageId equals shouldBeStageId, here 3. The
    // current id 2 matches no stage in the list, and reading accepts that.
    expect([info.currentStageId, info.shouldBeStage.stageId]).toEqual([2, 3]);
  });

  it('reads a text without "stageList" and fails as soon as the stages are read', () => {
    const info = new ListenStudyStageInfo().fromJson({
      articleTitle: 'a',
      currentStageId: 1,
      shouldBeStageId: 1,
    });
    // An absent list is an error and not an empty list, so callers cannot mistake it for a text
    // without stages.
    expect(() => info.stageList).toThrow(JsonConvertError);
  });

  // The lookup needs exactly one match for id 1: ids 2 and 3 give none and ids 1 and 1 give two,
  // and neither case may fall back to some stage.
  it.each([
    ['no stage', [2, 3]],
    ['two stages', [1, 1]],
  ])('fails to name the should-be stage when %s matches', (_name, ids) => {
    const info = ListenStudyStageInfo.create({
      articleTitle: 'a',
      currentStageId: 1,
      shouldBeStageId: 1,
      stageList: ids.map((stageId) => ListenStudyStage.create({ ...fullStage, stageId })),
    });
    expect(() => info.shouldBeStage).toThrow();
  });

  it('has the built-in three-stage placeholder', () => {
    const empty = ListenStudyStageInfo.empty;
    expect([empty.articleTitle, empty.currentStageId, empty.shouldBeStageId]).toEqual([
      'section',
      1,
      1,
    ]);
    expect(
      empty.stageList.map((s) => [
        s.step,
        s.stageId,
        s.stageTitle,
        s.stageDesc,
        s.total,
        s.progress,
        s.isCurrent,
      ]),
    ).toEqual([
      [1, 1, '听全文', '先盲听全文，再精听哦', 3, 0, false],
      [2, 2, '真题练习', '练练真题，看看听懂了吗', 3, 0, false],
      [3, 3, '逐句精听', '每一句，都要听懂', 3, 0, false],
    ]);
    // The placeholder must satisfy the lookup as well: its shouldBeStageId of 1 matches just the
    // first of the three stages.
    expect(empty.shouldBeStage.stageId).toBe(1);
  });
});

describe('question-bank items and the touch rectangle', () => {
  // Text that is not a number gives null here, whereas the same kind of text in a stage's stageId
  // fails.
  it.each([
    [{ proportion: '0.5' }, 0.5],
    [{ proportion: 1 }, 1],
    [{ proportion: 'half' }, null],
  ])('%j reads proportion %j', (json, expected) => {
    expect(new QBankSpecialItem().fromJson(json).proportion).toBe(expected);
  });

  it('writes an item back with every key, in table order', () => {
    const item = new QBankSpecialItem().fromJson({
      name: '短篇新闻',
      totalCount: '3',
      doCount: 1,
    });
    // Keys that were never set are still written, so the result has the full set in a fixed order
    // whatever the input held.
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'name',
      'parentId',
      'proportion',
      'accuracy',
      'hotDegree',
      'doCount',
      'doTitleCount',
      'totalCount',
      'lastAccuracy',
      'lastDoStatus',
      'lastDoUserPaperId',
      'level',
    ]);
    expect(item.toJson()).toMatchObject({ name: '短篇新闻', totalCount: 3, doCount: 1, id: null });
  });

  it('writes the rectangle as four numbers in order', () => {
    const json = ChannelRect.fromRect({
      left: 0,
      top: 512.5,
      right: 375,
      bottom: 812,
    }).toJson();
    // The string comparison covers both the order of the edges and the fraction in 512.5, which
    // must not be rounded.
    expect(JSON.stringify(json)).toBe('{"left":0,"top":512.5,"right":375,"bottom":812}');
  });

  it('refuses to write a rectangle with an unset edge', () => {
    const rect = new ChannelRect();
    rect.left = 1;
    // With only left set, writing must fail instead of sending null or leaving out the other
    // edges.
    expect(() => rect.toJson()).toThrow(JsonConvertError);
  });
});
