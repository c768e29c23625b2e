/*
 * Pins down how the paper, article and special-detail records treat input of the wrong shape or
 * type. Some fields are lenient and turn what they cannot use into null, others are exact and
 * fail, and a failure names the innermost record that found the problem. The same rules apply
 * inside nested records and lists. Writing is checked for complete keys in schema order, and the
 * type check for telling a read record from other values.
 */
import { describe, expect, it } from 'vitest';
import { RecordConversionError } from '../../../../../src/core/json/record-schema';
import { ListenPaperArticleRecord } from '../../../../../src/features/listening/records/listen-paper-article-record';
import { ListenPaperRecord } from '../../../../../src/features/listening/records/listen-paper-record';
import { SpecialDetailRecord } from '../../../../../src/features/listening/records/special-detail-record';

/**
 * Returns the conversion error so that its record name and key can be checked; a reading that
 * succeeds ends in the throw below and fails the test.
 */
function conversionError(read: () => unknown): RecordConversionError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(RecordConversionError);
    return error as RecordConversionError;
  }
  throw new Error('the reading did not fail');
}

const paper = (json: Record<string, unknown>) => ListenPaperRecord.read(json);

describe('lenient and exact reading', () => {
  // A lenient integer accepts digits with spaces around them but no exponent, so ' 12 ' gives 12
  // and '1e3' gives null. Fractions are cut towards zero: -12.9 becomes -12, where rounding down
  // would give -13. Numbers and booleans are turned into text for pname.
  it.each([
    [{ id: '12' }, 'id', 12],
    [{ id: ' 12 ' }, 'id', 12],
    [{ id: '12a' }, 'id', null],
    [{ id: '1e3' }, 'id', null],
    [{ id: 12.9 }, 'id', 12],
    [{ id: -12.9 }, 'id', -12],
    [{ id: null }, 'id', null],
    [{}, 'id', null],
    [{ pname: 2019 }, 'pname', '2019'],
    [{ pname: true }, 'pname', 'true'],
    [{ pname: '2019年6月' }, 'pname', '2019年6月'],
    [{ curStudy: true }, 'curStudy', true],
    [{ curStudy: null }, 'curStudy', null],
    [{ isDefault: 1 }, 'isDefault', 1],
  ])('%j reads %s as %j', (json, key, expected) => {
    expect(paper(json)[key as keyof ListenPaperRecord]).toBe(expected);
  });

  // Leniency covers only text and numbers, so a boolean or list as id fails where '12a' gives
  // null. curStudy takes no substitute for a boolean, and isDefault takes neither text nor a
  // fraction.
  it.each([
    [{ id: true }, 'id'],
    [{ id: [1] }, 'id'],
    [{ curStudy: 'true' }, 'curStudy'],
    [{ curStudy: 1 }, 'curStudy'],
    [{ isDefault: '1' }, 'isDefault'],
    [{ isDefault: 1.5 }, 'isDefault'],
  ])('%j fails naming the record and %s', (json, key) => {
    const error = conversionError(() => paper(json));
    expect([error.recordName, error.key]).toEqual(['ListenPaperRecord', key]);
  });
});

