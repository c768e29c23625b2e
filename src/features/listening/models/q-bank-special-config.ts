import type { QorSpecialDetailConfigsInfo } from '../records/special-detail-record';
import { parseDecimalInt } from '../../../core/decimal-int';

/** The ids of a question-bank special, as the host's special-detail request takes them. */
export class QBankSpecialConfig {
  constructor(
    readonly specialID: number = 0,
    readonly subjectID: number = 0,
  ) {}

  /** "confValue" holds "specialID=subjectID"; any other shape leaves both ids 0. */
  static fromSpecialConfig(entry: QorSpecialDetailConfigsInfo): QBankSpecialConfig {
    const parts = entry.confValue?.split('=');
    if (parts?.length !== 2) return new QBankSpecialConfig();
    return new QBankSpecialConfig(parseDecimalInt(parts[0]) ?? 0, parseDecimalInt(parts[1]) ?? 0);
  }
}
