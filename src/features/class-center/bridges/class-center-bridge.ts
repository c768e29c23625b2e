import { asBool, asInt } from '../../../host/bridge/host-values';
import { pageChannel } from '../../../host/page-channel';
import { bridgeService } from '../../../host/bridge-choice';

/** The class center's questions to the host: badges, the first tab, refresh hints. */
export interface ClassCenterPlatform {
  /**
   * A rejection differs from false: the contact link hides the class group on false but takes a
   * failed call as true.
   */
  getSmallProgramEnable(): Promise<boolean>;
  needRefresh(): Promise<boolean>;
  getInitialTabID(): Promise<number>;
  getDotNum(tabID: number): Promise<number>;
  setDotNum(tabID: number, num: number): Promise<void>;
}

export class ChannelClassCenterPlatform implements ClassCenterPlatform {
  private readonly _channel = pageChannel('/classCenter');

  async getSmallProgramEnable(): Promise<boolean> {
    return asBool(
      await this._channel.invokeMethod('getSmallProgramEnable'),
      'getSmallProgramEnable',
    );
  }

  async needRefresh(): Promise<boolean> {
    // Asked on every return to the page: one still unanswered is shared, not asked again.
    return asBool(await this._channel.read('needRefresh'), 'needRefresh');
  }

  async getInitialTabID(): Promise<number> {
    return asInt(await this._channel.read('getInitialTabID'), 'getInitialTabID');
  }

  async getDotNum(tabID: number): Promise<number> {
    return asInt(await this._channel.invokeMethod('getDotNum', { tabID }), 'getDotNum');
  }

  async setDotNum(tabID: number, num: number): Promise<void> {
    // The reply is dropped; awaiting it still makes a failed call reject for the caller.
    await this._channel.invokeMethod('setDotNum', { tabID, num });
  }
}

/** Stand-alone: the class tab opens first, then tab 0; tabs -1 and 4 carry a badge of 1. */
export class MockClassCenterPlatform implements ClassCenterPlatform {
  private readonly _dots = new Map<number, number>([
    [-1, 1],
    [4, 1],
  ]);
  private _initialTabAsked = false;

  async getSmallProgramEnable(): Promise<boolean> {
    return true;
  }

  async needRefresh(): Promise<boolean> {
    return false;
  }

  async getInitialTabID(): Promise<number> {
    if (this._initialTabAsked) return 0;
    // Set before returning, so the first call gives -1 and later ones 0.
    this._initialTabAsked = true;
    return -1;
  }

  async getDotNum(tabID: number): Promise<number> {
    // A tab without an entry counts as 0.
    return this._dots.get(tabID) ?? 0;
  }

  async setDotNum(tabID: number, num: number): Promise<void> {
    // Replaces the count: setting tab 4 to 3 gives 3, not 1 + 3.
    this._dots.set(tabID, num);
  }
}

/** The process-wide class-center bridge. */
export const classCenterBridge = bridgeService<ClassCenterPlatform>(
  () => new ChannelClassCenterPlatform(),
  () => new MockClassCenterPlatform(),
);
