/*
 * Checks how the class-center records are read from JSON and written back: defaults, key order,
 * round trips and the errors for wrong values. The key lists near the top serve both to build
 * inputs and to state the expected output. Failing reads go through conversionError, which hands
 * back the error so that its record name and key can be compared. The name in an error can differ
 * from the TypeScript one: ClassInfo reports ClassInfoBean, and BuyRecentRecord reports
 * BuyRecentEntity.
 */
import { describe, expect, it } from 'vitest';
import { RecordConversionError } from '../../../../../src/core/json/record-schema';
import { BuyRecentRecord } from '../../../../../src/features/class-center/records/buy-recent-record';
import { ClassCommodity } from '../../../../../src/features/class-center/records/class-commodity';
import { ClassInfo } from '../../../../../src/features/class-center/records/class-info';
import { ClassList } from '../../../../../src/features/class-center/records/class-list';
import { ExSKUData } from '../../../../../src/features/class-center/records/ex-sku-data';
import { SobotInfo } from '../../../../../src/features/class-center/records/sobot';

/**
 * Returns the error that read throws. The last throw stands outside the try, so a read that
 * succeeds fails the test instead of being caught and mistaken for a conversion error.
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

// The 62 keys of a class, in table order; `classInfoKeys` is written out independently of the
// record's own table so that a key dropped or moved there is caught here.
const classInfoKeys =
  `currentTimeMillis userId classStudentId cs orderId payTime skuId classId classNo
classStartTime classStopTime classStudentStartTime classStudentStopTime tempClass type apCount apStatus
hasAllCourseStatus courseType classCourseType classTypeId classTypeTitle classTypeCoverAppUrl
scheduleTime hasLiveInterview certExam classForum classScheduleId classesRoomType liveRoomType
liveRoomId dropoutStatus dropOutEndDate needPayNextTerms needWaitFinanceAudit nextLiveType
todayCourseStatus hasNextCourseStartTime nextCourseStartTime nextCourseEndTime nextCourseId
nextCourseName hasTodayCourse todayCourseStartTime todayCourseEndTime todayCourseId todayCourseName
classroomIsBig handler hasService sobotConfig agreementStatus agreementType serviceStatus teachers
isStandardClass baseScheduleUuid isShow teacherInfo sobot process redpackNotice`.split(/\s+/);

/**
 * The 23 commodity keys in the order they are written. The round-trip test also uses each key's
 * position as its value, so reordering this list changes that input too.
 */
const commodityKeys = `id name costPrice realPrice classTypeId appCoverUrl courseType charge
activityType respStuNum startDate endDate activityStatus enrollNum classStart currentDate
subscribeNum subscribeState maximum activityPrice updateTime sales classCourseType`.split(/\s+/);

/**
 * Class keys that hold text and default to an empty string. Names mislead here: hasLiveInterview
 * and certExam are text, while hasService and isShow, in neither set, are numbers.
 */
const textKeys = new Set(
  `cs classNo classTypeTitle classTypeCoverAppUrl hasLiveInterview certExam classForum
classesRoomType liveRoomId dropOutEndDate nextCourseName todayCourseName sobotConfig teachers
baseScheduleUuid`.split(/\s+/),
);
/**
 * Class keys that hold booleans and default to false. Apart from teacherInfo and sobot, a key in
 * neither set is a number with default 0.
 */
const boolKeys = new Set(
  `needPayNextTerms needWaitFinanceAudit hasNextCourseStartTime hasTodayCourse classroomIsBig
handler`.split(/\s+/),
);

