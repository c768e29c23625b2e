/*
 * Carries one article's fields as a mutable record whose conversion is inherited and driven by the
 * service table.
 */
import { JsonConvert } from '../../../core/json/json-values';
import { serviceJsonTable } from './json-convert-content';

/** One article of a paper, from the article-list answer. */
export class ListenPaperArticleRecord extends JsonConvert {
  /**
   * Null means no value has been set, which keeps it apart from a real 0.
   */
  id: number | null = null;
  paperId: number | null = null;
  name: string | null = null;
  type: number | null = null;
  sentenceNum: number | null = null;
  studySentenceNo: number | null = null;
  studyTitleNo: number | null = null;
  titleStatus: number | null = null;
  titleNum: number | null = null;
  titleId: number | null = null;
  curStudy: boolean | null = null;

  protected override get jsonTable() {
    return serviceJsonTable;
  }
}
