import { JsonConvert } from '../../../core/json/json-values';
import { serviceJsonTable } from './json-convert-content';

/** One past paper of the paper-list answer. Fields stay null until a key supplies them. */
export class ListenPaperRecord extends JsonConvert {
  id: number | null = null;
  pname: string | null = null;
  year: number | null = null;
  month: number | null = null;
  cover: string | null = null;
  /** 1 marks a paper reserved for class owners. */
  vip: number | null = null;
  articleNum: number | null = null;
  sentenceNum: number | null = null;
  titleNum: number | null = null;
  paperNo: number | null = null;
  curStudy: boolean | null = null;
  /** 1 marks the default paper. */
  isDefault: number | null = null;

  protected override get jsonTable() {
    return serviceJsonTable;
  }
}
