/*
 * Carries the learned-article and learned-paper numbers as a mutable record, converted by the
 * rules of the shared service table.
 */
import { JsonConvert } from '../../../core/json/json-values';
import { serviceJsonTable } from './json-convert-content';

/** The listening statistics answer. */
export class ListenHomePageRecord extends JsonConvert {
  learnedArticle: number | null = null;
  learnedPaper: number | null = null;

  protected override get jsonTable() {
    return serviceJsonTable;
  }
}
