/*
 * Checks the class-center records against generated JSON instead of fixed samples. Each record
 * type is paired with a description of its nested records, and the shared helpers use these
 * descriptions to generate input and to walk what was read. The descriptions are registered before
 * a test builds its input, because nested types are looked up in that registry. One further test
 * puts a badly typed value under a strict key and expects the error to name it.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordConversionError } from '../../../src/core/json/record-schema';
import { BuyRecentRecord } from '../../../src/features/class-center/records/buy-recent-record';
import { ClassCommodity } from '../../../src/features/class-center/records/class-commodity';
import { ClassInfo } from '../../../src/features/class-center/records/class-info';
import { ClassList } from '../../../src/features/class-center/records/class-list';
import { ExSKUData } from '../../../src/features/class-center/records/ex-sku-data';
import { SobotInfo } from '../../../src/features/class-center/records/sobot';
import { TeacherInfo } from '../../../src/features/class-center/records/teacher-info';
import {
  described,
  listOf,
  propertyRunner,
  readerProperties,
  recordOf,
  register,
  PROPERTY_TIMEOUT,
  RUNS,
  typedKeys,
  validObject,
  wrongValueFor,
  type Described,
} from './record-properties';

const classInfo = described(ClassInfo, {
  teacherInfo: listOf(TeacherInfo as never, false),
  sobot: recordOf(SobotInfo as never),
});
const classList = described(ClassList, { classList: listOf(classInfo.type, false) });
/** The records with a writer; the class list is only read. */
const written: Described[] = [
  classInfo,
  described(TeacherInfo),
  described(SobotInfo),
  described(ClassCommodity),
  described(BuyRecentRecord),
  described(ExSKUData),
];
const records = [classList, ...written];
// Without this, a ClassInfo inside the class list would count as having no nested keys, and
// `teacherInfo` would be looked up among the scalar rules.
register(...records);

const runner = propertyRunner('class-center records');

describe(`class-center record readers (${RUNS} runs each)`, PROPERTY_TIMEOUT, () => {
  readerProperties(runner, records, written);

  it(`a value of another type under any key fails naming that record and key (${RUNS} runs)`, async () => {
    const keys = fc.constantFrom(...typedKeys(records));
    // The path is drawn first because both the wrong value and the surrounding object depend on
    // it.
    const cases = keys.chain((path) =>
      fc.tuple(fc.constant(path), wrongValueFor(records, path), validObject(byName(path))),
    );
    await runner.check(
      'wrong type under one key',
      fc.property(cases, ([path, wrong, valid]) => {
        const [name, key] = path.split('.') as [string, string];
        // The wrong value is spread last so that it replaces whatever the valid object held under
        // that key; the other keys stay readable, so the failure must come from this one.
        const read = () => byName(path).type.read({ ...valid, [key]: wrong });
        expect(read).toThrow(RecordConversionError);
        // `toThrow` checks only the error's class, so a second read catches the error to compare
        // its fields.
        try {
          read();
        } catch (error) {
          expect(error).toMatchObject({ recordName: name, key });
        }
      }),
    );
  });
});

function byName(path: string): Described {
  const name = path.split('.')[0];
  return records.find((d) => d.type.name === name)!;
}
