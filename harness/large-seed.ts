/**
 * A seed directory for the local services with long lists: the default seed, with subject 4
 * holding `papers` past papers and `commodities` commodities. The learner's selected paper (402
 * in the default seed) sits at index `currentIndex` of the papers, every other paper is new;
 * the commodities repeat the seeded ones of subject 4 under new ids.
 *
 *   const seed = largeSeed({ papers: 5000, currentIndex: 2500 });
 *   const m = await openListenModule({ route, services: { seedDir: seed.dir } });
 *   seed.remove();
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_SEED_DIR, type SeedCommodity, type SeedPaper } from '../dev/services/seed';

/** The subject whose lists grow. */
export const LARGE_SKU = '4';
/** The learner's selected paper in the default seed. */
const SELECTED_PAPER_ID = 402;

export interface LargeSeedOptions {
  /** Number of papers of the subject; the seed's own list when absent. */
  papers?: number;
  /** Index of the selected paper; default the middle of the list. */
  currentIndex?: number;
  /** Number of commodities of the subject; the seed's own list when absent. */
  commodities?: number;
}

export interface LargeSeed {
  dir: string;
  /** Ids of the papers in list order. */
  paperIds: number[];
  remove(): void;
}

function readSubjects<T>(name: string): Record<string, T[]> {
  const file = JSON.parse(readFileSync(join(DEFAULT_SEED_DIR, name), 'utf8')) as {
    subjects: Record<string, T[]>;
  };
  return file.subjects;
}

function papersOf(count: number, currentIndex: number): SeedPaper[] {
  const seeded = readSubjects<SeedPaper>('papers.json')[LARGE_SKU]!;
  const selected = seeded.find((p) => p.id === SELECTED_PAPER_ID)!;
  return Array.from({ length: count }, (_, i): SeedPaper => {
    if (i === currentIndex) return selected;
    const model = seeded[i % seeded.length]!;
    const id = 1_000_000 + i;
    return {
      ...model,
      id,
      pname: `真题第${i + 1}套`,
      year: 2000 + (i % 25),
      month: 1 + (i % 12),
      paperNo: i + 1,
      isDefault: 0,
      articles: model.articles.slice(0, 2).map((a, k) => ({ ...a, id: id * 10 + k })),
    };
  });
}

function commoditiesOf(count: number): SeedCommodity[] {
  const seeded = readSubjects<SeedCommodity>('commodities.json')[LARGE_SKU]!;
  return Array.from({ length: count }, (_, i) => ({
    ...seeded[i % seeded.length]!,
    id: 1_000_000 + i,
    name: `课程第${i + 1}号`,
  }));
}

export function largeSeed(options: LargeSeedOptions): LargeSeed {
  const dir = mkdtempSync(join(tmpdir(), 'qor-large-seed-'));
  cpSync(DEFAULT_SEED_DIR, dir, { recursive: true });
  let paperIds = readSubjects<SeedPaper>('papers.json')[LARGE_SKU]!.map((p) => p.id);
  if (options.papers !== undefined) {
    const subjects = readSubjects<SeedPaper>('papers.json');
    const papers = papersOf(options.papers, options.currentIndex ?? Math.floor(options.papers / 2));
    paperIds = papers.map((p) => p.id);
    writeFileSync(
      join(dir, 'papers.json'),
      JSON.stringify({ subjects: { ...subjects, [LARGE_SKU]: papers } }),
    );
  }
  if (options.commodities !== undefined) {
    const subjects = readSubjects<SeedCommodity>('commodities.json');
    writeFileSync(
      join(dir, 'commodities.json'),
      JSON.stringify({
        subjects: { ...subjects, [LARGE_SKU]: commoditiesOf(options.commodities) },
      }),
    );
  }
  return { dir, paperIds, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
