/*
 * Checks how a special topic is built from its record: teaching videos, introduction videos and
 * the question-bank configuration each come from their own list under configs. A teaching video
 * also gets a viewer count, worked out from its position in the list and the days since a fixed
 * start date. Tests pass the current time explicitly or fake the clock, except one that removes
 * the effect of the day instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { QorSpecialDetailConfigsInfo } from '../../../../../src/features/listening/records/special-detail-record';
import { SpecialDetailRecord } from '../../../../../src/features/listening/records/special-detail-record';
import { QorSpecial } from '../../../../../src/features/listening/models/qor-special';
import { TeachVideo } from '../../../../../src/features/listening/models/teach-video';

/**
 * Months count from 0, so this is 26 May 2021 at local midnight.
 */
const START = new Date(2021, 4, 26).getTime();
const DAY = 86400000;

function entry(json: Record<string, unknown>): QorSpecialDetailConfigsInfo {
  return QorSpecialDetailConfigsInfo.read(json);
}

function special(json: Record<string, unknown>): QorSpecial {
  return QorSpecial.fromSpecialData(SpecialDetailRecord.read(json));
}

describe('teaching video viewer count', () => {
  // The count is one of three bases plus 699 for each whole day from the start. Position 4 wraps
  // to 4 % 3 = 1 and so uses 523417, and -1 wraps to the last base. After 20000 days the addition
  // alone is 13980000, so the cap of ten million applies.
  it.each<[string, number, number, number]>([
    ['position 0 on the start day', 0, START, 574342],
    ['position 0 late on the start day', 0, START + DAY - 1, 574342],
    ['position 0 one day later', 0, START + DAY, 574342 + 699],
    ['position 1', 1, START, 523417],
    ['position 2', 2, START, 493521],
    ['position 4 uses the second base', 4, START, 523417],
    ['a negative position never indexes below 0', -1, START, 493521],
    ['a day before the start counts as a day', 0, START - DAY, 574342 + 699],
    ['capped at ten million', 0, START + 20000 * DAY, 10000000],
  ])('%s', (_, index, now, count) => {
    const video = TeachVideo.fromSpecialConfig(entry({}), index, now);
    expect(video.peopleNum.value).toBe(count);
  });

  it('is computed once, from the clock when the video is built', () => {
    // Only the date is faked, so other timers keep running normally.
    vi.useFakeTimers({ now: START + 2 * DAY, toFake: ['Date'] });
    try {
      const video = TeachVideo.fromSpecialConfig(entry({}), 0);
      vi.setSystemTime(START + 30 * DAY);
      // The clock now stands at day 30, but this video was built on day 2 and keeps 574342 + 1398
      // = 575740. A video built now reads 595312.
      expect(video.peopleNum.value).toBe(574342 + 2 * 699);
      expect(TeachVideo.fromSpecialConfig(entry({}), 0).peopleNum.value).toBe(574342 + 30 * 699);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving later tests on the faked
      // date.
      vi.useRealTimers();
    }
  });
});

describe('teaching video fields', () => {
  it.each<[unknown, number]>([
    ['abc', 0],
    ['1234', 1234],
    [56, 56],
    [null, 0],
  ])('confValue %o gives the video id %i', (confValue, videoID) => {
    expect(TeachVideo.fromSpecialConfig(entry({ confValue }), 0).videoID).toBe(videoID);
  });

  it('reads title, name and a full cover address', () => {
    const video = TeachVideo.fromSpecialConfig(
      entry({ showTitle: '听力技巧', vedioName: 'v-1', confImgUrl: 'https://pic.example/c.png' }),
      0,
    );
    expect([video.title, video.videoName, video.coverUrl.url]).toEqual([
      '听力技巧',
      'v-1',
      'https://pic.example/c.png',
    ]);
  });
});

describe('special topic from the item record', () => {
  it('without configs has nothing', () => {
    const made = special({ id: 3 });
    expect([made.teachVideos, made.introVideos, made.qBankConfig]).toEqual([null, null, null]);
  });

  // Callers can tell an empty list from an absent one, so the two must not be merged into one
  // value.
  it('an empty teaching list stays an empty list, absent lists stay absent', () => {
    const made = special({ configs: { jxsp: [] } });
    expect(made.teachVideos).toEqual([]);
    expect(made.introVideos).toBeNull();
    expect(made.qBankConfig).toBeNull();
  });

  it('reads all three lists in order; only the first question-bank entry counts', () => {
    const made = special({
      configs: {
        jxsp: [{ confValue: '11' }, { confValue: '12' }],
        dxsp: [{ confValue: 'https://v.example/a.mp4' }],
        tkzx: [{ confValue: '7=4' }, { confValue: '8=5' }],
      },
    });
    expect(made.teachVideos?.map((v) => v.videoID)).toEqual([11, 12]);
    // These videos use the real clock, so their counts grow daily. The days add multiples of 699,
    // which the remainder drops, leaving 463 and 565 from the first two bases. The raw value is
    // used because the cap would spoil the remainder.
    expect(made.teachVideos?.map((v) => v.peopleNum.rawValue % 699)).toEqual([
      574342 % 699,
      523417 % 699,
    ]);
    expect(made.introVideos?.map((v) => v.videoURL)).toEqual(['https://v.example/a.mp4']);
    expect([made.qBankConfig?.specialID, made.qBankConfig?.subjectID]).toEqual([7, 4]);
  });

  // Only the first entry is ever used, so an empty list has nothing to offer and gives null,
  // unlike the teaching list, which stays empty.
  it('an empty question-bank list gives no configuration', () => {
    expect(special({ configs: { tkzx: [] } }).qBankConfig).toBeNull();
  });

  it('the empty topic has nothing', () => {
    expect(QorSpecial.empty.teachVideos).toBeNull();
    expect(QorSpecial.empty.qBankConfig).toBeNull();
  });
});
