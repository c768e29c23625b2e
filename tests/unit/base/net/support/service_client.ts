import { AppType } from '../../../../../src/base/config/app/platform_systems';
import { createStandardVeskUrlProvider } from '../../../../../src/base/net/create_standard_vesk_url_provider';
import { VeskBaseHttp } from '../../../../../src/base/net/vesk_base_http';
import type { LocalService, ReceivedRequest } from './local_service';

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
