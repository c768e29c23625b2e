/*
 * Carries a page's share request to the host over a page channel, with a second implementation
 * that only shows a toast and reports success.
 */
import { showToast } from '../../ui/controls/toast';
import { pageChannel } from '../page-channel';
import { bridgeService } from '../bridge-choice';

/** Actions the host offers to every page. */
export interface QorCommonActionPlatform {
  toShareApp(): Promise<boolean>;
}

export class ChannelQorCommonActionPlatform implements QorCommonActionPlatform {
  private readonly _channel = pageChannel('/qorCommonAction');

  async toShareApp(): Promise<boolean> {
    // Not awaited, so the true returned below means the request was issued, not that the user
    // shared anything.
    this._channel.send('toShareApp');
    return true;
  }
}

export class MockQorCommonActionPlatform implements QorCommonActionPlatform {
  async toShareApp(): Promise<boolean> {
    showToast('分享了APP');
    return true;
  }
}

/** The process-wide common-action bridge. */
export const commonActionBridge = bridgeService<QorCommonActionPlatform>(
  () => new ChannelQorCommonActionPlatform(),
  () => new MockQorCommonActionPlatform(),
);
