import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One article of a past paper as the seed describes it; progress lives in the user state. */
export interface SeedArticle {
  id: number;
  name: string;
  type: number;
  sentenceNum: number;
  titleNum: number;
  titleId: number;
  titleStatus: number;
}

export interface SeedPaper {
  id: number;
  pname: string;
  year: number;
  month: number;
  /** Path below the picture host. */
  cover: string;
  vip: number;
  paperNo: number;
  isDefault: number;
  articles: SeedArticle[];
}

export interface ArticleProgress {
  studySentenceNo: number;
  studyTitleNo: number;
}

/** What the services remember about one learner. */
export interface UserState {
  /** Selected paper per subject id. */
  selectedPaper: Record<string, number>;
  /** Current article per paper id. */
  currentArticle: Record<string, number>;
  /** Positions per article id. */
  progress: Record<string, ArticleProgress>;
  /** Time of the last synchronisation request per subject id (ms since the epoch). */
  synchronizedAt: Record<string, number>;
  /** Seconds of study reported with progress saves. */
  useTimeSeconds: number;
}

/** A special-topic item in wire form; picture and video paths are below the picture host. */
export type SeedSpecialItem = Record<string, unknown> & { id: number };

/** A class cover the picture host serves but no browser can decode: its card shows the placeholder. */
export const BROKEN_CLASS_COVER = 'classes/class_broken.png';

/**
 * A class of the learner: any ClassInfoBean keys plus times given in days from now, so that
 * the five class states hold whenever the services run.
 */
export type SeedClass = Record<string, unknown> & {
  classStartDays: number;
  classStopDays: number;
  classStudentStartDays: number;
  classStudentStopDays: number;
  payDays: number;
};

/** A commodity: ClassCommodityBean keys plus dates in days from now. */
export type SeedCommodity = Record<string, unknown> & {
  id: number;
  courseType: number;
  classStartDays: number;
  startDays: number;
  endDays: number;
};

export interface SeedBuyer {
  username: string;
  picUrl: string;
  minutesAgo: number;
  comId: number;
  commodityTitle: string;
  type: string;
}

export interface Seed {
  papers: Record<string, SeedPaper[]>;
  users: Record<string, UserState>;
  specialItems: SeedSpecialItem[];
  classes: SeedClass[];
  commodities: Record<string, SeedCommodity[]>;
  buyers: Record<string, SeedBuyer[]>;
}

/** Default seed directory in the repository. */
export const DEFAULT_SEED_DIR = join(import.meta.dirname, '..', 'data', 'seed');

function readJson(dir: string, name: string): Record<string, unknown> {
  const path = join(dir, name);
  const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${path}: expected a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** Reads the six seed files; a missing or malformed file fails start-up with its path. */
export function loadSeed(dir: string = DEFAULT_SEED_DIR): Seed {
  return {
    papers: readJson(dir, 'papers.json').subjects as Seed['papers'],
    users: readJson(dir, 'users.json').users as Seed['users'],
    specialItems: readJson(dir, 'special.json').items as Seed['specialItems'],
    classes: readJson(dir, 'classes.json').classes as Seed['classes'],
    commodities: readJson(dir, 'commodities.json').subjects as Seed['commodities'],
    buyers: readJson(dir, 'buyers.json').subjects as Seed['buyers'],
  };
}

export function emptyUserState(): UserState {
  return {
    selectedPaper: {},
    currentArticle: {},
    progress: {},
    synchronizedAt: {},
    useTimeSeconds: 0,
  };
}
