import { qorHostPlatform } from '../qor-host-platform';
import {
  environmentTypeFrom,
  type EnvironmentType,
  type EnvironmentTypeSystem,
} from './platform-systems';

/** The server environment named by the host, fixed for the process once read. */
export class HostEnvironmentSystem implements EnvironmentTypeSystem {
  environmentType: EnvironmentType | null = null;

  async init(): Promise<void> {
    const host = await qorHostPlatform();
    this.environmentType = environmentTypeFrom(host.environment);
    console.log(`Current Env = ${this.environmentType}`);
  }
}
