import type { LimitInt } from '../../../core/limit-int';

/** "N人都在学" under a teaching video; counts beyond the upper bound read "1000W+". */
export function viewerCountText(peopleNum: LimitInt): string {
  const count = peopleNum.rawValue > peopleNum.max ? '1000W+' : String(peopleNum.value);
  return `${count}人都在学`;
}
