/*
 * Imports each record module first in turn and checks that the stage information still builds its
 * placeholder, so loading must not depend on which module comes first.
 */
import { describe, expect, it, vi } from 'vitest';

describe('channel records', () => {
  it.each([
    ['listen-study-stage'],
    ['listen-study-stage-info'],
    ['channel-json-convert-content'],
    ['qbank-special-item-entity'],
    ['channel-rect-entity'],
  ])('load whichever module is imported first (%s)', async (first) => {
    // Empties the module cache; otherwise the modules loaded for an earlier row would be reused
    // and the order would no longer vary.
    vi.resetModules();
    await import(`../../../../../src/features/listening/records/${first}.ts`);
    const { ListenStudyStageInfo } =
      await import('../../../../../src/features/listening/records/listen-study-stage-info');
    expect(ListenStudyStageInfo.empty.stageList.map((s) => s.stageTitle)).toEqual([
      '听全文',
      '真题练习',
      '逐句精听',
    ]);
    // Reading empty twice must give the same object, not a new one each time.
    expect(ListenStudyStageInfo.empty).toBe(ListenStudyStageInfo.empty);
  });
});
