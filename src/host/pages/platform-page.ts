import { service } from '../../core/service';
import { appPlatform } from '../systems/app-platform';
import { buildSettings } from '../../core/build-settings';
import { type CommonPagePlatform, commonPageBridge } from './common-page-bridge';
import { hostFromPackageName, schemeLink } from './scheme-link';

/** Where host pages read the installed application's package identifier; absent when unknown. */
export type PackageNameSource = () => string | null | Promise<string | null>;

/** The installed application's, once the package system is ready; tests override it. */
export const packageNameSource = service<PackageNameSource>(() => async () => {
  const system = appPlatform().packageSystem;
  await system.isReady;
  return system.packageName;
});

/** A page of the host, opened by handing it a "vesk" scheme link. */
export abstract class PlatformPage {
  readonly platform: CommonPagePlatform;

  constructor(platform: CommonPagePlatform = commonPageBridge()) {
    this.platform = platform;
  }

  abstract get platformPath(): string;

  /** The link's query, in order. */
  abstract get schemeData(): ReadonlyMap<string, string>;

  /** The link's host: the package identifier reversed, or the build's default identifier's. */
  get host(): Promise<string> {
    return (async () => {
      const readPackageName = packageNameSource();
      const name = await readPackageName();
      return hostFromPackageName(
        name !== null && name !== '' ? name : buildSettings.defaultPackageId,
      );
    })();
  }

  async open(): Promise<void> {
    const host = await this.host;
    await this.platform.toScheme(schemeLink(host, this.platformPath, this.schemeData));
  }
}
