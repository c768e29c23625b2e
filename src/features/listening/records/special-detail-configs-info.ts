import { JsonConvert } from '../../../core/json/json-values';
import { serviceJsonTable } from './json-convert-content';

/** One configuration entry of a special-topic item. */
export class QorSpecialDetailConfigsInfo extends JsonConvert {
  id: number | null = null;
  itemId: unknown = null;
  skuId: number | null = null;
  creator: number | null = null;
  type: string | null = null;
  /** A video id, a video URL, or "specialId=subjectId" for a question-bank special. */
  confValue: string | null = null;
  confImgUrl: string | null = null;
  updateTime: number | null = null;
  /** The server spells the key so. */
  vedioName: string | null = null;
  showTitle: string | null = null;
  sort: unknown = null;
  openTime: unknown = null;
  endTime: unknown = null;
  serverTime: number | null = null;
  bookPaper: unknown = null;
  bookPaperCount: unknown = null;
  result: unknown = null;

  protected override get jsonTable() {
    return serviceJsonTable;
  }
}