describe('ClassInfoBean', () => {
  it('reads an empty object as every default and writes 62 keys in table order', () => {
    const json = ClassInfo.write(ClassInfo.read({}));
    // Object.keys follows insertion order for names like these, so this compares the order of
    // writing as well as the set of keys.
    expect(Object.keys(json)).toEqual(classInfoKeys);
    for (const key of classInfoKeys) {
      const expected = textKeys.has(key)
        ? ''
        : boolKeys.has(key)
          ? false
          : key === 'teacherInfo'
            ? []
            : key === 'sobot'
              ? null
              : 0;
      // The key is compared along with the value, so that a failure shows which field is wrong.
      expect([key, json[key]]).toEqual([key, expected]);
    }
  });

  it('round-trips a full record with nested teachers and chat settings', () => {
    const full: Record<string, unknown> = {};
    // Derives a distinct text or number from the position, so swapped fields are noticed:
    // currentTimeMillis gets 0, userId 1, and cs, at position 3, gets t3. Booleans are true at
    // even positions.
    classInfoKeys.forEach((key, index) => {
      full[key] = textKeys.has(key) ? `t${index}` : boolKeys.has(key) ? index % 2 === 0 : index;
    });
    // The loop gave teacherInfo and sobot plain numbers, which are replaced here. Assigning to an
    // existing key keeps its place, so full stays in table order for the string comparison.
    full.teacherInfo = [
      { teacherName: '王老师', teacherPicUrl: 'a.png' },
      { teacherName: '李老师', teacherPicUrl: '' },
    ];
    full.sobot = {
      hasService: 1,
      serviceKey: 'k',
      userStudentName: 'n',
      keyType: 2,
      robotId: 'r',
      receptionMode: 3,
      className: 'c',
    };
    const written = ClassInfo.write(ClassInfo.read({ ...full, unknownKey: 'ignored' }));
    expect(written).toEqual(full);
    // toEqual ignores key order; comparing the strings also checks the order, inside the nested
    // objects too.
    expect(JSON.stringify(written)).toBe(JSON.stringify(full));
  });

  // In the last row classId and skuId are both wrong and classId comes first in the JSON, yet
  // skuId is named: fields are read in table order, where skuId precedes classId.
  it.each([
    [{ skuId: 4.5 }, 'skuId'],
    [{ skuId: '4' }, 'skuId'],
    [{ classNo: 12 }, 'classNo'],
    [{ handler: 1 }, 'handler'],
    [{ teacherInfo: {} }, 'teacherInfo'],
    [{ teacherInfo: ['王老师'] }, 'teacherInfo'],
    [{ sobot: [] }, 'sobot'],
    [{ userId: 1, classId: 'x', skuId: 'y' }, 'skuId'],
  ])('%j fails naming ClassInfoBean and %s', (json, key) => {
    const error = conversionError(() => ClassInfo.read(json));
    expect([error.recordName, error.key]).toEqual(['ClassInfoBean', key]);
    expect(error.message).toContain('ClassInfoBean');
    expect(error.message).toContain(key);
  });

  it('names the nested record and key for a wrong value inside it', () => {
    // The error keeps the inner record and key. A sobot value that is not an object at all, such
    // as the array in the table above, is blamed on ClassInfoBean and sobot instead.
    const error = conversionError(() => ClassInfo.read({ sobot: { keyType: '1' } }));
    expect([error.recordName, error.key]).toEqual(['SobotBean', 'keyType']);
  });

  it('lets the repository overwrite the server time', () => {
    const info = ClassInfo.read({ currentTimeMillis: 1 });
    // The class list replaces each class's own time with the time of the list, so this field must
    // stay assignable after reading.
    info.currentTimeMillis = 1_700_000_000_000;
    const written = ClassInfo.write(info);
    expect(Object.keys(written)[0]).toBe('currentTimeMillis');
    expect(written.currentTimeMillis).toBe(1_700_000_000_000);
  });
});

describe('ClassList', () => {
  // A null list counts like a missing one, and empty objects are accepted as classes because the
  // class fields have defaults.
  it.each([
    [{}, 0, 0],
    [{ classList: null }, 0, 0],
    [{ currentTimeMillis: 5, classList: [{}, { skuId: 4 }] }, 5, 2],
  ])('%j has time %i and %i classes', (json, time, count) => {
    const list = ClassList.read(json);
    expect([list.currentTimeMillis, list.classList.length]).toEqual([time, count]);
  });

  it('fails on a class that is not an object', () => {
    // The element 3 is no object, so the blame falls on the list's own key; no ClassInfoBean field
    // has been read at that point.
    const error = conversionError(() => ClassList.read({ classList: [{}, 3] }));
    expect([error.recordName, error.key]).toEqual(['ClassList', 'classList']);
  });
});

