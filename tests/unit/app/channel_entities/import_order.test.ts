/*
 * Loads the channel record modules in several orders, to check that `ListenStudyStageInfo.empty`
 * is complete whichever comes first.
 */
import { describe, expect, it, vi } from 'vitest';

describe('channel records', () => {
  it.each([
    ['listen_study_stage'],
    ['listen_study_stage_info'],
    ['channel_json_convert_content'],
    ['qbank_special_item_entity'],
    ['channel_rect_entity'],
  ])('load whichever module is imported first (%s)', async (first) => {
    // Empties the module registry; otherwise later rows would reuse modules already evaluated in
    // the first row's order.
    vi.resetModules();
    await import(`../../../../src/app/channel_entities/${first}.ts`);
    const { ListenStudyStageInfo } =
      await import('../../../../src/app/channel_entities/listen_study_stage_info');
    expect(ListenStudyStageInfo.empty.stageList.map((s) => s.stageTitle)).toEqual([
      '听全文',
      '真题练习',
      '逐句精听',
    ]);
    expect(ListenStudyStageInfo.empty).toBe(ListenStudyStageInfo.empty);
  });
});
