/*
 * Runs a real ClassRepository over fake class, subject and configuration services, and checks the
 * subjects, tabs, class lists, commodities and recent purchases it builds. The fakes hold raw JSON
 * and pass it through the real record readers, so a test describes a server answer and the reading
 * is exercised too. Before a test, fresh fakes go into a new repository, which override makes the
 * one that classRepository() returns. A test then fills the fields of the fakes, sets the host
 * subject if it matters, and calls the repository. The reset afterwards keeps one test's
 * repository from reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainApi } from '../../../../../src/features/class-center/service/main-api';
import { ClassCommodity } from '../../../../../src/features/class-center/records/class-commodity';
import type { ClassInfo } from '../../../../../src/features/class-center/records/class-info';
import { ClassList } from '../../../../../src/features/class-center/records/class-list';
import { ExSKUData } from '../../../../../src/features/class-center/records/ex-sku-data';
import { ClassApi } from '../../../../../src/features/class-center/service/class-api';
import { BuyRecentRecord } from '../../../../../src/features/class-center/records/buy-recent-record';
import { SkuApi } from '../../../../../src/features/class-center/service/sku-api';
import { ClassListTab } from '../../../../../src/features/class-center/models/class-center-tab';
import {
  CashBackCommodity,
  RushCommodity,
} from '../../../../../src/features/class-center/models/commodity';
import {
  ClassRepository,
  classRepository,
} from '../../../../../src/features/class-center/service/class-repository';
import { MockCommonPagePlatform } from '../../../../../src/host/pages/common-page-bridge';
import { deferred } from '../../../../support/deferred';

type Json = Record<string, unknown>;

class FakeAppAPI extends ClassApi {
  classList: Json = { currentTimeMillis: 0, classList: [] };
  commodities: Json[] = [];
  /**
   * Holds one text per request, the name followed by its arguments, so a single comparison checks
   * which requests were made, with which ids and in which order.
   */
  readonly calls: string[] = [];
  /** The class list answers once this settles. */
  answer: Promise<void> = Promise.resolve();

  async getClassList(userId: number): Promise<ClassList> {
    // Logged before the wait, so a test can see that the list was asked for while its answer is
    // still held back.
    this.calls.push(`classes ${userId}`);
    await this.answer;
    // The JSON is read after the wait, so a change made to classList while the answer is pending
    // still counts.
    return ClassList.read(this.classList);
  }

  async getCommodities(userId: number, skuId: number): Promise<ClassCommodity[]> {
    this.calls.push(`commodities ${userId} ${skuId}`);
    return this.commodities.map((json) => ClassCommodity.read(json));
  }
}

class FakeSkuAPI extends SkuApi {
  recent: Json[] = [];

  async getBuyRecentList(): Promise<BuyRecentRecord[]> {
    return this.recent.map((json) => BuyRecentRecord.read(json));
  }
}

class FakeMainAPI extends MainApi {
  config: Json[] = [];

  async getExSKUList(): Promise<ExSKUData[]> {
    return this.config.map((json) => ExSKUData.read(json));
  }
}

let appApi: FakeAppAPI;
let mainApi: FakeMainAPI;
let skuApi: FakeSkuAPI;
let hostSubject: number;
let subjectReads: number;
const platform = new MockCommonPagePlatform();

beforeEach(() => {
  appApi = new FakeAppAPI();
  mainApi = new FakeMainAPI();
  skuApi = new FakeSkuAPI();
  hostSubject = 4;
  subjectReads = 0;
  // The repository gets functions, not objects: they look up the variables above when called, so
  // it works with whatever the current test has put there.
  classRepository.override(
    new ClassRepository({
      appApi: () => appApi,
      skuApi: () => skuApi,
      mainApi: () => mainApi,
      // Counts the reads, so a test can prove that the host is left alone when the caller already
      // names a subject.
      currentSkuID: async () => {
        subjectReads++;
        return hostSubject;
      },
      commonPagePlatform: () => platform,
    }),
  );
  // Keeps the diagnostic lines out of the test output. The spy is also what the class count test
  // inspects.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  classRepository.reset();
});

