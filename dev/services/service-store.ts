/*
 * Serves canned learning data from a fixed seed and keeps each learner's progress on top of it.
 * Read methods combine seed records with the learner's entry in memory and with times computed
 * from an injected clock, so seeded classes and offers stay current. Changing methods look up the
 * learner's live entry, creating it when missing, alter it in place and then write the whole state
 * to disk. Refusals are thrown as errors carrying a numeric state and a text. Loading happens
 * once, in the constructor, after leftovers of earlier saves are cleared.
 */
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { emptyUserState, type Seed, type SeedPaper, type UserState } from './seed';

/** A refusal that becomes a non-zero envelope state. */
export class ServiceError extends Error {
  constructor(
    readonly state: number,
    readonly stateInfo: string,
  ) {
    // The text doubles as the Error message, so logs that print only the message still show the
    // reason.
    super(stateInfo);
  }
}

/**
 * Thrown when a subject has no papers in the seed; a subject lacking commodities or buyers is
 * answered with the not-found state instead.
 */
export const STATE_BAD_PARAMETER = 4002;
export const STATE_NOT_FOUND = 4004;
/**
 * Raised for a uid of 0 or below, and only by methods that change a learner's state; reads treat
 * such a uid as a learner without progress.
 */
export const STATE_NOT_SIGNED_IN = 4010;

/**
 * 24 × 60 × 60 × 1000; turns the seed's day offsets into milliseconds.
 */
const DAY_MS = 86_400_000;

/** The 62 keys of a class record in wire order, with their defaults. */
const CLASS_DEFAULTS: Record<string, unknown> = {
  currentTimeMillis: 0,
  userId: 0,
  classStudentId: 0,
  cs: '',
  orderId: 0,
  payTime: 0,
  skuId: 0,
  classId: 0,
  classNo: '',
  classStartTime: 0,
  classStopTime: 0,
  classStudentStartTime: 0,
  classStudentStopTime: 0,
  tempClass: 0,
  type: 0,
  apCount: 0,
  apStatus: 0,
  hasAllCourseStatus: 0,
  courseType: 0,
  classCourseType: 0,
  classTypeId: 0,
  classTypeTitle: '',
  classTypeCoverAppUrl: '',
  scheduleTime: 0,
  hasLiveInterview: '',
  certExam: '',
  classForum: '',
  classScheduleId: 0,
  classesRoomType: '',
  liveRoomType: 0,
  liveRoomId: '',
  dropoutStatus: 0,
  dropOutEndDate: '',
  needPayNextTerms: false,
  needWaitFinanceAudit: false,
  nextLiveType: 0,
  todayCourseStatus: 0,
  hasNextCourseStartTime: false,
  nextCourseStartTime: 0,
  nextCourseEndTime: 0,
  nextCourseId: 0,
  nextCourseName: '',
  hasTodayCourse: false,
  todayCourseStartTime: 0,
  todayCourseEndTime: 0,
  todayCourseId: 0,
  todayCourseName: '',
  classroomIsBig: false,
  handler: false,
  hasService: 0,
  sobotConfig: '',
  agreementStatus: 0,
  agreementType: 0,
  serviceStatus: 0,
  teachers: '',
  isStandardClass: 0,
  baseScheduleUuid: '',
  isShow: 0,
  teacherInfo: [],
  sobot: null,
  process: 0,
  redpackNotice: 0,
};

/** The 23 keys of a commodity record in wire order. */
const COMMODITY_KEYS = [
  'id',
  'name',
  'costPrice',
  'realPrice',
  'classTypeId',
  'appCoverUrl',
  'courseType',
  'charge',
  'activityType',
  'respStuNum',
  'startDate',
  'endDate',
  'activityStatus',
  'enrollNum',
  'classStart',
  'currentDate',
  'subscribeNum',
  'subscribeState',
  'maximum',
  'activityPrice',
  'updateTime',
  'sales',
  'classCourseType',
] as const;

