import { closeScreen } from '../qor-system';
import { hostMode } from '../host-mode';
import { showToast } from '../../ui/controls/toast';
import { pageChannel } from '../page-channel';
import { bridgeService } from '../bridge-choice';

/** The special item a login starts from: its parent id picks the registration position. */
export interface LoginItem {
  readonly parentId: number | null;
}

/** What every page hands to the host: leaving, scheme links, feedback screens, logging in. */
export interface CommonPagePlatform {
  pop(): Promise<void>;
  /** Opens a host page by scheme link; completes at once. */
  toScheme(scheme: string): Promise<void>;
  toSupportFeedback(): Promise<void>;
  toTechnologyFeedback(): Promise<void>;
  /** Asks the host to log in; with an item, the login screen knows which special led there. */
  toLogin(item?: LoginItem | null): Promise<boolean>;
}

/** The registration position of a login started from a special item, by the item's parent id. */
export function loginPosition(parentId: number | null | undefined): string {
  switch (parentId) {
    case 1:
      return 'r_ydzc_tikuregister';
    case 2:
      return 'r_tlzc_tikuregister';
    case 3:
      return 'r_fyzc_tikuregister';
    case 4:
      return 'r_xzzc_tikuregister';
    default:
      return '';
  }
}

export class ChannelCommonPagePlatform implements CommonPagePlatform {
  private readonly _channel = pageChannel('/commonPage');

  async pop(): Promise<void> {
    if (hostMode().platform === 'ios') this._channel.send('pop');
    else await closeScreen();
  }

  async toScheme(scheme: string): Promise<void> {
    this._channel.send('toScheme', { scheme });
  }

  async toSupportFeedback(): Promise<void> {
    this._channel.send('toSupportFeedback');
  }

  async toTechnologyFeedback(): Promise<void> {
    this._channel.send('toTechnologyFeedback');
  }

  async toLogin(item?: LoginItem | null): Promise<boolean> {
    const args = item ? { scene: 'tiku_index', position: loginPosition(item.parentId) } : null;
    // The host answers when the learner leaves its login screen, however long that takes.
    const answer = await this._channel.invokeScreen('toLogin', args);
    return typeof answer === 'boolean' ? answer : false;
  }
}

export class MockCommonPagePlatform implements CommonPagePlatform {
  async pop(): Promise<void> {
    await closeScreen();
  }

  async toScheme(scheme: string): Promise<void> {
    showToast(`Uri = ${scheme}`);
  }

  async toSupportFeedback(): Promise<void> {
    showToast('联系了教务');
  }

  async toTechnologyFeedback(): Promise<void> {
    showToast('进行了技术反馈');
  }

  async toLogin(): Promise<boolean> {
    return Math.random() < 0.5;
  }
}

/** The process-wide common page bridge. */
export const commonPageBridge = bridgeService<CommonPagePlatform>(
  () => new ChannelCommonPagePlatform(),
  () => new MockCommonPagePlatform(),
);
