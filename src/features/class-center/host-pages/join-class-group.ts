/*
 * Describes a host page by a fixed path and four numbers set at construction, which `schemeData`
 * turns into a new parameter map on each read.
 */
import type { CommonPagePlatform } from '../../../host/pages/common-page-bridge';
import { PlatformPage } from '../../../host/pages/platform-page';

/** The host's invitation to join a class's group chat. */
export class JoinClassGroup extends PlatformPage {
  constructor(
    readonly classId: number,
    readonly courseType: number,
    readonly classCourseType: number,
    readonly skuId: number,
    platform?: CommonPagePlatform,
  ) {
    super(platform);
  }

  get platformPath(): string {
    return 'showJoinClassGroupPop';
  }

  get schemeData(): ReadonlyMap<string, string> {
    // The map's values must be strings, hence `String`; a 0 becomes "0" and is not left out.
    return new Map([
      ['classId', String(this.classId)],
      ['courseType', String(this.courseType)],
      ['classCourseType', String(this.classCourseType)],
      ['skuId', String(this.skuId)],
    ]);
  }
}