/**
 * Builds one configured subject. A lower pri comes earlier in the result, and enable = false
 * removes the entry.
 */
function entry(skuName: string, sku: number, pri: number, enable = true): Json {
  return { skuName, sku, pri, enable };
}

describe('opened subjects', () => {
  // Columns are the case name, the subject asked for, the configuration, the host's subject and
  // the expected name and id pairs. The row with equal pri traces the order: b has 0 and leads,
  // then the built-in 765 with its pri of 1 stands before the configured a and c, which also have
  // 1 and stay in configuration order.
  it.each<[string, number, Json[], number, Array<[string, number]>]>([
    ['current 202, nothing configured', 202, [], 4, [['六级', 202]]],
    [
      'current 4 configured: no built-in entry, by pri',
      4,
      [entry('四级VIP', 4, 3), entry('考研', 765, 2)],
      4,
      [
        ['考研', 765],
        ['四级VIP', 4],
      ],
    ],
    [
      'a disabled entry for the current subject is dropped, not replaced',
      4,
      [entry('四级', 4, 1, false), entry('考研', 765, 2)],
      4,
      [['考研', 765]],
    ],
    [
      'the built-in entry has pri 1 and equal pri keeps order',
      765,
      [entry('a', 4, 1), entry('b', 202, 0), entry('c', 202, 1)],
      4,
      [
        ['b', 202],
        ['考研', 765],
        ['a', 4],
        ['c', 202],
      ],
    ],
    ['0 takes the subject from the host', 0, [], 202, [['六级', 202]]],
    [
      '0 with the host subject configured adds no second tab',
      0,
      [entry('四级VIP', 4, 2)],
      4,
      [['四级VIP', 4]],
    ],
    [
      '0 with the host subject configured but disabled drops it, as the subject given does',
      0,
      [entry('四级', 4, 1, false), entry('考研', 765, 2)],
      4,
      [['考研', 765]],
    ],
  ])('%s', async (_, current, config, host, expected) => {
    mainApi.config = config;
    hostSubject = host;
    const subjects = await classRepository().getOpenedSku({ currentSkuID: current });
    expect(subjects.map((s) => [s.skuName, s.sku])).toEqual(expected);
    // The value 0 means "ask the host", which must happen exactly once; for another subject the
    // host is not read at all.
    expect(subjectReads).toBe(current === 0 ? 1 : 0);
  });

  // Passing this many items as spread arguments in one call can overflow the stack, so the entries
  // have to be joined in a way that does not depend on their number.
  it('takes a configuration of 130 000 entries whole', async () => {
    const count = 130_000;
    mainApi.config = Array.from({ length: count }, (_, i) => entry(`s${i}`, 202, 2 + (i % 7)));
    const subjects = await classRepository().getOpenedSku({ currentSkuID: 4 });
    // The configured entries are all for 202, so subject 4 gets its built-in entry on top of the
    // count. That entry has pri 1 and the others have 2 to 8, which puts it first.
    expect(subjects).toHaveLength(count + 1);
    expect(subjects[0]?.sku).toBe(4);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the subjects', () => classRepository().getOpenedSku({ currentSkuID: 5 })],
    ['the tabs', () => classRepository().getTabs(5, 9)],
    ['the class list', () => classRepository().getClassList(9)],
  ])('an unknown current subject fails %s', async (_, load) => {
    // The class list call takes just a user id, so its unknown subject has to come from the host;
    // the other two rows pass 5 themselves.
    hostSubject = 5;
    await expect(load()).rejects.toThrow(/No element/);
  });
});

/**
 * Makes a class of subject 202 whose student period runs from 1000 to 2000. Fields in init replace
 * these defaults.
 */
function cls(init: Json): Json {
  return { skuId: 202, classStudentStartTime: 1000, classStudentStopTime: 2000, ...init };
}

