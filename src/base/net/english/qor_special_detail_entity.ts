/*
 * Holds one special-topic item and, under configs, the nested record with its configuration lists,
 * which is built by a fromJson call of its own.
 */
import { JsonConvert } from '../../generated/json/base/json_convert';
import { serviceJsonTable } from '../../generated/json/json_convert_content';
import type { QorSpecialDetailConfigs } from './qor_special_detail_configs';

/** One special-topic item of the item answer. */
export class QorSpecialDetailEntity extends JsonConvert {
  id: number | null = null;
  skuId: number | null = null;
  appType: number | null = null;
  creator: number | null = null;
  name: string | null = null;
  iconUrl: string | null = null;
  status: number | null = null;
  /**
   * Typed unknown because the table takes this key with R.any; narrow it before use.
   */
  sort: unknown = null;
  updateTime: number | null = null;
  target: string | null = null;
  configs: QorSpecialDetailConfigs | null = null;

  protected override get jsonTable() {
    return serviceJsonTable;
  }
}
