import { describe, expect, it } from 'vitest';
import {
  JsonConvert,
  JsonConvertError,
  JsonConvertTable,
} from '../../../../../src/core/json/json-values';
import { serviceJsonTable } from '../../../../../src/features/listening/records/json-convert-content';
import { ListenPaperArticleRecord } from '../../../../../src/features/listening/records/listen-paper-article-entity';
import { ListenPaperRecord } from '../../../../../src/features/listening/records/listen-paper-entity';
import { SpecialDetailRecord } from '../../../../../src/features/listening/records/special-detail-entity';

const paper = (json: Record<string, unknown>) => new ListenPaperRecord().fromJson(json);

describe('lenient and exact reading', () => {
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

  it.each([
    [{ id: true }],
    [{ id: [1] }],
    [{ curStudy: 'true' }],
    [{ curStudy: 1 }],
    [{ isDefault: '1' }],
    [{ isDefault: 1.5 }],
  ])('%j fails', (json) => {
    expect(() => paper(json)).toThrow(JsonConvertError);
  });

  it('keeps a field that a later absent or null key does not supply', () => {
    const record = paper({ id: 3, pname: 'a' }).fromJson({ id: null });
    expect([record.id, record.pname]).toEqual([3, 'a']);
  });
});

describe('nested records', () => {
  it.each([
    [{ configs: {} }, { jxsp: null, dxsp: null, tkzx: null }],
    [{ configs: { jxsp: [] } }, { jxsp: [], dxsp: null, tkzx: null }],
  ])('%j gives configs %j', (json, lists) => {
    const configs = new SpecialDetailRecord().fromJson(json).configs;
    expect({ jxsp: configs?.jxsp, dxsp: configs?.dxsp, tkzx: configs?.tkzx }).toEqual(lists);
  });

  it('reads list elements in order with their own table', () => {
    const item = new SpecialDetailRecord().fromJson({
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
    expect(item.configs?.jxsp?.map((e) => [e.confValue, e.vedioName, e.itemId])).toEqual([
      ['101', 'v1', null],
      ['102', null, [1]],
    ]);
    expect(item.configs?.tkzx?.[0]?.confValue).toBe('5=4');
  });

  it.each([
    [{ configs: { jxsp: [1] } }],
    [{ configs: { jxsp: [{}, 'x'] } }],
    [{ configs: { jxsp: {} } }],
    [{ configs: [] }],
    [{ configs: 'none' }],
  ])('%j fails', (json) => {
    expect(() => new SpecialDetailRecord().fromJson(json)).toThrow(JsonConvertError);
  });
});

describe('writing', () => {
  it('writes all twelve paper keys in table order, unset ones as null', () => {
    const json = paper({ id: 9 }).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 9],
      ['pname', null],
      ['year', null],
      ['month', null],
      ['cover', null],
      ['vip', null],
      ['articleNum', null],
      ['sentenceNum', null],
      ['titleNum', null],
      ['paperNo', null],
      ['curStudy', null],
      ['isDefault', null],
    ]);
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
    expect(new ListenPaperArticleRecord().fromJson(article).toJson()).toEqual(article);
    const item = new SpecialDetailRecord().fromJson({ configs: { dxsp: [{ id: 1 }] } }).toJson();
    expect(item.configs).toMatchObject({
      jxsp: null,
      dxsp: [{ id: 1, confValue: null }],
      tkzx: null,
    });
  });
});

describe('type tables', () => {
  class Unlisted extends JsonConvert {
    value: number | null = null;
    protected override get jsonTable() {
      return serviceJsonTable;
    }
  }

  it('leaves a type without a conversion unchanged and refuses to write it', () => {
    const record = new Unlisted().fromJson({ value: 1 });
    expect(record.value).toBeNull();
    expect(() => record.toJson()).toThrow(JsonConvertError);
  });

  it('builds its entries once, on first use', () => {
    let builds = 0;
    const table = new JsonConvertTable(() => {
      builds += 1;
      return [];
    });
    expect(builds).toBe(0);
    table.find(Unlisted);
    table.find(Unlisted);
    expect(builds).toBe(1);
  });
});
