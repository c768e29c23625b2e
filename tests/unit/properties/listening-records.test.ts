import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ListenHomePageRecord } from '../../../src/features/listening/records/listen-home-page-record';
import { ListenPaperArticleRecord } from '../../../src/features/listening/records/listen-paper-article-record';
import { ListenPaperRecord } from '../../../src/features/listening/records/listen-paper-record';
import {
  QorSpecialDetailConfigs,
  QorSpecialDetailConfigsInfo,
  SpecialDetailRecord,
} from '../../../src/features/listening/records/special-detail-record';
import {
  anyObject,
  described,
  expectNamesRecordAndKey,
  lenientNumberProperties,
  listOf,
  propertyRunner,
  readAndWalk,
  recordOf,
  register,
  PROPERTY_TIMEOUT,
  RUNS,
  throughText,
  validObject,
  wireKeys,
  type Described,
} from './record-properties';

const info = described(QorSpecialDetailConfigsInfo);
const configs = described(QorSpecialDetailConfigs, {
  jxsp: listOf(info.type, true),
  dxsp: listOf(info.type, true),
  tkzx: listOf(info.type, true),
});
const records: Described[] = [
  described(ListenPaperRecord),
  described(ListenPaperArticleRecord),
  described(ListenHomePageRecord),
  described(SpecialDetailRecord, { configs: recordOf(configs.type) }),
  configs,
  info,
];
register(...records);

const runner = propertyRunner('listening records');
const table = records.map((d) => [d.type.name, d] as const);

describe(`listening record readers (${RUNS} runs each)`, PROPERTY_TIMEOUT, () => {
  it.each(table)(
    `%s reads any JSON object or fails naming the record and the key (${RUNS} runs)`,
    async (name, d) => {
      await runner.check(
        `${name} any object`,
        fc.property(anyObject(d), (json) => {
          const { error } = readAndWalk(d, json);
          if (error) expectNamesRecordAndKey(d, error);
        }),
      );
    },
  );

  it.each(table)(`%s reads what its writer wrote (${RUNS} runs)`, async (name, d) => {
    await runner.check(
      `${name} round trip`,
      fc.property(validObject(d), (json) => {
        const { record, error } = readAndWalk(d, json);
        expect(error).toBeNull();
        const written = d.type.write(record!);
        expect(Object.keys(written)).toEqual(wireKeys(d.type));
        expect(d.type.read(written)).toEqual(record);
        // Through JSON text the written form is a fixed point.
        const text = JSON.stringify(written);
        expect(JSON.stringify(d.type.write(d.type.read(throughText(written) as never)))).toBe(text);
      }),
    );
  });
});

lenientNumberProperties(runner, records);
