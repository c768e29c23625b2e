// Writes the local services' seed files into dev/data/seed/ (run: npx tsx dev/data/make-seed.ts).
// The files are committed; this script documents how they were made and remakes them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type {
  Seed,
  SeedArticle,
  SeedBuyer,
  SeedClass,
  SeedCommodity,
  SeedPaper,
  SeedSpecialItem,
} from '../services/seed';
import { BROKEN_CLASS_COVER } from '../services/seed';

/**
 * Resolved from this script's own folder, so the working directory of the run does not matter.
 */
const SEED_DIR = join(import.meta.dirname, 'seed');

/** Small deterministic generator so that a rerun writes the same files. */
function generator(seed: number): (min: number, max: number) => number {
  let state = seed;
  return (min, max) => {
    // The product can exceed 2^53 and is then rounded, but doubles round the same way on each run,
    // so the sequence still repeats. Exact arithmetic such as BigInt would give other numbers and
    // change the seed files.
    state = (state * 1103515245 + 12345) % 2147483648;
    // Both bounds are included. With seed 4 the first state is 119106029; for random(9, 26) the
    // span is 18, the remainder 11 and the result 20.
    return min + (state % (max - min + 1));
  };
}

/**
 * Template for one article of a paper: `papers` copies `titles` into `titleNum` and takes the
 * article's ids from the section's place in its list.
 */
interface Section {
  name: string;
  type: number;
  titles: number;
}

/**
 * Keyed by subject, and the same list serves all ten papers of that subject. Append rather than
 * insert: a section's position is part of its article ids, and the demo learner's progress picks
 * articles by index.
 */
const SECTIONS: Record<string, Section[]> = {
  '4': [
    { name: '短篇新闻 1', type: 1, titles: 2 },
    { name: '短篇新闻 2', type: 1, titles: 2 },
    { name: '短篇新闻 3', type: 1, titles: 3 },
    { name: '长对话 1', type: 2, titles: 4 },
    { name: '长对话 2', type: 2, titles: 4 },
    { name: '听力篇章 1', type: 3, titles: 3 },
    { name: '听力篇章 2', type: 3, titles: 3 },
    { name: '听力篇章 3', type: 3, titles: 4 },
  ],
  '202': [
    { name: '长对话 1', type: 2, titles: 4 },
    { name: '长对话 2', type: 2, titles: 4 },
    { name: '听力篇章 1', type: 3, titles: 3 },
    { name: '听力篇章 2', type: 3, titles: 4 },
    { name: '讲座/讲话 1', type: 4, titles: 3 },
    { name: '讲座/讲话 2', type: 4, titles: 3 },
    { name: '讲座/讲话 3', type: 4, titles: 4 },
  ],
  '765': [
    { name: '短对话', type: 1, titles: 5 },
    { name: '长对话', type: 2, titles: 5 },
    { name: '短文理解 1', type: 3, titles: 5 },
    { name: '短文理解 2', type: 3, titles: 5 },
  ],
};

const EXAM: Record<string, string> = {
  '4': '大学英语四级真题',
  '202': '大学英语六级真题',
  '765': '考研英语复试听力真题',
};
/**
 * Limits how often one sitting may be repeated in SITTINGS: a fourth repeat would find no name
 * here and put "undefined" in the paper's title.
 */
const SETS = ['第一套', '第二套', '第三套'];
/**
 * One [year, month] entry per paper, in paper order. Equal entries are different sets of the same
 * sitting, so the repetition is intended. Position decides the paper's id, its cover and whether
 * it is the default or the reserved one, so reordering the entries changes more than the titles.
 */
const SITTINGS: Record<string, [number, number][]> = {
  '4': [
    [2024, 6],
    [2024, 6],
    [2024, 6],
    [2023, 12],
    [2023, 12],
    [2023, 12],
    [2023, 6],
    [2023, 6],
    [2023, 6],
    [2022, 12],
  ],
  '202': [
    [2024, 6],
    [2024, 6],
    [2024, 6],
    [2023, 12],
    [2023, 12],
    [2023, 12],
    [2023, 6],
    [2023, 6],
    [2022, 12],
    [2022, 12],
  ],
  '765': [
    [2024, 3],
    [2024, 3],
    [2023, 3],
    [2023, 3],
    [2022, 3],
    [2022, 3],
    [2021, 3],
    [2021, 3],
    [2020, 5],
    [2019, 3],
  ],
};

