import { Emitter } from '../../../core/emitter';
import type { Disposer, Listener } from '../../../core/notifier';
import { MissingPluginException } from '../../../host/bridge/platform-errors';
import type { MethodChannel } from '../../../host/bridge/method-channel';
import { ChannelRect } from '../records/channel-rect';
import { pageChannel, singleObject } from '../../../host/page-channel';
import { PageStatus, pageStatusFromHost } from './page-status';
import { bridgeService } from '../../../host/bridge-choice';

/** A screen rectangle in logical pixels. */
export interface TouchRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The study-stage panel's link to the host's study page that it lies over. */
export interface ListenStudyPlatform {
  /** Calls `listener` whenever the host reports that the stage changed, until disposed. */
  onStageChanged(listener: Listener): Disposer;
  /** Calls `listener` whenever the host reports that its page status changed, until disposed. */
  onPageStatusChanged(listener: Listener): Disposer;
  /** The stage information as JSON text; empty when the host has none. */
  getStageInfo(): Promise<string>;
  getPageStatus(): Promise<PageStatus>;
  toStage(stageId: number): Promise<void>;
  /** Sends the region the host passes through to the panel; updates reach the host in order. */
  syncTouchRectF(rect: TouchRect): Promise<void>;
  onGuideShown(): Promise<void>;
  onGuideDismiss(): Promise<void>;
}

export class ChannelListenStudyPlatform implements ListenStudyPlatform {
  private readonly _stageChanged = new Emitter();
  private readonly _pageStatusChanged = new Emitter();
  private _channelInstance: MethodChannel | null = null;
  private _pendingSync: Promise<unknown> = Promise.resolve();

  /** The channel, created with its handler of host calls at the first call to the host. */
  private _channel(): MethodChannel {
    if (this._channelInstance) return this._channelInstance;
    const channel = pageChannel('/special/listen/study');
    channel.setMethodCallHandler((method) => this._onHostCall(method));
    this._channelInstance = channel;
    return channel;
  }

  private _onHostCall(method: string): null {
    if (method === 'onStageChanged') this._stageChanged.emit();
    else if (method === 'onPageStatusChanged') this._pageStatusChanged.emit();
    return null;
  }

  /** Listening does not create the channel: the host's calls arrive once the module called. */
  onStageChanged(listener: Listener): Disposer {
    return this._stageChanged.subscribe(listener);
  }

  onPageStatusChanged(listener: Listener): Disposer {
    return this._pageStatusChanged.subscribe(listener);
  }

  async getStageInfo(): Promise<string> {
    const answer = await this._channel().invokeMethod('getStageInfo');
    return typeof answer === 'string' ? answer : '';
  }

  async getPageStatus(): Promise<PageStatus> {
    return pageStatusFromHost(await this._channel().invokeMethod('getPageStatus'));
  }

  async toStage(stageId: number): Promise<void> {
    this._channel().send('toStage', { targetStageID: stageId });
  }

  syncTouchRectF(rect: TouchRect): Promise<void> {
    const previous = this._pendingSync;
    let made!: () => void;
    let failed!: (error: unknown) => void;
    const invoked = new Promise<void>((resolve, reject) => {
      made = resolve;
      failed = reject;
    });
    this._pendingSync = (async () => {
      await previous;
      let sync: Promise<unknown>;
      try {
        sync = this._channel().invokeMethod('syncTouchRect', singleObject(ChannelRect.write(rect)));
      } catch (error) {
        failed(error);
        return;
      }
      made();
      // A refused update must not hold back the next one; nobody else awaits its answer.
      await sync.catch((error: unknown) => {
        if (!(error instanceof MissingPluginException)) {
          console.log(`syncTouchRect failed: ${String(error)}`);
        }
      });
    })();
    return invoked;
  }

  async onGuideShown(): Promise<void> {
    this._channel().send('onGuideShown');
  }

  async onGuideDismiss(): Promise<void> {
    this._channel().send('onGuideDismiss');
  }
}

/** Stand-alone: no host ever reports a change. */
export class MockListenStudyPlatform implements ListenStudyPlatform {
  onStageChanged(): Disposer {
    return () => undefined;
  }

  onPageStatusChanged(): Disposer {
    return () => undefined;
  }

  async getStageInfo(): Promise<string> {
    return '';
  }

  async getPageStatus(): Promise<PageStatus> {
    return PageStatus.learning;
  }

  async toStage(): Promise<void> {}

  async syncTouchRectF(rect: TouchRect): Promise<void> {
    console.debug(`update touch rect ${JSON.stringify(rect)}`);
  }

  async onGuideShown(): Promise<void> {}

  async onGuideDismiss(): Promise<void> {}
}

/** The process-wide study bridge. */
export const listenStudyBridge = bridgeService<ListenStudyPlatform>(
  () => new ChannelListenStudyPlatform(),
  () => new MockListenStudyPlatform(),
);