/** Whether a process with this id is running (one of another user counts as running). */
function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call only tests whether the process exists and may be
    // signalled.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM means the process exists but belongs to someone else. Other codes, such as ESRCH for
    // no such process, count as not running.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Deletes the temporary files (`<state file>.<pid>.<n>.tmp`) that a process killed during a
 * save left behind. Those of another running process are kept: it may be renaming one now.
 */
function removeStaleTemporaries(file: string): void {
  const dir = dirname(file);
  // Before the first save the directory may not exist yet, and reading it would throw.
  if (!existsSync(dir)) return;
  const prefix = `${basename(file)}.`;
  for (const name of readdirSync(dir)) {
    if (!name.startsWith(prefix) || !name.endsWith('.tmp')) continue;
    // For "state.json.812.3.tmp" the prefix is "state.json.", the slice leaves "812.3" and the
    // captured pid is "812".
    const pid = /^(\d+)\.\d+$/.exec(name.slice(prefix.length, -'.tmp'.length))?.[1];
    // A name that fits the prefix and suffix but not the two numbers, such as
    // "state.json.backup.tmp", was not made by a save and is left alone.
    if (pid === undefined) continue;
    // A file with this process's own pid is deleted: at load this store has saved nothing yet, so
    // it stems from an earlier process that had the same pid.
    if (Number(pid) !== process.pid && isRunning(Number(pid))) continue;
    // With force, a file that has vanished since the listing, for example removed by another
    // starting process, is no error.
    rmSync(join(dir, name), { force: true });
  }
}

/**
 * Shape of the saved JSON. Loading accepts only version 1, so a change to the layout of users
 * needs a new number and a matching check in _load.
 */
interface StateFile {
  version: 1;
  savedAt: number;
  users: Record<string, UserState>;
}

/**
 * The services' data: the seed (read-only) and the learners' state, kept in memory and saved
 * to `stateFile` after every change through a temporary file and a rename, so an interrupted
 * write never leaves a half-written file behind.
 */
export class ServiceStore {
  /**
   * Keyed by the uid as a decimal string. The objects are live: _mutableUser hands them out for
   * changing, while userState gives copies.
   */
  private _users: Record<string, UserState>;
  /**
   * Numbers the temporary files, so two saves of this process never share a name.
   */
  private _writes = 0;

  constructor(
    private readonly _seed: Seed,
    private readonly _stateFile: string | null,
    private readonly _now: () => number = Date.now,
  ) {
    // A null state file skips all disk work: the store starts from the seed and changes last only
    // as long as the object.
    this._users = this._load();
  }

  /** A deep copy of one learner's state (empty for an unknown learner). */
  userState(uid: number): UserState {
    return structuredClone(this._users[String(uid)] ?? emptyUserState());
  }

  /** Forgets every change since the seed and saves that. */
  reset(): void {
    // Cloned, because later changes are made in place and would otherwise alter the seed, leaving
    // the next reset nothing clean to return to.
    this._users = structuredClone(this._seed.users);
    this._save();
  }

  /**
   * Lists a subject's papers with totals summed over their articles: two articles of 10 and 14
   * sentences give sentenceNum 24. An unknown subject is refused; an unknown learner just gets
   * curStudy false everywhere.
   */
  paperList(sku: number, uid: number, pictureBase: string): Record<string, unknown>[] {
    const user = this._user(uid);
    return this._papers(sku).map((paper) => ({
      id: paper.id,
      pname: paper.pname,
      year: paper.year,
      month: paper.month,
      cover: pictureBase + paper.cover,
      vip: paper.vip,
      articleNum: paper.articles.length,
      sentenceNum: paper.articles.reduce((sum, a) => sum + a.sentenceNum, 0),
      titleNum: paper.articles.reduce((sum, a) => sum + a.titleNum, 0),
      paperNo: paper.paperNo,
      curStudy: uid > 0 && user?.selectedPaper[String(sku)] === paper.id,
      isDefault: paper.isDefault,
    }));
  }