describe('tabs', () => {
  // The last column says where the class tab belongs. It leads when some class of a shown subject
  // is live: 1500 lies within 1000 to 2000, while 1000 and 2000 themselves do not count as
  // running. Type 6 never brings the tab forward, not even with a lesson today, whereas type 2
  // does so even at 5000, long after the stop.
  it.each<[string, Json[], 'first' | 'last']>([
    ['no classes', [], 'last'],
    [
      'an expired (type 6) and an upcoming class',
      [cls({ type: 6 }), cls({ type: 1, currentTimeMillis: 500 })],
      'first',
    ],
    ['only type 6', [cls({ type: 6, todayCourseStatus: 2 })], 'last'],
    ['a finished class (type 2)', [cls({ type: 2, currentTimeMillis: 5000 })], 'first'],
    ['a lesson today', [cls({ todayCourseStatus: 2, currentTimeMillis: 5000 })], 'first'],
    ['running', [cls({ currentTimeMillis: 1500 })], 'first'],
    ['exactly at the start', [cls({ currentTimeMillis: 1000 })], 'last'],
    ['after the stop', [cls({ currentTimeMillis: 2000 })], 'last'],
    [
      'a current class of a subject without a tab',
      [cls({ skuId: 4, currentTimeMillis: 1500 })],
      'last',
    ],
  ])('%s: the class tab goes %s', async (_, classList, place) => {
    // The list's own time must not be used on this path: only each class's own time.
    appApi.classList = { currentTimeMillis: 1500, classList };
    // If the list time of 1500 were used, the rows at exactly 1000 and 2000 would count as running
    // and their tab would wrongly lead.
    const tabs = await classRepository().getTabs(202, 9);
    expect(tabs.map((t) => t.title)).toEqual(
      place === 'first' ? ['上课', '六级'] : ['六级', '上课'],
    );
    const classTab = tabs.find((t) => t instanceof ClassListTab)!;
    // The class tab has no subject of its own; -1 keeps its id apart from the subject ids.
    expect(classTab.id).toBe(-1);
    expect((classTab.data as ExSKUData[]).map((s) => s.sku)).toEqual([202]);
    expect(appApi.calls).toEqual(['classes 9']);
  });

  it('tells the subjects once the class list is asked for, before it answers', async () => {
    mainApi.config = [entry('四级VIP', 4, 3), entry('考研', 765, 2)];
    const answer = deferred();
    appApi.answer = answer.promise;
    const heard: string[] = [];
    const tabs = classRepository().getTabs(4, 9, (subjects) => {
      heard.push(`${subjects.map((s) => s.sku).join(',')} after ${appApi.calls.join(',')}`);
    });
    // Both facts are in one text: the subjects come sorted by pri, 765 (2) before 4 (3), and the
    // request was already logged when the callback ran. The answer is still held, so the callback
    // cannot have waited for it.
    await vi.waitFor(() => expect(heard).toEqual(['765,4 after classes 9']));
    answer.resolve();
    expect((await tabs).map((t) => t.id)).toEqual([765, 4, -1]);
    // The callback must not run a second time when the class list arrives.
    expect(heard).toHaveLength(1);
  });

  it('orders subject tabs by the configuration', async () => {
    mainApi.config = [entry('四级VIP', 4, 3), entry('考研', 765, 2)];
    const tabs = await classRepository().getTabs(4, 9);
    expect(tabs.map((t) => [t.title, t.id])).toEqual([
      ['考研', 765],
      ['四级VIP', 4],
      ['上课', -1],
    ]);
  });
});

