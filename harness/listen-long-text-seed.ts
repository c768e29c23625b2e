/**
 * Long host and service texts for the listening pages: a seed directory in which every paper
 * name, article name and video title is `LONG_TEXT_LENGTH` characters long, and host answers
 * (stages, special items) with texts as long.
 *
 *   const seed = longTextSeed();
 *   sim = await startSimulated(undefined, { seedDir: seed.dir });
 *   await sim.open(route, longTextSettings());
 *   seed.remove();
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_SEED_DIR, type SeedPaper } from '../dev/services/seed';
import type { SimulatorSettings } from '../dev/simulator/page/simulator-settings';

export const LONG_TEXT_LENGTH = 80;

/**
 * `LONG_TEXT_LENGTH` characters starting with `head`: Chinese text with a long Latin word in it,
 * which a line may break only where the word is cut.
 */
export function longText(head: string): string {
  const filler = `${head}很长的标题文字Listeningcomprehensionwithoutanybreakingspace很长很长的说明文字`;
  return filler.repeat(Math.ceil(LONG_TEXT_LENGTH / filler.length)).slice(0, LONG_TEXT_LENGTH);
}

function readSeed(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(DEFAULT_SEED_DIR, name), 'utf8')) as Record<string, unknown>;
}

interface VideoEntry {
  showTitle?: string | null;
  vedioName?: string | null;
}

export function longTextSeed(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'qor-long-text-seed-'));
  cpSync(DEFAULT_SEED_DIR, dir, { recursive: true });

  const papers = readSeed('papers.json') as { subjects: Record<string, SeedPaper[]> };
  for (const list of Object.values(papers.subjects)) {
    for (const paper of list) {
      paper.pname = longText(`试卷${paper.id}`);
      for (const article of paper.articles) article.name = longText(`文章${article.id}`);
    }
  }
  writeFileSync(join(dir, 'papers.json'), JSON.stringify(papers));

  const special = readSeed('special.json') as {
    items: Array<{ configs: Record<string, VideoEntry[]> }>;
  };
  for (const item of special.items) {
    for (const entries of Object.values(item.configs)) {
      entries.forEach((entry, i) => {
        entry.showTitle = longText(`视频${i + 1}`);
        entry.vedioName = longText(`视频${i + 1}`);
      });
    }
  }
  writeFileSync(join(dir, 'special.json'), JSON.stringify(special));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Host answers with long texts (the study stages, one of them complete, and the special items)
 * and the largest numbers shown beside them.
 */
export function longTextSettings(): Partial<SimulatorSettings> {
  const stage = (stageId: number, progress: number, total: number) => ({
    stageId,
    stageTitle: longText(`阶段${stageId}`),
    stageDesc: longText(`说明${stageId}`),
    progress,
    total,
  });
  return {
    pageStatus: 2,
    // Beyond the 999 minutes the statistics show at most.
    studyTimeSeconds: 5000 * 60,
    stageInfo: JSON.stringify({
      articleTitle: longText('文章标题'),
      currentStageId: 2,
      shouldBeStageId: 2,
      stageList: [stage(1, 3, 3), stage(2, 123, 456), stage(3, 0, 8)],
    }),
    specialDetail: JSON.stringify({
      state: 0,
      resInfo: [1, 2, 3].map((i) => ({
        id: 1100 + i,
        name: longText(`专项${i}`),
        parentId: 2,
        doCount: 1234,
        totalCount: 5678,
      })),
    }),
  };
}