describe('nested records', () => {
  // An absent list becomes null and an empty one stays empty, so the two remain distinguishable
  // after reading.
  it.each([
    [{ configs: {} }, { jxsp: null, dxsp: null, tkzx: null }],
    [{ configs: { jxsp: [] } }, { jxsp: [], dxsp: null, tkzx: null }],
  ])('%j gives configs %j', (json, lists) => {
    const configs = SpecialDetailRecord.read(json).configs;
    expect({ jxsp: configs?.jxsp, dxsp: configs?.dxsp, tkzx: configs?.tkzx }).toEqual(lists);
  });

  it('reads list elements in order with their own schema', () => {
    // Mixes converted and untouched fields: id and confValue change type, while sort and itemId
    // keep whatever JSON they hold.
    const item = SpecialDetailRecord.read({
      id: '7',
      sort: { any: 'thing' },
      configs: {
        jxsp: [
          { confValue: 101, vedioName: 'v1' },
          { confValue: '102', itemId: [1] },
        ],
        tkzx: [{ confValue: '5=4' }],
      },
    });
    expect(item.id).toBe(7);
    expect(item.sort).toEqual({ any: 'thing' });
    // The two elements show that each is read by itself: a field missing in one is null there and
    // does not take the neighbour's value.
    expect(item.configs?.jxsp?.map((e) => [e.confValue, e.vedioName, e.itemId])).toEqual([
      ['101', 'v1', null],
      ['102', null, [1]],
    ]);
    expect(item.configs?.tkzx?.[0]?.confValue).toBe('5=4');
  });

  // An element that is no object is blamed on the list's key in the enclosing record, even if the
  // element before it is valid. An element that is an object with a bad field is blamed on its own
  // record, hence 'id' in the fourth row. A list does not pass as an object for configs.
  it.each([
    [{ configs: { jxsp: [1] } }, 'QorSpecialDetailConfigs', 'jxsp'],
    [{ configs: { jxsp: [{}, 'x'] } }, 'QorSpecialDetailConfigs', 'jxsp'],
    [{ configs: { jxsp: {} } }, 'QorSpecialDetailConfigs', 'jxsp'],
    [{ configs: { dxsp: [{ id: true }] } }, 'QorSpecialDetailConfigsInfo', 'id'],
    [{ configs: [] }, 'SpecialDetailRecord', 'configs'],
    [{ configs: 'none' }, 'SpecialDetailRecord', 'configs'],
  ])('%j fails naming %s and %s', (json, record, key) => {
    const error = conversionError(() => SpecialDetailRecord.read(json));
    expect([error.recordName, error.key]).toEqual([record, key]);
  });
});

describe('writing', () => {
  it('writes all twelve paper keys in schema order, unset ones as null', () => {
    // Only id is set, so the other eleven keys must appear as null and not be left out, as
    // undefined values would be in JSON text.
    const json = ListenPaperRecord.write(paper({ id: 9 }));
    expect(JSON.stringify(json)).toBe(
      '{"id":9,"pname":null,"year":null,"month":null,"cover":null,"vip":null,"articleNum":null,' +
        '"sentenceNum":null,"titleNum":null,"paperNo":null,"curStudy":null,"isDefault":null}',
    );
  });

  it('round-trips an article and writes nested records as objects', () => {
    const article = {
      id: 1,
      paperId: 2,
      name: 'Section A',
      type: 3,
      sentenceNum: 4,
      studySentenceNo: 5,
      studyTitleNo: 6,
      titleStatus: 7,
      titleNum: 8,
      titleId: 9,
      curStudy: false,
    };
    const written = ListenPaperArticleRecord.write(ListenPaperArticleRecord.read(article));
    // The article above lists its keys in schema order, so equal text proves that no value, type
    // or position changed on the way.
    expect(JSON.stringify(written)).toBe(JSON.stringify(article));
    const item = SpecialDetailRecord.write(
      SpecialDetailRecord.read({ configs: { dxsp: [{ id: 1 }] } }),
    );
    // Matches a part only: the written element may have more keys, but those not given, such as
    // confValue, must be there as null.
    expect(item.configs).toMatchObject({
      jxsp: null,
      dxsp: [{ id: 1, confValue: null }],
      tkzx: null,
    });
  });
});

describe('record type', () => {
  it('ignores keys outside the schema and recognises only objects with every key', () => {
    const read = paper({ id: 1, extra: 'x' });
    // Unknown keys are dropped on reading, so they cannot come back when the record is written.
    expect('extra' in read).toBe(false);
    expect(ListenPaperRecord.is(read)).toBe(true);
    // Recognition goes by the presence of the schema's keys: { id: 1 } could be read as a paper
    // but is not one yet. null, a list and a string must give false without throwing.
    expect([{ id: 1 }, null, [], 'paper'].some((value) => ListenPaperRecord.is(value))).toBe(false);
  });
});