describe('ClassCommodityBean', () => {
  // courseType is the one key here without a default: missing, null, fractional and text values
  // all fail, whereas a missing skuId in ClassInfo simply reads as 0.
  it.each([[{ id: 1 }], [{ courseType: null }], [{ courseType: 1.5 }], [{ courseType: '1' }]])(
    '%j fails on courseType',
    (json) => {
      const error = conversionError(() => ClassCommodity.read(json));
      expect([error.recordName, error.key]).toEqual(['ClassCommodityBean', 'courseType']);
    },
  );

  it('reads {"courseType": 1} with every other field at its default', () => {
    const json = ClassCommodity.write(ClassCommodity.read({ courseType: 1 }));
    expect(Object.keys(json)).toEqual(commodityKeys);
    // Starts with 0 for each key, then replaces the two text fields and the courseType that was
    // given.
    expect(json).toEqual({
      ...Object.fromEntries(commodityKeys.map((k) => [k, 0])),
      name: '',
      appCoverUrl: '',
      courseType: 1,
    });
  });

  it('reads integer prices as reals and round-trips 23 keys in table order', () => {
    // Each key gets its position as value, which makes courseType 6, a valid integer. name and
    // appCoverUrl need text, so the assignment below replaces them without moving their keys.
    const source = Object.fromEntries(commodityKeys.map((k, i) => [k, i]));
    Object.assign(source, {
      name: '四级全程班',
      appCoverUrl: 'c.png',
      costPrice: 199,
      activityPrice: 99.5,
    });
    const bean = ClassCommodity.read(source);
    expect([bean.costPrice, bean.activityPrice]).toEqual([199, 99.5]);
    expect(JSON.stringify(ClassCommodity.write(bean))).toBe(JSON.stringify(source));
  });

  it('fails on a price sent as text', () => {
    const error = conversionError(() => ClassCommodity.read({ courseType: 1, costPrice: '199' }));
    expect(error.key).toBe('costPrice');
  });
});

describe('recent purchases, subject tabs and chat settings', () => {
  it('reads and writes a recent purchase in table order', () => {
    const json = {
      picUrl: 'p',
      buyTime: 1,
      comId: 2,
      type: 't',
      commodityTitle: 'c',
      username: 'u',
    };
    // The input is written in table order, so the string comparison checks the order along with
    // the values.
    expect(JSON.stringify(BuyRecentRecord.write(BuyRecentRecord.read(json)))).toBe(
      JSON.stringify(json),
    );
  });

  it.each([
    [{}, { skuName: '', sku: 0, pri: 0, enable: false }],
    [
      { skuName: '专四', sku: 9, pri: 3, enable: true },
      { skuName: '专四', sku: 9, pri: 3, enable: true },
    ],
  ])('reads subject tab %j', (json, expected) => {
    expect(ExSKUData.write(ExSKUData.read(json))).toEqual(expected);
  });

  it('builds a subject tab in code with defaults for the keys left out', () => {
    expect(ExSKUData.write(ExSKUData.create({ skuName: '四级', sku: 4 }))).toEqual({
      skuName: '四级',
      sku: 4,
      pri: 0,
      enable: false,
    });
  });

  // The rows hold functions so that each read runs inside conversionError, not while the table is
  // built; the title shows the row index instead of printing them.
  it.each([
    [() => ExSKUData.read({ enable: 'true' }), 'ExSKUData', 'enable'],
    [() => BuyRecentRecord.read({ buyTime: '1' }), 'BuyRecentEntity', 'buyTime'],
    [() => SobotInfo.read({ className: 1 }), 'SobotBean', 'className'],
  ])('fails with the record and key: %#', (read, name, key) => {
    const error = conversionError(read);
    expect([error.recordName, error.key]).toEqual([name, key]);
  });
});