describe('class list', () => {
  // Serves the given classes under one list time and makes 202 the host subject, so with no
  // configuration 202 is the one subject whose classes are kept.
  async function listed(classList: Json[], time = 1500): Promise<ClassInfo[]> {
    appApi.classList = { currentTimeMillis: time, classList };
    hostSubject = 202;
    return classRepository().getClassList(9);
  }

  // At time 1500 the states rank as follows: a lesson today (3), running (4, 7, 2), not yet
  // started (6), type 2 (5), type 6 (1). Among the running ones the later classStartTime leads, 5
  // before 1, and the equal 4 and 7 keep the server's order.
  it('sorts by state, then later start first', async () => {
    const result = await listed([
      cls({ classId: 1, type: 6, classStartTime: 9 }),
      cls({ classId: 2, classStartTime: 1 }),
      cls({ classId: 3, todayCourseStatus: 2, classStartTime: 1 }),
      cls({ classId: 4, classStartTime: 5 }),
      cls({ classId: 5, type: 2 }),
      cls({ classId: 6, classStudentStartTime: 3000, classStudentStopTime: 4000 }),
      cls({ classId: 7, classStartTime: 5 }),
    ]);
    expect(result.map((c) => c.classId)).toEqual([3, 4, 7, 2, 6, 5, 1]);
  });

  it('uses the list time as every class time, and drops hidden classes and other subjects', async () => {
    const result = await listed(
      [
        cls({ classId: 1, currentTimeMillis: 99999 }),
        cls({ classId: 2, isShow: 1 }),
        cls({ classId: 3, skuId: 4 }),
      ],
      1500,
    );
    // Class 1 loses its own 99999 to the list time of 1500. Class 2 goes because of isShow 1,
    // class 3 because subject 4 is not opened here.
    expect(result.map((c) => [c.classId, c.currentTimeMillis])).toEqual([[1, 1500]]);
  });

  // Tabs and class list must agree on the opened subjects. The disabled entry removes subject 4
  // from both, although it is the host's current one, so class 1 has to vanish along with its tab.
  it('lists the classes of the subjects the tabs show, also when the host subject is disabled', async () => {
    mainApi.config = [entry('四级', 4, 1, false), entry('考研', 765, 2)];
    hostSubject = 4;
    appApi.classList = {
      currentTimeMillis: 1500,
      classList: [cls({ classId: 1, skuId: 4 }), cls({ classId: 2, skuId: 765 })],
    };
    const tabs = await classRepository().getTabs(hostSubject, 9);
    const classes = await classRepository().getClassList(9);
    expect(tabs.map((t) => t.id).filter((id) => id !== -1)).toEqual([765]);
    expect(classes.map((c) => c.skuId)).toEqual([765]);
  });

  // The count is taken before filtering: the class of subject 4 is not listed, yet it is part of
  // the 2.
  it('writes the class count to the diagnostic output', async () => {
    await listed([cls({}), cls({ skuId: 4 })]);
    expect(console.log).toHaveBeenCalledWith(
      'lc EnglishRepository getClassList classList.length = 2',
    );
  });
});

describe('commodities and recent purchases', () => {
  // The kind depends on several fields together: courseType 1 with activityType 7 gives a rush
  // commodity, courseType 0 with classCourseType 7 a cash-back one.
  it('turns records into commodities of their kinds, in server order', async () => {
    appApi.commodities = [
      { id: 1, courseType: 1, activityType: 7 },
      { id: 2, courseType: 0, classCourseType: 7 },
    ];
    const commodities = await classRepository().getCommodities(9, 4);
    expect(appApi.calls).toEqual(['commodities 9 4']);
    expect(commodities[0]).toBeInstanceOf(RushCommodity);
    expect(commodities[1]).toBeInstanceOf(CashBackCommodity);
    expect(commodities.map((c) => c.detailPage.platform)).toEqual([platform, platform]);
  });

  // The first record is sound, so this shows that one bad record rejects the whole answer rather
  // than being skipped.
  it('a commodity without a course type fails the whole list', async () => {
    appApi.commodities = [{ id: 1, courseType: 1 }, { id: 2 }];
    await expect(classRepository().getCommodities(9, 4)).rejects.toThrow(/courseType/);
  });

  it('turns recent purchases into ticker entries, in server order', async () => {
    skuApi.recent = [
      { comId: 5, commodityTitle: '四级' },
      { comId: 6, commodityTitle: '六级' },
    ];
    const recent = await classRepository().getBuyRecent(4);
    // The numeric comId reaches the detail page as text: 5 becomes '5' under commodityId.
    expect(recent.map((r) => [r.title, r.detailPage.schemeData.get('commodityId')])).toEqual([
      ['四级', '5'],
      ['六级', '6'],
    ]);
  });
});