/**
 * Each subject seeds its own generator with its number, so editing one subject leaves the sentence
 * counts of the others alone. Within a subject one number is drawn per article, in order; an added
 * section or sitting therefore shifts the counts of the articles after it.
 */
function papers(sku: string): SeedPaper[] {
  const random = generator(Number(sku));
  const sittings = SITTINGS[sku]!;
  // Names the set by counting the earlier entries with the same year and month. In subject 4,
  // index 4 is the second [2023, 12] entry: one match before it, so n is 1 and the result is the
  // second name. A sitting that occurs once still gets the first name.
  const setOf = (index: number): string => {
    let n = 0;
    for (let i = 0; i < index; i += 1)
      if (sittings[i]![0] === sittings[index]![0] && sittings[i]![1] === sittings[index]![1])
        n += 1;
    return SETS[n]!;
  };
  return sittings.map(([year, month], index) => {
    // Ids nest by decimal places: paper 1 of subject 4 is 401, its first article 40101 and that
    // article's titleId 401001. Two digits are left for papers and for articles, so more than 99
    // of either would run into the neighbouring range.
    const id = Number(sku) * 100 + index + 1;
    // Subject 765 leaves the month out of the title only; the `month` field below still carries
    // it.
    const monthText = sku === '765' ? '' : `${month}月`;
    const articles: SeedArticle[] = SECTIONS[sku]!.map((section, k) => ({
      id: id * 100 + k + 1,
      name: section.name,
      type: section.type,
      sentenceNum: random(9, 26),
      titleNum: section.titles,
      titleId: id * 1000 + k + 1,
      titleStatus: 0,
    }));
    return {
      id,
      pname: `${year}年${monthText}${EXAM[sku]}（${setOf(index)}）`,
      year,
      month,
      cover: `covers/paper_${sku}_${index + 1}.png`,
      // The third paper of each subject is reserved for class owners.
      vip: index === 2 ? 1 : 0,
      paperNo: index + 1,
      isDefault: index === 0 ? 1 : 0,
      articles,
    };
  });
}

/**
 * Built once and shared, because the learner's records below take their paper and article ids from
 * these objects and must match what papers.json holds.
 */
const allPapers = { '4': papers('4'), '202': papers('202'), '765': papers('765') };

/**
 * Progress entries for articles that are complete: both counters are set to the article's own
 * totals, keyed by article id.
 */
function done(
  articles: SeedArticle[],
): Record<string, { studySentenceNo: number; studyTitleNo: number }> {
  return Object.fromEntries(
    articles.map((a) => [
      String(a.id),
      { studySentenceNo: a.sentenceNum, studyTitleNo: a.titleNum },
    ]),
  );
}

// The demo learner has finished the first CET-4 paper and is in the middle of the second.
const first4 = allPapers['4'][0]!;
const second4 = allPapers['4'][1]!;
/**
 * The finished paper 401 points at its last article, 40108. In paper 402 the first two articles
 * are done and the third, 40203, is current with 6 sentences and 1 title. That stays partial,
 * since an article has at least 9 sentences and this one has 3 titles.
 */
const users: Seed['users'] = {
  '10001': {
    selectedPaper: { '4': second4.id },
    currentArticle: {
      [String(first4.id)]: first4.articles.at(-1)!.id,
      [String(second4.id)]: second4.articles[2]!.id,
    },
    progress: {
      ...done(first4.articles),
      ...done(second4.articles.slice(0, 2)),
      [String(second4.articles[2]!.id)]: { studySentenceNo: 6, studyTitleNo: 1 },
    },
    synchronizedAt: {},
    useTimeSeconds: 5400,
  },
};

