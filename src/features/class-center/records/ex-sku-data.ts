import { recordType, Strict, type RecordOf } from '../../../core/json/record-schema';

/** One subject tab of the class center, from the online configuration or built in code. */
export const ExSKUData = recordType('ExSKUData', {
  skuName: Strict.string,
  sku: Strict.int,
  /** Tab order, ascending. */
  pri: Strict.int,
  /** false removes the tab. */
  enable: Strict.bool,
});
export type ExSKUData = RecordOf<typeof ExSKUData>;
