import { EnvironmentType, type EnvironmentTypeSystem } from '../../host/systems/platform-systems';
import type { BaseUrl, BaseUrlProvider } from '../http/base-url';

/** Base URLs per server environment; "local" and an unset environment use "release". */
export class EnvironmentUrlProvider implements BaseUrlProvider {
  constructor(
    private readonly _urls: ReadonlyMap<string, BaseUrl>,
    private readonly _environment: () => EnvironmentTypeSystem,
  ) {}

  urlFor(type: EnvironmentType): BaseUrl {
    const release = this._urls.get(EnvironmentType.release);
    if (release === undefined) throw new Error('EnvironmentUrlProvider needs a release URL');
    return this._urls.get(type) ?? release;
  }

  /** The environment `url` reads now, without writing it to the log. */
  get environmentType(): EnvironmentType {
    return this._environment().environmentType ?? EnvironmentType.release;
  }

  get url(): BaseUrl {
    const type = this.environmentType;
    console.log(`Current Env = ${type}`);
    return this.urlFor(type);
  }

  /** The URLs of every environment and the current one, one per line. */
  toString(): string {
    const line = (label: string, type: EnvironmentType) => `${label}${this.urlFor(type).url}\n`;
    return (
      line('Release Url is ', EnvironmentType.release) +
      line('RdTest Url is ', EnvironmentType.rdTest) +
      line('Test Url is ', EnvironmentType.test) +
      `Current Url is ${this.url.url}\n`
    );
  }
}
