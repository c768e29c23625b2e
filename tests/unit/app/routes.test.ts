import { describe, expect, it } from 'vitest';
import { QorRoute } from '../../../src/app/routes';

const SPLASH = 'qor.page/moduleSplash';
const UNKNOWN = 'qor.page/nowhere';

describe('QorRoute', () => {
  it('names every route of the merged tables, in table order', () => {
    expect(QorRoute.names).toEqual([
      'qor.page/moduleSplash',
      'qor.page/feedbackEntry',
      'qor.page/classCenter',
      'qor.page/listen/homePage',
      'qor.page/mock_exam',
      'qor.page/listen/prepare',
      'qor.page/listen/paperList',
      'qor.page/listen/studyStagePanel',
      'qor.page/fullScreenVideoPlayer',
    ]);
  });

  it.each([
    ['the splash', SPLASH, SPLASH, 'noAnimation'],
    ['an unknown name', UNKNOWN, UNKNOWN, 'noAnimation'],
    ['a bare path without the namespace', '/moduleSplash', '/moduleSplash', 'noAnimation'],
  ])('generates %s', async (_label, name, expectedName, kind) => {
    const route = QorRoute.generateRoute(name);
    expect(route.name).toBe(expectedName);
    expect(route.kind).toBe(kind);
    expect(typeof (await route.load())).toBe('function');
  });

  it('opens the empty page for names the table lacks', async () => {
    const [empty, bare] = await Promise.all([
      QorRoute.generateRoute(UNKNOWN).load(),
      QorRoute.generateRoute('/moduleSplash').load(),
    ]);
    expect(empty.name).toBe('EmptyPage');
    expect(bare.name).toBe('EmptyPage');
  });

  // The first import of the page transforms its whole chunk, which takes a while on a busy machine.
  it('opens the class center, drawn at once, for its route', { timeout: 30_000 }, async () => {
    const route = QorRoute.generateRoute('qor.page/classCenter');
    expect([route.name, route.kind]).toEqual(['qor.page/classCenter', 'noAnimation']);
    expect((await route.load()).name).toBe('ClassCenterPage');
  });

  it.each([
    ['', SPLASH],
    ['?route=' + encodeURIComponent('qor.page/listen/homePage'), 'qor.page/listen/homePage'],
    ['?route=&platform=ios', SPLASH],
    ['?platform=android&route=qor.page%2FfeedbackEntry', 'qor.page/feedbackEntry'],
  ])('takes the initial route from the start URL %j', (search, expected) => {
    expect(QorRoute.initialRoute(search)).toBe(expected);
  });
});
