/*
 * Renders one class card against the fake services and checks what it draws and where its taps
 * lead. The first group derives the card from the record alone: state text, button label,
 * explanation, living animation and overdue mark. The second group depends on the host as well:
 * the card asks it whether the small program is enabled, and the contact link is checked only
 * after that answer has settled. Taps on the link are read from the schemes recorded by the fake
 * common page, taps on the card from `tapped`.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassItem } from '../../../../../src/features/class-center/class-list/class-item';
import { classCenterBridge } from '../../../../../src/features/class-center/bridges/class-center-bridge';
import type { ClassInfo } from '../../../../../src/features/class-center/records/class-info';
import {
  DAY,
  NOW,
  SmallProgramHost,
  installClassServices,
  klass,
  resetClassServices,
} from './class-list-fixtures';

let services: ReturnType<typeof installClassServices>;
beforeEach(() => {
  services = installClassServices();
});
afterEach(() => {
  cleanup();
  resetClassServices();
});

/**
 * Shared by the whole file and not emptied between tests, so a test that asserts on it has to
 * clear it first.
 */
const tapped: ClassInfo[] = [];
function card(info: ClassInfo) {
  return <ClassItem info={info} onTap={(i) => tapped.push(i)} />;
}

/**
 * Null means the part isn't drawn, while '' means it is drawn with no text. The tables rely on the
 * difference: an explanation of '' still requires the element to exist.
 */
function text(container: Element, part: string): string | null {
  return container.querySelector(`.qor-class-item__${part}`)?.textContent ?? null;
}

describe('the card of each class state', () => {
  it.each<[string, Parameters<typeof klass>[0], string, string, string, boolean, boolean]>([
    ['a lesson today', { todayCourseStatus: 2 }, '上课中', '开始学习', '', true, false],
    ['inside the period', {}, '上课中', '开始学习', '', false, false],
    [
      'starting in 36 hours',
      { classStudentStartTime: NOW + 1.5 * DAY },
      '未开始',
      '立即查看',
      '距离课程开始还有1天',
      false,
      false,
    ],
    ['type 2', { type: 2, todayCourseStatus: 2 }, '已完结', '课程已完结', '', false, false],
    ['type 6', { type: 6, courseType: 0 }, '已过期', '课程已过期', '可下载回放', false, true],
    [
      'past the stop, course type 1',
      { classStudentStopTime: NOW - DAY, courseType: 1 },
      '已过期',
      '课程已过期',
      '',
      false,
      true,
    ],
  ])('%s: %s, %s, "%s"', (_, init, state, label, explain, living, overdue) => {
    // `klass` fills whatever a row leaves out with a class in its studying period. In the type 2
    // row the finished state wins over `todayCourseStatus: 2`, which by itself makes the first row
    // living.
    const { container } = render(card(klass(init)));
    expect(text(container, 'state-text')).toBe(state);
    expect(text(container, 'label')).toBe(label);
    expect(text(container, 'explain')).toBe(explain);
    expect(container.querySelector('img[src$="qor_class_list_living.gif"]') !== null).toBe(living);
    expect(
      container.querySelector('.qor-class-item__overdue img[src$="qor_class_list_overdue.png"]') !==
        null,
    ).toBe(overdue);
  });

  it('shows the cover from the picture host, and the placeholder once it fails to load', () => {
    const { container } = render(card(klass({ classTypeCoverAppUrl: 'http://p.test/c.png' })));
    const cover = container.querySelector<HTMLImageElement>('.qor-class-item__cover-image')!;
    expect(cover.getAttribute('src')).toBe('http://p.test/c.png');
    // The test DOM gets no real picture here, so the failed load is played by firing the error
    // event by hand.
    fireEvent.error(cover);
    expect(cover.getAttribute('src')).toBe(
      'packages/qor_module_app/images/qor_intro_video_place_holder.png',
    );
  });
});

describe('the contact link', () => {
  const answers = {
    true: () => Promise.resolve(true),
    false: () => Promise.resolve(false),
    failing: () => Promise.reject(new Error('no such method')),
  };

  // Renders a card whose host gives the chosen answer, and returns once that answer has been
  // handled. The host has to be replaced before rendering, because the one installed in
  // `beforeEach` answers true.
  async function shown(courseType: number, answer: keyof typeof answers) {
    const host = new SmallProgramHost(answers[answer]);
    const asked = vi.spyOn(host, 'getSmallProgramEnable');
    classCenterBridge.override(host);
    const view = render(card(klass({ courseType, classId: 81, classCourseType: 2, skuId: 4 })));
    // The spy still calls through to the real answer; it only tells when the card has put its
    // question, and that it did so once.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // Let the answer land and any redraw it asks for happen.
    await new Promise((done) => setTimeout(done, 0));
    return view;
  }

  it.each<[number, keyof typeof answers, string | null]>([
    [1, 'true', '进入班群'],
    [1, 'false', null],
    [1, 'failing', null],
    [0, 'false', '联系教务'],
    [0, 'failing', '联系教务'],
    [2, 'true', '联系教务'],
  ])('course type %i with the host answering %s: %s', async (courseType, answer, link) => {
    const { container } = await shown(courseType, answer);
    expect(text(container, 'connect-text')).toBe(link);
  });

  it('a failed question shows the class group from the next redraw on', async () => {
    const { container, rerender } = await shown(1, 'failing');
    expect(text(container, 'connect-text')).toBeNull();
    // The failure by itself leaves the link undrawn, as the check above shows. An equal record
    // passed in again is enough to bring it up, so no new data is involved.
    rerender(card(klass({ courseType: 1, classId: 81, classCourseType: 2, skuId: 4 })));
    expect(text(container, 'connect-text')).toBe('进入班群');
  });

  it.each<[number, string, Record<string, string>]>([
    [
      1,
      'showJoinClassGroupPop',
      { classId: '81', courseType: '1', classCourseType: '2', skuId: '4' },
    ],
    [0, 'toConnectService', { info: '' }],
  ])('course type %i opens %s, not the course home', async (courseType, path, query) => {
    tapped.length = 0;
    const { container } = await shown(courseType, 'true');
    fireEvent.click(container.querySelector('.qor-class-item__connect')!);
    await vi.waitFor(() => expect(services.page.schemes).toHaveLength(1));
    // The scheme parses as a URL with the page name as its path. Query values come back as
    // strings, hence '81' for class id 81.
    const link = new URL(services.page.schemes[0]!);
    expect(link.pathname).toBe(`/${path}`);
    expect(Object.fromEntries(link.searchParams)).toEqual(query);
    // The link lies inside the card, so this fails if its click also reaches the card's `onTap`.
    expect(tapped).toEqual([]);
  });
});