/**
 * Fills in a complete record so that callers state only what differs. `fields` is spread last and
 * wins over any default, including `sort`, which otherwise follows the id. The times are
 * constants, not the current time, to keep reruns identical.
 */
function config(
  id: number,
  itemId: number,
  skuId: number,
  type: string,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  return {
    id,
    itemId,
    skuId,
    creator: 9001,
    type,
    confValue: '',
    confImgUrl: '',
    updateTime: 1717171200000,
    vedioName: '',
    showTitle: '',
    sort: id,
    openTime: null,
    endTime: null,
    serverTime: 1717171200000,
    bookPaper: null,
    bookPaperCount: 0,
    result: null,
    ...fields,
  };
}

/**
 * `configs` groups the records by their `type`: each key must equal the type passed to the
 * `config` calls in its list, as nothing here checks it.
 */
function item(
  id: number,
  skuId: number,
  name: string,
  configs: Record<string, unknown>,
): SeedSpecialItem {
  return {
    id,
    skuId,
    appType: 3,
    creator: 9001,
    name,
    iconUrl: 'videos/intro_cover.png',
    status: 1,
    sort: id,
    updateTime: 1717171200000,
    target: 'listen',
    configs,
  };
}

/**
 * Item id and subject are repeated in each `config` call and must be changed together. The shape
 * of `confValue` depends on the type: a number as text for jxsp, a video path for dxsp, and for
 * tkzx a pair whose right side is the item's subject. Item 30 has an empty jxsp list and no other
 * key, which gives the case of a subject without content.
 */
const specialItems: SeedSpecialItem[] = [
  item(28, 4, '四级听力专项', {
    jxsp: [
      config(2801, 28, 4, 'jxsp', {
        confValue: '3101',
        confImgUrl: 'videos/teach_cover_1.png',
        vedioName: '短篇新闻：抓住首尾句',
        showTitle: '短篇新闻：抓住首尾句',
      }),
      config(2802, 28, 4, 'jxsp', {
        confValue: '3102',
        confImgUrl: 'videos/teach_cover_2.png',
        vedioName: '长对话：预读选项定考点',
        showTitle: '长对话：预读选项定考点',
      }),
      config(2803, 28, 4, 'jxsp', {
        confValue: '3103',
        confImgUrl: 'videos/teach_cover_3.png',
        vedioName: '听力篇章：听懂信号词',
        showTitle: '听力篇章：听懂信号词',
      }),
    ],
    dxsp: [
      config(2811, 28, 4, 'dxsp', {
        confValue: 'videos/qor_intro.mp4',
        confImgUrl: 'videos/intro_cover.png',
        vedioName: '真题精听怎么用',
        showTitle: '真题精听怎么用',
      }),
    ],
    tkzx: [config(2821, 28, 4, 'tkzx', { confValue: '1001=4', showTitle: '四级听力题库专项' })],
  }),
  item(29, 202, '六级听力专项', {
    jxsp: [
      config(2901, 29, 202, 'jxsp', {
        confValue: '3201',
        confImgUrl: 'videos/teach_cover_2.png',
        vedioName: '讲座题：记笔记的方法',
        showTitle: '讲座题：记笔记的方法',
      }),
      config(2902, 29, 202, 'jxsp', {
        confValue: '3202',
        confImgUrl: 'videos/teach_cover_3.png',
        vedioName: '同义替换一网打尽',
        showTitle: '同义替换一网打尽',
      }),
    ],
    dxsp: [
      config(2911, 29, 202, 'dxsp', {
        confValue: 'videos/qor_intro.mp4',
        confImgUrl: 'videos/intro_cover.png',
        vedioName: '六级听力备考指南',
        showTitle: '六级听力备考指南',
      }),
    ],
    tkzx: [config(2921, 29, 202, 'tkzx', { confValue: '1002=202', showTitle: '六级听力题库专项' })],
  }),
  item(30, 765, '考研复试听力', { jxsp: [] }),
];

/**
 * Day offsets are plain numbers, so this factor only marks the unit: -20 * DAY is -20.
 */
