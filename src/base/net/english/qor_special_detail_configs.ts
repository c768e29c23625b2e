import { JsonConvert } from '../../generated/json/base/json_convert';
import { serviceJsonTable } from '../../generated/json/json_convert_content';
import type { QorSpecialDetailConfigsInfo } from './qor_special_detail_configs_info';

/** The three configuration lists of a special-topic item. */
export class QorSpecialDetailConfigs extends JsonConvert {
  /** Teaching videos. */
  jxsp: QorSpecialDetailConfigsInfo[] | null = null;
  /** Introduction videos. */
  dxsp: QorSpecialDetailConfigsInfo[] | null = null;
  /** Question-bank special; only the first entry is used. */
  tkzx: QorSpecialDetailConfigsInfo[] | null = null;

  protected override get jsonTable() {
    return serviceJsonTable;
  }
}
