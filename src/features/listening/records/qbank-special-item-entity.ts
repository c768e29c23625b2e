/*
 * Carries one question-bank item between host JSON and the page as a mutable record, converted by
 * the channel table's rules.
 */
import { JsonConvert } from '../../../core/json/json-values';
import { channelJsonTable } from './channel-json-convert-content';

/** One question-bank special item of the host's special-detail answer; written back on open. */
export class QBankSpecialItem extends JsonConvert {
  /**
   * Unlike the study stage's required fields, these start as null and can be read before anything
   * is set.
   */
  id: number | null = null;
  name: string | null = null;
  parentId: number | null = null;
  proportion: number | null = null;
  accuracy: number | null = null;
  hotDegree: number | null = null;
  doCount: number | null = null;
  doTitleCount: number | null = null;
  totalCount: number | null = null;
  lastAccuracy: number | null = null;
  lastDoStatus: number | null = null;
  lastDoUserPaperId: string | null = null;
  level: number | null = null;

  protected override get jsonTable() {
    return channelJsonTable;
  }
}
