import type { RunPlatform } from '../../host/run-platform';
import type { VeskPackageSystem } from '../../host/systems/platform-systems';

/** What the service clients take from the platform; a seam so they can be tested alone. */
export interface VeskHttpPlatform {
  readonly packageSystem: Pick<VeskPackageSystem, 'isReady' | 'version' | 'uniqueID' | 'appType'>;
  /** The operating system the host runs on, as signed into every request. */
  readonly hostPlatform: RunPlatform;
  /** The request-signing secret (a build setting). */
  readonly signSecret: string;
}
