import type { QorSpecialDetailConfigsInfo } from '../records/special-detail-record';
import { VeskImageURL } from '../../../services/urls/vesk-image-url';
import { parseDecimalInt } from '../../../core/decimal-int';
import { LimitInt } from '../../../core/limit-int';

const BASE_NUMBERS = [574342, 523417, 493521] as const;
const DAILY_INCREMENT = 699;
const DAY_MILLIS = 86400000;
const PEOPLE_MAX = 10000000;

/** The first day of the viewer count: 26 May 2021, 00:00 local time. */
function startDate(): number {
  return new Date(2021, 4, 26).getTime();
}

/**
 * The viewer count shown under a teaching video: a base number per position that grows by
 * a fixed amount every day since the start date.
 */
export function generatedPeopleNum(index: number, now: number): number {
  const days = Math.trunc(Math.abs(now - startDate()) / DAY_MILLIS);
  const base = BASE_NUMBERS[((index % 3) + 3) % 3] ?? BASE_NUMBERS[0];
  return days * DAILY_INCREMENT + base;
}

/** One teaching video of a special topic. */
export class TeachVideo {
  constructor(
    readonly videoID: number,
    readonly coverUrl: VeskImageURL,
    readonly title: string,
    readonly videoName: string,
    /** Computed once when the model is built. */
    readonly peopleNum: LimitInt,
  ) {}

  static fromSpecialConfig(
    entry: QorSpecialDetailConfigsInfo,
    index: number,
    now: number = Date.now(),
  ): TeachVideo {
    return new TeachVideo(
      parseDecimalInt(entry.confValue) ?? 0,
      VeskImageURL.fromUrl(entry.confImgUrl ?? ''),
      entry.showTitle ?? '',
      entry.vedioName ?? '',
      new LimitInt(generatedPeopleNum(index, now), PEOPLE_MAX, Number.MIN_SAFE_INTEGER),
    );
  }
}
