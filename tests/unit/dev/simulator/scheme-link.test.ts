/*
 * Checks that decodeSchemeLink splits a link into scheme, host, path and decoded query, or gives
 * null for a text that is no link.
 */
import { describe, expect, it } from 'vitest';
import { decodeSchemeLink } from '../../../../dev/simulator/page/scheme-link';

describe('toScheme links as the simulated host reads them', () => {
  it.each([
    [
      'vesk://english.vesk.com/commodityDetailByBuyRecent?commodityId=5101',
      { scheme: 'vesk', host: 'english.vesk.com', path: '/commodityDetailByBuyRecent' },
      [['commodityId', '5101']],
    ],
    [
      // Form encoding: "+" is a space, percent escapes are UTF-8.
      'vesk://qor.vesk.com/commodityDetail?commodityInfo=%7B%22name%22%3A%22%E5%9B%9B%E7%BA%A7+%E5%85%A8%E7%A8%8B%E7%8F%AD%22%7D',
      { scheme: 'vesk', host: 'qor.vesk.com', path: '/commodityDetail' },
      [['commodityInfo', '{"name":"四级 全程班"}']],
    ],
    [
      'vesk://qor.vesk.com/showJoinClassGroupPop?classId=9&courseType=0&classCourseType=1&skuId=4',
      { scheme: 'vesk', host: 'qor.vesk.com', path: '/showJoinClassGroupPop' },
      [
        ['classId', '9'],
        ['courseType', '0'],
        ['classCourseType', '1'],
        ['skuId', '4'],
      ],
    ],
  ])('%s', (link, parts, query) => {
    // The query is a list of pairs in link order, and its values stay texts: classId is '9', and
    // commodityInfo is unescaped but not parsed as JSON.
    expect(decodeSchemeLink(link)).toEqual({ ...parts, query });
  });

  // A separator is not enough: '://nothing' has one but no scheme before it.
  it.each(['', 'commodityDetail?commodityId=1', '://nothing'])(
    'a text that is not a link (%j) is not decoded',
    (link) => {
      expect(decodeSchemeLink(link)).toBeNull();
    },
  );
});