  articleList(sku: number, pid: number, uid: number): Record<string, unknown>[] {
    // Searched within the subject only, so a paper that exists under another subject is refused as
    // not found.
    const paper = this._papers(sku).find((p) => p.id === pid);
    if (!paper) throw new ServiceError(STATE_NOT_FOUND, `试卷 ${pid} 不存在于科目 ${sku}`);
    const user = this._user(uid);
    return paper.articles.map((article) => {
      // Progress is keyed by article id alone, without the paper, so article ids have to be unique
      // across all papers.
      const progress = user?.progress[String(article.id)];
      const sentence = progress?.studySentenceNo ?? 0;
      const title = progress?.studyTitleNo ?? 0;
      // titleStatus is 0 for untouched, 1 for begun and 2 for finished: with titleNum 5, a
      // studyTitleNo of 0 gives 0, 3 gives 1 and 5 gives 2.
      return {
        id: article.id,
        paperId: paper.id,
        name: article.name,
        type: article.type,
        sentenceNum: article.sentenceNum,
        studySentenceNo: sentence,
        studyTitleNo: title,
        titleStatus: title === 0 ? 0 : title >= article.titleNum ? 2 : 1,
        titleNum: article.titleNum,
        titleId: article.titleId,
        curStudy: uid > 0 && user?.currentArticle[String(paper.id)] === article.id,
      };
    });
  }

  /** Completed articles (every sentence reached) and papers (every article completed). */
  statistics(sku: number, uid: number): { learnedArticle: number; learnedPaper: number } {
    const user = this._user(uid);
    let learnedArticle = 0;
    let learnedPaper = 0;
    for (const paper of this._papers(sku)) {
      let complete = 0;
      for (const article of paper.articles) {
        const reached = user?.progress[String(article.id)]?.studySentenceNo ?? 0;
        if (reached >= article.sentenceNum) complete += 1;
      }
      learnedArticle += complete;
      // The length check keeps a paper without articles from counting as learned, since 0 === 0
      // would otherwise hold.
      if (paper.articles.length > 0 && complete === paper.articles.length) learnedPaper += 1;
    }
    return { learnedArticle, learnedPaper };
  }

  synchronize(sku: number, uid: number): void {
    // Called only for its refusal: an unknown subject throws here, before a learner entry is
    // created or stamped.
    this._papers(sku);
    this._mutableUser(uid).synchronizedAt[String(sku)] = this._now();
    this._save();
  }

  /** Saves an article position; sentence 0 resets both positions of the article. */
  saveProgress(uid: number, pid: number, aid: number, sid: number, useTime: number): void {
    // Looked up first, so an unknown paper is refused before the learner's entry is touched.
    const { paper } = this._paperById(pid);
    const user = this._mutableUser(uid);
    // Time is added even when aid is 0, which reports study time without a position. A negative
    // value adds nothing.
    user.useTimeSeconds += Math.max(0, useTime);
    if (aid !== 0) {
      const article = paper.articles.find((a) => a.id === aid);
      if (!article) throw new ServiceError(STATE_NOT_FOUND, `文章 ${aid} 不属于试卷 ${pid}`);
      const previous = user.progress[String(aid)];
      // The position is capped at the article's length: sentence 15 of 12 is stored as 12. The
      // title position is carried over, because this call reports sentences only.
      user.progress[String(aid)] =
        sid <= 0
          ? { studySentenceNo: 0, studyTitleNo: 0 }
          : {
              studySentenceNo: Math.min(sid, article.sentenceNum),
              studyTitleNo: previous?.studyTitleNo ?? 0,
            };
      // Set after a reset as well, so an article started over is still the paper's current one.
      user.currentArticle[String(pid)] = aid;
    }
    this._save();
  }

