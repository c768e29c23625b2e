import { AppType } from '../../../src/host/systems/platform-systems';
import { createStandardVeskUrlProvider } from '../../../src/services/urls/standard-url-provider';
import { VeskBaseHttp } from '../../../src/services/http/vesk-base-http';
import type { LocalService, ReceivedRequest } from './local-service';

/** A real, ready service client whose release base URL is the local service. */
export function clientOf(service: LocalService): VeskBaseHttp {
  const provider = createStandardVeskUrlProvider(
    service.baseUrl,
    () => ({ environmentType: null }),
    '127.0.0.1',
  );
  return VeskBaseHttp.fromUrlProvider(provider, () => ({
    packageSystem: {
      isReady: Promise.resolve(true),
      version: '1.0.0',
      uniqueID: 'abc',
      appType: new AppType(3, 'Vesk'),
    },
    hostPlatform: 'android',
    signSecret: 'QorDevSignSecret019',
  }));
}

const common = new Set(['AppVersion', 'appType', 'platform', 'signtoken', 'signature']);

/** The form a request carried besides the common parameters and the signature, in order. */
export function ownForm(request: ReceivedRequest | undefined): [string, string][] {
  return (request?.form ?? []).filter(([key]) => !common.has(key));
}
