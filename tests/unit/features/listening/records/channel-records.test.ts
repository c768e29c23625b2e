/*
 * Pins how the listening records read loosely typed JSON and write it back. Numbers and texts are
 * converted where that is possible; a required field that cannot be converted throws an error
 * naming the record and key, while a nullable one becomes null. A missing required field does not
 * stop the read and fails when it is first accessed. Written output is compared as JSON text,
 * because that also fixes the key order, which an object comparison ignores.
 */
import { describe, expect, it } from 'vitest';
import { RecordConversionError } from '../../../../../src/core/json/record-schema';
import { ChannelRect } from '../../../../../src/features/listening/records/channel-rect';
import {
  emptyStageInfo,
  ListenStudyStage,
  ListenStudyStageInfo,
  shouldBeStage,
} from '../../../../../src/features/listening/records/listen-study-stage-info';
import { QBankSpecialItem } from '../../../../../src/features/listening/records/qbank-special-item';

/**
 * Returns the error so that a test can check its record name and key.
 */
function conversionError(read: () => unknown): RecordConversionError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(RecordConversionError);
    return error as RecordConversionError;
  }
  // Stands after the try block, so this error is not caught there and mistaken for a failed
  // conversion.
  throw new Error('the reading did not fail');
}

const stage = (json: Record<string, unknown>) => ListenStudyStage.read(json);
/**
 * Holds all the wire keys of a stage; tests spread it and override the one field they are about.
 */
const fullStage = { progress: 1, stageDesc: 'd', stageId: 2, stageTitle: 't', total: 3 };

describe('study stages', () => {
  // A fraction is cut to a whole number, so 2.7 reads as 2, and a numeric text counts as a number.
  it.each([
    [{ stageId: '2' }, 2],
    [{ stageId: 2 }, 2],
    [{ stageId: 2.7 }, 2],
  ])('%j reads stageId %i', (json, id) => {
    expect(stage(json).stageId).toBe(id);
  });

  // A boolean or an empty text is refused instead of being turned into 1 or 0. The failure comes
  // while reading, unlike that of a missing key.
  it.each([
    [{ stageId: 'two' }, 'stageId'],
    [{ stageId: true }, 'stageId'],
    [{ total: '' }, 'total'],
  ])('%j fails naming the stage and %s', (json, key) => {
    const error = conversionError(() => stage(json));
    expect([error.recordName, error.key]).toEqual(['ListenStudyStage', key]);
  });

  it('reads a stage without "total" but fails on any later read of it', () => {
    const read = stage({ stageId: 1, progress: 0, stageDesc: 'd', stageTitle: 't' });
    expect(read.stageId).toBe(1);
    const error = conversionError(() => read.total);
    expect([error.recordName, error.key]).toEqual(['ListenStudyStage', 'total']);
    // Writing has to access each field, so a stage read without its total cannot be sent on
    // unnoticed.
    expect(conversionError(() => ListenStudyStage.write(read)).key).toBe('total');
  });

  it('writes the five wire keys in schema order, never step or isCurrent', () => {
    const read = stage({ ...fullStage, stageDesc: 42 });
    // Both fields are set to values other than their starting ones, so they would show in the text
    // if they were written.
    read.step = 3;
    read.isCurrent = true;
    expect(JSON.stringify(ListenStudyStage.write(read))).toBe(
      '{"progress":1,"stageDesc":"42","stageId":2,"stageTitle":"t","total":3}',
    );
  });

  it('starts a stage at step 1, not current', () => {
    expect([stage(fullStage).step, stage(fullStage).isCurrent]).toEqual([1, false]);
  });
});