  /** Makes a paper the learner's current one of its subject; a non-zero article too. */
  select(uid: number, pid: number, aid: number): void {
    const { paper, sku } = this._paperById(pid);
    // Checked before anything is changed, so a refused selection leaves the learner's state as it
    // was.
    if (aid !== 0 && !paper.articles.some((a) => a.id === aid)) {
      throw new ServiceError(STATE_NOT_FOUND, `文章 ${aid} 不属于试卷 ${pid}`);
    }
    const user = this._mutableUser(uid);
    user.selectedPaper[sku] = pid;
    // With aid 0 the article chosen earlier in this paper stays current.
    if (aid !== 0) user.currentArticle[String(pid)] = aid;
    this._save();
  }

  specialItem(itemId: number, pictureBase: string): Record<string, unknown> {
    const item = this._seed.specialItems.find((i) => i.id === itemId);
    if (!item) throw new ServiceError(STATE_NOT_FOUND, `专题 ${itemId} 不存在`);
    // The addresses are rewritten in the copy; doing it in the seed would fix the first caller's
    // pictureBase for all later calls.
    const copy = structuredClone(item);
    // Introduction videos are played from their address as it stands, so it must be absolute.
    const configs = copy.configs as { dxsp?: { confValue?: unknown }[] } | undefined;
    for (const entry of configs?.dxsp ?? []) {
      // Addresses that already begin with "http" stay as they are; others get the base put
      // directly in front, with no slash added.
      if (typeof entry.confValue === 'string' && !entry.confValue.startsWith('http')) {
        entry.confValue = pictureBase + entry.confValue;
      }
    }
    return copy;
  }

  classList(uid: number): { currentTimeMillis: number; classList: Record<string, unknown>[] } {
    const now = this._now();
    // Turns a day offset from the seed into a timestamp: -0.5 means twelve hours ago. Rounding
    // keeps fractional offsets at whole milliseconds.
    const at = (days: number): number => now + Math.round(days * DAY_MS);
    const classList =
      uid <= 0
        ? []
        : this._seed.classes.map((seed) => {
            const {
              classStartDays,
              classStopDays,
              classStudentStartDays,
              classStudentStopDays,
              payDays,
              ...fields
            } = seed;
            // Starting from the defaults fixes the key order, since assigning to an existing key
            // does not move it.
            const record: Record<string, unknown> = { ...CLASS_DEFAULTS };
            // Only keys known to the defaults are taken over, so extra seed fields never reach the
            // answer.
            for (const key of Object.keys(CLASS_DEFAULTS)) {
              if (key in fields) record[key] = structuredClone(fields[key]);
            }
            // Applied after the seed's fields, so the computed times and the asking learner's uid
            // win over seeded values.
            Object.assign(record, {
              currentTimeMillis: now,
              userId: uid,
              payTime: at(payDays),
              classStartTime: at(classStartDays),
              classStopTime: at(classStopDays),
              classStudentStartTime: at(classStudentStartDays),
              classStudentStopTime: at(classStudentStopDays),
            });
            // Today's lesson began 30 minutes ago and ends in 60, so it is in progress whenever
            // the list is fetched.
            if (record.hasTodayCourse === true) {
              record.todayCourseStartTime = now - 1_800_000;
              record.todayCourseEndTime = now + 3_600_000;
            }
            // The next lesson begins exactly one day from now and lasts 90 minutes.
            if (record.hasNextCourseStartTime === true) {
              record.nextCourseStartTime = at(1);
              record.nextCourseEndTime = at(1) + 5_400_000;
            }
            return record;
          });
    return { currentTimeMillis: now, classList };
  }

  commodities(sku: number): Record<string, unknown>[] {
    const now = this._now();
    const list = this._seed.commodities[String(sku)];
    if (!list) throw new ServiceError(STATE_NOT_FOUND, `科目 ${sku} 没有课程`);
    return list.map((seed) => {
      const values: Record<string, unknown> = {
        ...seed,
        classStart: now + seed.classStartDays * DAY_MS,
        startDate: now + seed.startDays * DAY_MS,
        endDate: now + seed.endDays * DAY_MS,
        currentDate: now,
      };
      // Building from COMMODITY_KEYS sets the wire order and drops the day offsets that the spread
      // brought along. A key with no value, or null, becomes 0.
      return Object.fromEntries(COMMODITY_KEYS.map((key) => [key, values[key] ?? 0]));
    });
  }

