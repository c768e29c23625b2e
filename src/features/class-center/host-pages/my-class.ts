/*
 * Describes the `toCourseHome` host page for one class, which travels whole as a single JSON
 * parameter.
 */
import { ClassInfo } from '../records/class-info';
import type { CommonPagePlatform } from '../../../host/pages/common-page-bridge';
import { PlatformPage } from '../../../host/pages/platform-page';

/** The host's course home of one of the learner's classes. */
export class MyClass extends PlatformPage {
  constructor(
    readonly classInfo: ClassInfo,
    platform?: CommonPagePlatform,
  ) {
    super(platform);
  }

  get platformPath(): string {
    return 'toCourseHome';
  }

  /**
   * `ClassInfo.write` decides which fields the JSON holds; the record is serialised anew on each
   * read.
   */
  get schemeData(): ReadonlyMap<string, string> {
    return new Map([['classInfo', JSON.stringify(ClassInfo.write(this.classInfo))]]);
  }
}
