import type { QorSpecialDetailConfigsInfo } from '../records/special-detail-record';

/** One introduction video of a special topic. */
export class IntroVideo {
  constructor(readonly videoURL: string) {}

  static fromSpecialConfig(entry: QorSpecialDetailConfigsInfo): IntroVideo {
    return new IntroVideo(entry.confValue ?? '');
  }
}