  recentBuyers(sku: number): Record<string, unknown>[] {
    const now = this._now();
    const list = this._seed.buyers[String(sku)];
    if (!list) throw new ServiceError(STATE_NOT_FOUND, `科目 ${sku} 没有购买记录`);
    // Purchases stay recent because they are stored as an age: minutesAgo 5 gives a buyTime
    // 300,000 ms before now.
    return list.map((b) => ({
      picUrl: b.picUrl,
      buyTime: Math.round(now - b.minutesAgo * 60_000),
      comId: b.comId,
      type: b.type,
      commodityTitle: b.commodityTitle,
      username: b.username,
    }));
  }

  private _papers(sku: number): SeedPaper[] {
    const papers = this._seed.papers[String(sku)];
    if (!papers) throw new ServiceError(STATE_BAD_PARAMETER, `不支持的科目 skuId=${sku}`);
    return papers;
  }

  /**
   * Finds a paper without knowing its subject and returns the subject key with it. Should an id
   * occur under two subjects, the first one met wins.
   */
  private _paperById(pid: number): { paper: SeedPaper; sku: string } {
    for (const [sku, papers] of Object.entries(this._seed.papers)) {
      const paper = papers.find((p) => p.id === pid);
      if (paper) return { paper, sku };
    }
    throw new ServiceError(STATE_NOT_FOUND, `试卷 ${pid} 不存在`);
  }

  /**
   * Reading does not create an entry; callers handle undefined as no progress.
   */
  private _user(uid: number): UserState | undefined {
    return this._users[String(uid)];
  }

  /**
   * Returns the live entry, not a copy, so a caller's changes take effect at once in memory but
   * reach the disk only when it calls _save.
   */
  private _mutableUser(uid: number): UserState {
    if (uid <= 0) throw new ServiceError(STATE_NOT_SIGNED_IN, '请先登录（uid 为 0）');
    const key = String(uid);
    this._users[key] ??= emptyUserState();
    return this._users[key];
  }

  private _load(): Record<string, UserState> {
    const file = this._stateFile;
    if (file) removeStaleTemporaries(file);
    if (file && existsSync(file)) {
      try {
        const saved = JSON.parse(readFileSync(file, 'utf8')) as Partial<StateFile>;
        if (saved.version === 1 && typeof saved.users === 'object' && saved.users !== null) {
          return saved.users;
        }
        // Thrown inside the try on purpose of sharing the path below: valid JSON with the wrong
        // shape is moved aside like broken JSON.
        throw new Error('not a state file of version 1');
      } catch (error) {
        // Keep the unreadable file for inspection instead of overwriting it.
        const aside = `${file}.unreadable-${Date.now()}`;
        // Once moved, the name is free, so the next save writes a new file and the store carries
        // on from the seed.
        renameSync(file, aside);
        console.warn(`local services: ${file} unreadable (${String(error)}); moved to ${aside}`);
      }
    }
    return structuredClone(this._seed.users);
  }

  private _save(): void {
    const file = this._stateFile;
    if (!file) return;
    mkdirSync(dirname(file), { recursive: true });
    const state: StateFile = { version: 1, savedAt: this._now(), users: this._users };
    // Placed beside the target, because a rename replaces a file in one step only within the same
    // file system. The pattern must match the one removeStaleTemporaries looks for.
    const temporary = `${file}.${process.pid}.${(this._writes += 1)}.tmp`;
    // Flushed before the rename, so the name never points at data still in the page cache.
    const fd = openSync(temporary, 'w');
    try {
      writeSync(fd, JSON.stringify(state, null, 2));
      fsyncSync(fd);
    } finally {
      // Closes the descriptor even when writing fails; the error then skips the rename, and the
      // previous state file remains in place.
      closeSync(fd);
    }
    renameSync(temporary, file);
  }
}
