import type { SpecialDetailRecord } from '../records/special-detail-record';
import { IntroVideo } from './intro-video';
import { QBankSpecialConfig } from './q-bank-special-config';
import { TeachVideo } from './teach-video';

/** One special topic: its videos and its question-bank special, each absent when not configured. */
export class QorSpecial {
  static readonly empty = new QorSpecial(null, null, null);

  constructor(
    readonly teachVideos: TeachVideo[] | null,
    readonly introVideos: IntroVideo[] | null,
    readonly qBankConfig: QBankSpecialConfig | null,
    /** The answer it was read from, when it was read from one. */
    readonly detail: SpecialDetailRecord | null = null,
  ) {}

  static fromSpecialData(record: SpecialDetailRecord): QorSpecial {
    const configs = record.configs;
    if (!configs) return new QorSpecial(null, null, null, record);
    const first = configs.tkzx?.[0];
    return new QorSpecial(
      configs.jxsp?.map((entry, index) => TeachVideo.fromSpecialConfig(entry, index)) ?? null,
      configs.dxsp?.map((entry) => IntroVideo.fromSpecialConfig(entry)) ?? null,
      first ? QBankSpecialConfig.fromSpecialConfig(first) : null,
      record,
    );
  }
}
