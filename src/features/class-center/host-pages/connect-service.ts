/*
 * Gives `PlatformPage` a fixed path and a single `info` parameter, and keeps no state of its own.
 */
import { PlatformPage } from '../../../host/pages/platform-page';

/** The host's customer-service contact screen. */
export class ConnectService extends PlatformPage {
  get platformPath(): string {
    return 'toConnectService';
  }

  get schemeData(): ReadonlyMap<string, string> {
    return new Map([['info', '']]);
  }
}
