/*
 * Converts between settings and the fields that edit them: `settingFromField` makes a partial
 * setting from raw input, and `fieldText` gives the text a field shows.
 */
import { describe, expect, it } from 'vitest';
import { fieldText, settingFromField } from '../../../../dev/simulator/page/setting-input';

describe('a changed field of the host-answers panel', () => {
  // The kind is a word or a list of choices, plain or labelled. A chosen text takes the type of
  // its setting: '202' becomes the number 202 for `skuId`, while 'test' stays text.
  it.each([
    ['a number field', 'userId', 'int', '10002', { userId: 10002 }],
    ['a list of numbers', 'skuId', ['4', '202', '765'], '202', { skuId: 202 }],
    ['a list of texts', 'environment', ['local', 'test'], 'test', { environment: 'test' }],
    ['a checkbox', 'hasClass', 'bool', true, { hasClass: true }],
    ['a line of text', 'itemName', 'text', '六级听力', { itemName: '六级听力' }],
    // The stage information is JSON text the host hands on; an edit that is not JSON is kept.
    ['a JSON text', 'stageInfo', 'json', '{"currentStageId":', { stageInfo: '{"currentStageId":' }],
    ['the badge map', 'dots', 'json', '{"4":3,"-1":0}', { dots: { '4': 3, '-1': 0 } }],
    [
      'the unanswered calls',
      'unanswered',
      'json',
      '["getItemID","qor.plugin/qor_system#getPackageInfo"]',
      { unanswered: ['getItemID', 'qor.plugin/qor_system#getPackageInfo'] },
    ],
    [
      'a tab chosen by name',
      'initialTabId',
      [
        { value: '4', label: '四级 (4)' },
        { value: '-1', label: '上课 (-1)' },
      ],
      '-1',
      { initialTabId: -1 },
    ],
  ] as const)('%s gives its setting', (_name, key, kind, raw, setting) => {
    expect(settingFromField(key, kind, raw)).toEqual(setting);
  });

  // Text that parses can still be refused: `[4]` is valid JSON but no badge map. Null tells the
  // caller there is nothing to apply, unlike `stageInfo`, which keeps broken text.
  it.each([
    ['a badge map that is not JSON', 'dots', '{"4":'],
    ['a list for the badge map', 'dots', '[4]'],
    ['a map for the unanswered calls', 'unanswered', '{"getItemID":true}'],
  ] as const)('%s gives no setting', (_name, key, raw) => {
    expect(settingFromField(key, 'json', raw)).toBeNull();
  });
});

describe('what a field shows of its setting', () => {
  // Objects are shown as JSON, the form the `json` fields read back.
  it.each([
    [10001, '10001'],
    [false, 'false'],
    ['local', 'local'],
    [{ '4': 2 }, '{"4":2}'],
  ])('%j as %s', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });
});