const DAY = 1;
/**
 * `days` is read by position: class start, class stop, then the learner's own start and stop.
 * Negative values lie in the past, so [-20, 120] is running, [7, 220] has yet to begin and [-120,
 * -30] is over. Offsets are stored instead of dates, so the file itself holds no fixed class
 * dates.
 */
function klass(
  fields: Record<string, unknown>,
  days: [number, number, number, number],
  payDays: number,
): SeedClass {
  return {
    classStartDays: days[0],
    classStopDays: days[1],
    classStudentStartDays: days[2],
    classStudentStopDays: days[3],
    payDays,
    ...fields,
  };
}

/**
 * Takes the first n of the three teachers. To get one alone, callers slice the result:
 * teachers(3).slice(2) leaves just the third, still with picture 3, because the number belongs to
 * the entry and not to its position in the result.
 */
const teachers = (n: number): { teacherName: string; teacherPicUrl: string }[] =>
  [
    ['刘晓', 1],
    ['陈默', 2],
    ['周婷', 3],
  ]
    .slice(0, n)
    .map(([teacherName, k]) => ({
      teacherName: String(teacherName),
      teacherPicUrl: `avatars/teacher_${k}.png`,
    }));

/**
 * Where a class gives teachers, the `teachers` text and `teacherInfo` are written separately and
 * have to name the same people in the same order. In each entry `payDays` is smaller than the
 * start offset, so payment comes before the class begins, for example -25 against -20.
 */
const classes: SeedClass[] = [
  klass(
    {
      classId: 8101,
      classStudentId: 99101,
      orderId: 70001,
      skuId: 4,
      classNo: 'CET4-2506-12',
      type: 1,
      courseType: 0,
      classCourseType: 1,
      classTypeId: 501,
      classTypeTitle: '2025年6月四级全程班',
      classTypeCoverAppUrl: 'classes/class_1.png',
      todayCourseStatus: 2,
      hasTodayCourse: true,
      todayCourseId: 66001,
      todayCourseName: '听力第5讲：长对话精讲',
      liveRoomType: 1,
      liveRoomId: 'room-8101',
      teachers: '刘晓、陈默',
      teacherInfo: teachers(2),
      hasService: 1,
      sobot: {
        hasService: 1,
        serviceKey: 'sobot-cet4',
        userStudentName: '演示学员',
        keyType: 1,
        robotId: 'r-01',
        receptionMode: 1,
        className: '2025年6月四级全程班',
      },
      process: 35,
    },
    [-20 * DAY, 120, -20, 120],
    -25,
  ),
  klass(
    {
      classId: 8102,
      classStudentId: 99102,
      orderId: 70002,
      skuId: 202,
      classNo: 'CET6-2506-03',
      type: 1,
      courseType: 0,
      classCourseType: 1,
      classTypeId: 502,
      classTypeTitle: '六级冲刺提分班',
      classTypeCoverAppUrl: 'classes/class_2.png',
      todayCourseStatus: 1,
      hasNextCourseStartTime: true,
      nextCourseName: '翻译第3讲：长难句拆分',
      teachers: '周婷',
      teacherInfo: teachers(3).slice(2),
      process: 60,
    },
    [-10, 40, -10, 40],
    -12,
  ),
  klass(
    {
      classId: 8103,
      classStudentId: 99103,
      orderId: 70003,
      skuId: 765,
      classNo: 'KY-2026-01',
      type: 1,
      courseType: 0,
      classCourseType: 1,
      classTypeId: 503,
      classTypeTitle: '2026考研英语全年班',
      classTypeCoverAppUrl: 'classes/class_3.png',
      todayCourseStatus: 0,
      teachers: '陈默',
      teacherInfo: teachers(2).slice(1),
      process: 0,
    },
    [7, 220, 7, 220],
    -3,
  ),
  klass(
    {
      classId: 8104,
      classStudentId: 99104,
      orderId: 70004,
      skuId: 4,
      classNo: 'CET4-VOC-07',
      type: 2,
      courseType: 1,
      classCourseType: 2,
      classTypeId: 504,
      classTypeTitle: '四级核心词汇专题课',
      classTypeCoverAppUrl: 'classes/class_4.png',
      teachers: '刘晓',
      teacherInfo: teachers(1),
      process: 100,
    },
    [-120, -30, -120, -30],
    -125,
  ),
  klass(
    {
      classId: 8105,
      classStudentId: 99105,
      orderId: 70005,
      skuId: 202,
      classNo: 'CET6-LIS-02',
      type: 6,
      courseType: 0,
      classCourseType: 1,
      classTypeId: 505,
      classTypeTitle: '六级听力专项班',
      classTypeCoverAppUrl: 'classes/class_5.png',
      teachers: '周婷',
      teacherInfo: teachers(3).slice(2),
      process: 80,
    },
    [-200, -100, -200, -100],
    -205,
  ),
  klass(
    {
      classId: 8106,
      classStudentId: 99106,
      orderId: 70006,
      skuId: 4,
      classNo: 'CET4-2412-08',
      type: 1,
      courseType: 0,
      classCourseType: 1,
      classTypeId: 506,
      classTypeTitle: '2024年12月四级全程班',
      classTypeCoverAppUrl: BROKEN_CLASS_COVER,
      teachers: '陈默',
      teacherInfo: teachers(2).slice(1),
      process: 90,
    },
    [-300, -150, -300, -150],
    -305,
  ),
  // A class the learner has hidden: the services deliver it, the module must leave it out.
  klass(
    {
      classId: 8107,
      classStudentId: 99107,
      orderId: 70007,
      skuId: 4,
      classNo: 'CET4-TRY-01',
      type: 1,
      courseType: 1,
      classCourseType: 2,
      classTypeId: 507,
      classTypeTitle: '四级体验课',
      classTypeCoverAppUrl: 'classes/class_2.png',
      isShow: 1,
      process: 10,
    },
    [-5, 25, -5, 25],
    -6,
  ),
];

