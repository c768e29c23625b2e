/*
 * Holds the two learned counts of the statistics answer, null until fromJson fills them through
 * the shared field table.
 */
import { JsonConvert } from '../../generated/json/base/json_convert';
import { serviceJsonTable } from '../../generated/json/json_convert_content';

/** The listening statistics answer. */
export class ListenHomePageEntity extends JsonConvert {
  learnedArticle: number | null = null;
  learnedPaper: number | null = null;

  protected override get jsonTable() {
    return serviceJsonTable;
  }
}