describe('stage information', () => {
  it('reads the stages in order', () => {
    const info = ListenStudyStageInfo.read({
      articleTitle: 'Passage 1',
      currentStageId: '2',
      shouldBeStageId: 3,
      stageList: [
        { ...fullStage, stageId: 1 },
        { ...fullStage, stageId: 3 },
      ],
    });
    // Ids 1 and 3 keep the order of the input, and the id gap is left as it is.
    expect(info.stageList.map((s) => s.stageId)).toEqual([1, 3]);
    expect([info.currentStageId, shouldBeStage(info).stageId]).toEqual([2, 3]);
  });

  it('reads a text without "stageList" and fails as soon as the stages are read', () => {
    const info = ListenStudyStageInfo.read({
      articleTitle: 'a',
      currentStageId: 1,
      shouldBeStageId: 1,
    });
    expect(info.articleTitle).toBe('a');
    // The read above succeeded and its title is usable; the error appears when the list itself is
    // touched.
    const error = conversionError(() => info.stageList);
    expect([error.recordName, error.key]).toEqual(['ListenStudyStageInfo', 'stageList']);
  });

  // Exactly one stage must carry the id. For id 1, the list 2, 3 has no match and 1, 1 has two,
  // and both throw the same message.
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
    expect(() => shouldBeStage(info)).toThrow('expected one stage with id 1');
  });

  it('has the built-in three-stage placeholder', () => {
    const empty = emptyStageInfo;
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
    expect(shouldBeStage(empty).stageId).toBe(1);
  });

  it('writes the stage information in schema order with its stages', () => {
    // The keys are given in reverse order, so the expected text shows that the schema and not the
    // input decides the order.
    const info = ListenStudyStageInfo.read({
      stageList: [fullStage],
      shouldBeStageId: 2,
      currentStageId: 2,
      articleTitle: 'Passage 1',
    });
    expect(JSON.stringify(ListenStudyStageInfo.write(info))).toBe(
      '{"articleTitle":"Passage 1","currentStageId":2,"shouldBeStageId":2,"stageList":' +
        '[{"progress":1,"stageDesc":"d","stageId":2,"stageTitle":"t","total":3}]}',
    );
  });
});

describe('question-bank items and the touch rectangle', () => {
  // The text 'half' gives null here, whereas an unreadable stageId throws, because this field may
  // be null.
  it.each([
    [{ proportion: '0.5' }, 0.5],
    [{ proportion: 1 }, 1],
    [{ proportion: 'half' }, null],
  ])('%j reads proportion %j', (json, expected) => {
    expect(QBankSpecialItem.read(json).proportion).toBe(expected);
  });

  it('writes an item back with every key, in schema order', () => {
    const item = QBankSpecialItem.read({
      totalCount: '3',
      name: '短篇新闻',
      doCount: 1,
      proportion: '0.25',
      lastDoUserPaperId: 77,
    });
    // Keys absent from the input are written as null instead of being left out, and the number 77
    // comes back as the text "77".
    expect(JSON.stringify(QBankSpecialItem.write(item))).toBe(
      '{"id":null,"name":"短篇新闻","parentId":null,"proportion":0.25,"accuracy":null,' +
        '"hotDegree":null,"doCount":1,"doTitleCount":null,"totalCount":3,"lastAccuracy":null,' +
        '"lastDoStatus":null,"lastDoUserPaperId":"77","level":null}',
    );
  });

  it('writes the rectangle as four numbers in order, whatever else the object holds', () => {
    // A measured DOM rectangle carries extra keys such as x and width; the schema picks its four
    // and puts them in its own order.
    const measured = { x: 0, y: 512.5, width: 375, bottom: 812, right: 375, top: 512.5, left: 0 };
    expect(JSON.stringify(ChannelRect.write(measured))).toBe(
      '{"left":0,"top":512.5,"right":375,"bottom":812}',
    );
  });

  it('refuses to write a rectangle with an unset edge', () => {
    // The cast gets past the compiler, so the check at run time is what has to catch the missing
    // edge.
    const partial = { left: 1, top: 2, right: 3 } as unknown as ChannelRect;
    const error = conversionError(() => ChannelRect.write(partial));
    // The error carries the record's schema name, which differs from the name ChannelRect used in
    // code.
    expect([error.recordName, error.key]).toEqual(['ChannelRectEntity', 'bottom']);
  });
});