/**
 * `days` holds the class start, then the start and end of the sale, in that order. As in `config`,
 * the fields given by the caller replace the defaults.
 */
function commodity(
  id: number,
  fields: Record<string, unknown>,
  days: [number, number, number],
): SeedCommodity {
  // The default classTypeId keeps the last three digits of the id, so 5103 and 6103 both give 103:
  // goods at the same place in different subjects share it.
  return {
    id,
    name: '',
    costPrice: 0,
    realPrice: 0,
    classTypeId: id % 1000,
    appCoverUrl: '',
    courseType: 0,
    charge: 1,
    activityType: 0,
    respStuNum: 0,
    activityStatus: 1,
    enrollNum: 1,
    subscribeNum: 0,
    subscribeState: 0,
    maximum: 0,
    activityPrice: 0,
    updateTime: 1717171200000,
    sales: 0,
    classCourseType: 0,
    classStartDays: days[0],
    startDays: days[1],
    endDays: days[2],
    ...fields,
  };
}

const LABEL: Record<string, string> = { '4': '四级', '202': '六级', '765': '考研英语' };
/**
 * Seven goods per subject, numbered from base + 1. Each sale window opens before day 0 and closes
 * after it, and each class starts later than day 0. Despite the names, `costPrice` is the lower of
 * the two prices throughout, and `activityPrice`, where set, is lower still. The two limited
 * offers differ in stock: one has sold 137 of 200, the other 50 of 50 with another activityStatus.
 */
