/*
 * Carries one special-topic item, with its configuration lists nested as a record of their own;
 * the service table supplies the conversion rules.
 */
import { JsonConvert } from '../../../core/json/json-values';
import { serviceJsonTable } from './json-convert-content';
import type { QorSpecialDetailConfigs } from './special-detail-configs';

/** One special-topic item of the item answer. */
export class SpecialDetailRecord extends JsonConvert {
  id: number | null = null;
  skuId: number | null = null;
  appType: number | null = null;
  creator: number | null = null;
  name: string | null = null;
  iconUrl: string | null = null;
  status: number | null = null;
  sort: unknown = null;
  updateTime: number | null = null;
  target: string | null = null;
  /**
   * Null until set, so check it before reaching for the lists inside.
   */
  configs: QorSpecialDetailConfigs | null = null;

  protected override get jsonTable() {
    return serviceJsonTable;
  }
}
