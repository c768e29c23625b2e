import { asInt, asMap, asText } from '../../../host/bridge/host-values';
import { HostTypeError } from '../../../host/bridge/platform-errors';
import { ServerErrorException } from '../../../services/signing/server-error-exception';
import { QBankSpecialItem } from '../records/qbank-special-item';
import type { TeachVideo } from '../models/teach-video';
import { pageChannel, singleObject } from '../../../host/page-channel';
import { bridgeService } from '../../../host/bridge-choice';
import { SpecialConfig } from './special-config';

/** The special topic of the current item and the host's question-bank pages. */
export interface SpecialPlatform {
  /** Asked of the host on every read. */
  readonly specialConfig: Promise<SpecialConfig>;
  getSpecialItem(subjectID: number, specialID: number): Promise<QBankSpecialItem[]>;
  toSpecial(item: QBankSpecialItem): Promise<void>;
  toTeachVideo(video: TeachVideo): Promise<void>;
}

/** How the answers to "getItemID" and "getItemName" are read. */
export const readItemID = (answer: unknown): number => asInt(answer, 'getItemID');
export const readItemName = (answer: unknown): string => asText(answer, 'getItemName');

/** The error of a special-detail answer whose state is not 0. */
const PLATFORM_ERROR_CODE = 12345678;

export class ChannelSpecialPlatform implements SpecialPlatform {
  private readonly _channel = pageChannel('/special');

  get specialConfig(): Promise<SpecialConfig> {
    // Both questions are in flight together; the name is checked but not kept.
    const id = this._channel.invokeMethod('getItemID');
    const name = this._channel.invokeMethod('getItemName');
    // When the id fails first, the name's own failure must not surface as an unhandled one.
    name.catch(() => undefined);
    return (async () => {
      const itemID = readItemID(await id);
      readItemName(await name);
      return new SpecialConfig(itemID);
    })();
  }

  async getSpecialItem(subjectID: number, specialID: number): Promise<QBankSpecialItem[]> {
    const answer = asText(
      await this._channel.invokeMethod('getSpecialDetail', { subjectID, specialID }),
      'getSpecialDetail',
    );
    const envelope = asMap(JSON.parse(answer) as unknown, 'getSpecialDetail');
    if (envelope.state !== 0) throw new ServerErrorException('Platform Error', PLATFORM_ERROR_CODE);
    const list = envelope.resInfo;
    if (!Array.isArray(list)) throw new HostTypeError('getSpecialDetail: "resInfo" is not a list');
    return list.map((element: unknown) =>
      QBankSpecialItem.read(asMap(element, 'getSpecialDetail item')),
    );
  }

  async toSpecial(item: QBankSpecialItem): Promise<void> {
    this._channel.send('toSpecial', singleObject(QBankSpecialItem.write(item)));
  }

  async toTeachVideo(video: TeachVideo): Promise<void> {
    this._channel.send('toTeachVideo', { videoID: video.videoID, videoName: video.videoName });
  }
}

function mockItem(name: string, totalCount: number, doCount: number): QBankSpecialItem {
  return QBankSpecialItem.read({ name, totalCount, doCount });
}

export class MockSpecialPlatform implements SpecialPlatform {
  get specialConfig(): Promise<SpecialConfig> {
    return Promise.resolve(new SpecialConfig(28));
  }

  async getSpecialItem(): Promise<QBankSpecialItem[]> {
    return [mockItem('短篇新闻', 3, 1), mockItem('长对话', 3, 0), mockItem('听力篇章', 3, 2)];
  }

  async toSpecial(): Promise<void> {}

  async toTeachVideo(video: TeachVideo): Promise<void> {
    console.log('打开了导学视频', video);
  }
}

/** The process-wide special-topic bridge. */
export const specialBridge = bridgeService<SpecialPlatform>(
  () => new ChannelSpecialPlatform(),
  () => new MockSpecialPlatform(),
);
