import { JsonConvert } from '../../../core/json/json-values';
import { serviceJsonTable } from './json-convert-content';
import type { QorSpecialDetailConfigsInfo } from './special-detail-configs-info';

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
