import type { QorSpecialDetailConfigsInfo } from '../../../../base/net/english/qor_special_detail_configs_info';

/** One introduction video of a special topic. */
export class IntroVideo {
  constructor(readonly videoURL: string) {}

  static fromSpecialConfig(entry: QorSpecialDetailConfigsInfo): IntroVideo {
    return new IntroVideo(entry.confValue ?? '');
  }
}
