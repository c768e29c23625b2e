import { Duration } from '../../../core/duration';
import type { ListenHomePaperWrapper } from '../models/listen-home-paper-wrapper';
import { pageChannel } from '../../../host/page-channel';
import { bridgeService } from '../../../host/bridge-choice';

export interface ToStudyOptions {
  /** The learner starts the paper over. */
  isReset?: boolean;
  /** The learner picked the article row rather than a study button. */
  selectArticle?: boolean;
}

/** The listening home's link to the host's study page and study-time figure. */
export interface ListenHomePagePlatform {
  /** Today's study time; an answer that is not an integer counts as 0 seconds. */
  getStudyTime(): Promise<Duration>;
  /** Opens the host's study page on the paper; not awaited by the host. */
  toStudy(paper: ListenHomePaperWrapper, options?: ToStudyOptions): Promise<void>;
  /** The host forgets its record of the wrapper's current article. */
  clearListenRecord(paper: ListenHomePaperWrapper): Promise<unknown>;
}

export class ChannelListenHomePagePlatform implements ListenHomePagePlatform {
  private readonly _channel = pageChannel('/special/listen/homePage');

  async getStudyTime(): Promise<Duration> {
    const answer = await this._channel.invokeMethod('getStudyTimeSecondPerDay');
    return Duration.seconds(typeof answer === 'number' && Number.isInteger(answer) ? answer : 0);
  }

  async toStudy(paper: ListenHomePaperWrapper, options: ToStudyOptions = {}): Promise<void> {
    this._channel.send('toStudy', {
      paper: JSON.stringify(paper.toJson()),
      selectArticle: options.selectArticle ?? false,
      isReset: options.isReset ?? false,
    });
  }

  clearListenRecord(paper: ListenHomePaperWrapper): Promise<unknown> {
    return this._channel.invokeMethod('clearListenRecord', { articleID: paper.curArticle.id });
  }
}

export class MockListenHomePagePlatform implements ListenHomePagePlatform {
  async getStudyTime(): Promise<Duration> {
    return Duration.seconds(60);
  }

  async toStudy(paper: ListenHomePaperWrapper, options: ToStudyOptions = {}): Promise<void> {
    console.log('toStudy Platform Method');
    console.log(
      `isReset = ${options.isReset ?? false}, selectArticle = ${options.selectArticle ?? false}`,
    );
    console.log(`paper = ${JSON.stringify(paper.toJson())}`);
  }

  async clearListenRecord(): Promise<unknown> {
    return undefined;
  }
}

/** The process-wide listening-home bridge. */
export const listenHomePageBridge = bridgeService<ListenHomePagePlatform>(
  () => new ChannelListenHomePagePlatform(),
  () => new MockListenHomePagePlatform(),
);
