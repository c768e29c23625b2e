/*
 * Describes a host page as a path plus string parameters, built from one class record.
 */
import type { ClassInfoBean } from '../../base/net/ketang/class_info_bean';
import type { CommonPagePlatform } from '../platform/common_page_platform';
import { PlatformPage } from './platform_page';

/** The host's course home of one of the learner's classes. */
export class MyClass extends PlatformPage {
  constructor(
    readonly classInfo: ClassInfoBean,
    platform?: CommonPagePlatform,
  ) {
    super(platform);
  }

  get platformPath(): string {
    return 'toCourseHome';
  }

  get schemeData(): ReadonlyMap<string, string> {
    // The whole record travels as one JSON string, because the map holds only string values.
    return new Map([['classInfo', JSON.stringify(this.classInfo.toJson())]]);
  }
}
