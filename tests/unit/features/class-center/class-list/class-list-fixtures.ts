/*
 * Supplies the class-center tests with records, fake services and a fake host.
 * `installClassServices` puts the fakes behind the app-wide accessors and returns the ones a test
 * steers or inspects; `resetClassServices` takes them out again and must run after each test, or
 * the overrides and console spies leak into the next. Requests run from the real `ClassRepository`
 * into `FakeClassApi`, and opened pages end up in `RecordingCommonPage.schemes`. Time is the
 * constant `NOW`, so day counts don't depend on the clock.
 */
import { vi } from 'vitest';
import { ClassInfo } from '../../../../../src/features/class-center/records/class-info';
import { ClassList } from '../../../../../src/features/class-center/records/class-list';
import type { ExSKUData } from '../../../../../src/features/class-center/records/ex-sku-data';
import { ClassApi } from '../../../../../src/features/class-center/service/class-api';
import { MainApi } from '../../../../../src/features/class-center/service/main-api';
import { SkuApi } from '../../../../../src/features/class-center/service/sku-api';
import {
  ClassRepository,
  classRepository,
} from '../../../../../src/features/class-center/service/class-repository';
import {
  classCenterBridge,
  MockClassCenterPlatform,
} from '../../../../../src/features/class-center/bridges/class-center-bridge';
import { appUserInfo } from '../../../../../src/host/app-values/app-info';
import { PlatformValueSynchronizer } from '../../../../../src/host/app-values/platform-value';
import { UserInfo } from '../../../../../src/host/app-values/user-info';
import type { CommonPagePlatform } from '../../../../../src/host/pages/common-page-bridge';
import { commonPageBridge } from '../../../../../src/host/pages/common-page-bridge';
import { packageNameSource } from '../../../../../src/host/pages/platform-page';

export const DAY = 86_400_000;
export const NOW = 1_750_000_000_000;

type ClassInit = Parameters<typeof ClassInfo.create>[0];

/** A class of subject 4 in the studying period unless `init` says otherwise. */
export function klass(init: ClassInit = {}): ClassInfo {
  // `init` is spread last, so a given field replaces its default: `{ type: 2 }` changes the type
  // and keeps the period from ten days before `NOW` to ten days after.
  return ClassInfo.create({
    skuId: 4,
    type: 1,
    classStudentStartTime: NOW - 10 * DAY,
    classStudentStopTime: NOW + 10 * DAY,
    currentTimeMillis: NOW,
    ...init,
  });
}

/** The class service of the tests: answers `classes`, or fails while `failing` is set. */
export class FakeClassApi extends ClassApi {
  classes: ClassInfo[] = [];
  failing: Error | null = null;
  /** While set, answers wait for it. */
  held: Promise<void> | null = null;
  /**
   * One entry per request, added before any waiting or failing, so its length counts the held and
   * failed requests too.
   */
  readonly userIds: number[] = [];

  /** Holds the next answers until the returned function is called. */
  hold(): () => void {
    let release = (): void => undefined;
    // The executor runs at once, so `release` is already the real resolver when this method
    // returns.
    this.held = new Promise((done) => (release = done));
    return () => {
      // Cleared before releasing, so later requests go straight through; those already waiting
      // keep the promise they awaited.
      this.held = null;
      release();
    };
  }

  async getClassList(userId: number): Promise<ClassList> {
    this.userIds.push(userId);
    await this.held;
    // Looked at after the wait, so a test may still set or clear `failing` while a request is
    // held.
    if (this.failing) throw this.failing;
    // The classes pass through the record's own `write` and `read`, so a field has to survive that
    // round trip to reach the screen.
    return ClassList.create({
      currentTimeMillis: NOW,
      classList: this.classes.map((info) => ClassInfo.read(ClassInfo.write(info))),
    });
  }

  async getCommodities(): Promise<never[]> {
    return [];
  }
}

class NoExtraSubjects extends MainApi {
  async getExSKUList(): Promise<ExSKUData[]> {
    return [];
  }
}

class NoBuyers extends SkuApi {
  async getBuyRecentList(): Promise<never[]> {
    return [];
  }
}

/** The host's common page: what it was asked to open. */
export class RecordingCommonPage implements CommonPagePlatform {
  readonly schemes: string[] = [];
  async pop(): Promise<void> {}
  async toScheme(scheme: string): Promise<void> {
    this.schemes.push(scheme);
  }
  async toSupportFeedback(): Promise<void> {}
  async toTechnologyFeedback(): Promise<void> {}
  async toLogin(): Promise<boolean> {
    return true;
  }
}

/** The host's class-center answer to "getSmallProgramEnable". */
export class SmallProgramHost extends MockClassCenterPlatform {
  constructor(private readonly _answer: () => Promise<boolean>) {
    super();
  }
  override getSmallProgramEnable(): Promise<boolean> {
    return this._answer();
  }
}

/** Subject 4, user `userId`, the fake class service and the recording host page. */
export function installClassServices(userId = 7): {
  api: FakeClassApi;
  page: RecordingCommonPage;
  user: PlatformValueSynchronizer<UserInfo>;
  /** Signs another user in at the host; the app-wide value learns it at its next sync. */
  signIn(id: number): void;
} {
  const api = new FakeClassApi();
  const page = new RecordingCommonPage();
  // Who is signed in at the host, apart from the value the app holds. `signIn` changes this
  // variable only; `user.sync()` then fetches it.
  let hostUser = userId;
  // Every fetch builds a new `UserInfo`, so the comparison goes by `equals`; by identity, syncing
  // the same user would count as a change.
  const user = new PlatformValueSynchronizer<UserInfo>(
    new UserInfo(userId),
    async () => new UserInfo(hostUser),
    (a, b) => a.equals(b),
  );
  appUserInfo.override(user);
  const buyers = new NoBuyers();
  const subjects = new NoExtraSubjects();
  classRepository.override(
    new ClassRepository({
      appApi: () => api,
      skuApi: () => buyers,
      mainApi: () => subjects,
      currentSkuID: async () => 4,
      commonPagePlatform: () => page,
    }),
  );
  commonPageBridge.override(page);
  packageNameSource.override(() => 'com.vesk.qor');
  classCenterBridge.override(new SmallProgramHost(async () => true));
  // Keeps the test output quiet and also lets tests assert on logged lines, since `console.log` is
  // a spy from here on.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return { api, page, user, signIn: (id) => (hostUser = id) };
}

export function resetClassServices(): void {
  appUserInfo.reset();
  classRepository.reset();
  commonPageBridge.reset();
  packageNameSource.reset();
  classCenterBridge.reset();
  // Undoes the console spies as well as any spy a test added itself.
  vi.restoreAllMocks();
}
