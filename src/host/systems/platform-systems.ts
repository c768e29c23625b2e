import type { Listenable } from '../../core/notifier';

/** The host's application type number with the installed application's display name. */
export class AppType {
  static readonly empty = new AppType(0, 'Vesk');

  constructor(
    readonly type: number,
    readonly name: string,
  ) {}
}

/** One of the four server environments, by the host's name for it. */
export const EnvironmentType = {
  release: 'release',
  rdTest: 'rd_test',
  test: 'test',
  local: 'local',
} as const;

export type EnvironmentType = (typeof EnvironmentType)[keyof typeof EnvironmentType];

/** The host's environment text: "rdtest" also names rd_test; an unknown text is release. */
export function environmentTypeFrom(text: string): EnvironmentType {
  switch (text) {
    case 'test':
      return EnvironmentType.test;
    case 'rd_test':
    case 'rdtest':
      return EnvironmentType.rdTest;
    case 'local':
      return EnvironmentType.local;
    default:
      return EnvironmentType.release;
  }
}

/** The installed application and the host's static facts, ready once both are read. */
export interface VeskPackageSystem {
  readonly appType: AppType;
  readonly packageName: string | null;
  readonly version: string | null;
  readonly uniqueID: string | null;
  /** Completes with true once the host's static parameters and the package information are read. */
  readonly isReady: Promise<boolean>;
}

export interface EnvironmentTypeSystem {
  /** Absent until the host's environment has been read. */
  readonly environmentType: EnvironmentType | null;
}

/** Named colours loaded from the colour resource file. */
export interface ResourceProvider extends Listenable {
  findColor(key: string, fallback: number): number;
  injectColor(colors: Map<string, number>): void;
  changePackageName(name: string): void;
}

/** The signed-in user, asked of the host on every read. */
export interface UserSystem {
  readonly isLogin: Promise<boolean>;
  readonly userID: Promise<number>;
  readonly hasClass: Promise<boolean>;
}

export interface AppPlatform {
  readonly packageSystem: VeskPackageSystem;
  readonly environmentSystem: EnvironmentTypeSystem;
  readonly resourceProvider: ResourceProvider;
  readonly userSystem: UserSystem;
}