function commodities(sku: string, base: number): SeedCommodity[] {
  const label = LABEL[sku]!;
  // Six pictures serve seven goods, the last one reusing number 3.
  const cover = (n: number): string => `commodities/commodity_${sku}_${n}.png`;
  return [
    commodity(
      base + 1,
      {
        name: `${label}全程班（含直播答疑）`,
        costPrice: 699,
        realPrice: 999,
        appCoverUrl: cover(1),
        enrollNum: 12,
        respStuNum: 1530,
      },
      [10, -30, 60],
    ),
    commodity(
      base + 2,
      {
        name: `${label}听力提分专题课`,
        costPrice: 99,
        realPrice: 199,
        courseType: 1,
        appCoverUrl: cover(2),
        enrollNum: 5,
        respStuNum: 862,
      },
      [3, -10, 30],
    ),
    commodity(
      base + 3,
      {
        name: `${label}冲刺抢购班`,
        costPrice: 199,
        realPrice: 399,
        activityType: 7,
        classCourseType: 1,
        maximum: 200,
        sales: 137,
        respStuNum: 137,
        activityPrice: 9.9,
        appCoverUrl: cover(3),
        enrollNum: 3,
      },
      [5, -1, 2],
    ),
    commodity(
      base + 4,
      {
        name: `${label}写作拼团课`,
        costPrice: 49,
        realPrice: 129,
        activityType: 8,
        appCoverUrl: cover(4),
        enrollNum: 8,
        respStuNum: 421,
      },
      [6, -5, 20],
    ),
    commodity(
      base + 5,
      {
        name: `${label}阅读分享购`,
        costPrice: 29,
        realPrice: 99,
        activityType: 4,
        appCoverUrl: cover(5),
        enrollNum: 2,
        respStuNum: 318,
      },
      [8, -3, 15],
    ),
    commodity(
      base + 6,
      {
        name: `${label}单词打卡返现营`,
        costPrice: 19.9,
        realPrice: 59,
        classCourseType: 7,
        appCoverUrl: cover(6),
        enrollNum: 21,
        respStuNum: 2675,
      },
      [1, -7, 7],
    ),
    commodity(
      base + 7,
      {
        name: `${label}真题精讲抢购（已抢完）`,
        costPrice: 99,
        realPrice: 299,
        activityType: 7,
        classCourseType: 1,
        maximum: 50,
        sales: 50,
        respStuNum: 50,
        activityPrice: 1,
        activityStatus: 4,
        appCoverUrl: cover(3),
        enrollNum: 4,
      },
      [4, -2, 1],
    ),
  ];
}

const NAMES = ['李**', '王同学', '张*然', '刘**', '陈同学', '杨*', '赵**', '黄同学'];
/**
 * Runs parallel to NAMES, so both lists need the same length. The values rise from 12 seconds to
 * about three and a half days, which puts the latest purchase first.
 */
const MINUTES = [0.2, 0.75, 5, 45, 130, 600, 2000, 5000];
function buyers(list: SeedCommodity[]): SeedBuyer[] {
  return NAMES.map((username, i) => {
    // Wraps round when there are more buyers than goods: with seven goods the eighth buyer, i = 7,
    // gets the first again. An empty list would give no entry and make the next lines throw.
    const bought = list[i % list.length]!;
    return {
      username,
      picUrl: `avatars/avatar_${i + 1}.png`,
      minutesAgo: MINUTES[i]!,
      comId: bought.id,
      commodityTitle: String(bought.name),
      type: 'course',
    };
  });
}

/**
 * Kept in a constant because the buyers must refer to the same ids that commodities.json lists.
 * The bases lie 1000 apart, so the ids of the subjects do not overlap.
 */
const allCommodities = {
  '4': commodities('4', 5100),
  '202': commodities('202', 6100),
  '765': commodities('765', 7100),
};

/**
 * Replaces the file if it exists, but does not create the seed folder, which has to be there
 * already.
 */
const write = (name: string, value: unknown): void =>
  writeFileSync(join(SEED_DIR, name), JSON.stringify(value, null, 2) + '\n');
// Writing starts only after papers, users, items, classes and goods have been built, so an
// exception in building those leaves the old files untouched. The buyers are the exception: they
// are computed in the last call, after the other five files are written.
write('papers.json', { subjects: allPapers });
write('users.json', { users });
write('special.json', { items: specialItems });
write('classes.json', { classes });
write('commodities.json', { subjects: allCommodities });
write('buyers.json', {
  subjects: {
    '4': buyers(allCommodities['4']),
    '202': buyers(allCommodities['202']),
    '765': buyers(allCommodities['765']),
  },
});
