/*
 * Carries an article's name, counts and study marks as read from JSON. Fields start as null and
 * are filled by fromJson under the rules that serviceJsonTable lists for this class, so readers
 * must allow for null.
 */
import { JsonConvert } from '../../generated/json/base/json_convert';
import { serviceJsonTable } from '../../generated/json/json_convert_content';

/** One article of a paper, from the article-list answer. */
export class ListenPaperArticleEntity extends JsonConvert {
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
