/*
 * Checks how a module's status bar style and list of orientations become the look of the simulated
 * phone.
 */
import { describe, expect, it } from 'vitest';
import { onlyLandscape, styledStatusBar } from '../../../../dev/simulator/page/phone-chrome';
import type { PhoneChrome } from '../../../../dev/simulator/page/simulator-store';

/**
 * The unusual background makes it plain when the earlier value is kept.
 */
const CHROME: PhoneChrome = {
  landscape: false,
  statusBarBackground: 'rgb(1, 2, 3)',
  statusBarLight: false,
  barsHidden: false,
};

describe('the status bar the module styles', () => {
  // Bytes run alpha, red, green, blue: 0xff1f2a44 gives 255/255 = 1, then 31, 42, 68. Adding 2^32
  // to -16777216 gives 0xff000000, opaque black.
  it.each([
    ['an opaque ARGB number', 0xff1f2a44, 'rgba(31, 42, 68, 1)'],
    // The same colour read as a signed 32-bit number.
    ['a signed ARGB number', -16777216, 'rgba(0, 0, 0, 1)'],
    ['a half transparent one', 0x80ffffff, `rgba(255, 255, 255, ${0x80 / 255})`],
    ['a transparent one: the bar shows its own', 0x00ff0000, ''],
    ['a colour text, as it is', '#ffcc00', '#ffcc00'],
    ['no background: the one before', undefined, 'rgb(1, 2, 3)'],
  ])('from %s', (_name, background, css) => {
    expect(styledStatusBar(CHROME, { background }).statusBarBackground).toBe(css);
  });

  it.each([
    ['light', true],
    ['Brightness.light', true],
    ['dark', false],
    [undefined, false],
  ])('icons of brightness %s are light: %s', (iconBrightness, light) => {
    // Starting from the opposite value proves that it is set. A missing brightness means dark,
    // whereas a missing background keeps the old one.
    const lit = styledStatusBar({ ...CHROME, statusBarLight: !light }, { iconBrightness });
    expect(lit.statusBarLight).toBe(light);
    expect(lit.barsHidden).toBe(false);
  });
});

describe('the orientations the module allows', () => {
  it.each([
    [['landscapeLeft', 'landscapeRight'], true],
    [['landscapeLeft'], true],
    [['portraitUp', 'landscapeLeft'], false],
    [['portraitUp'], false],
    [[], false],
  ])('%j turn the phone to landscape: %s', (list, landscape) => {
    // One portrait entry is enough for false, and so is an empty list.
    expect(onlyLandscape(list)).toBe(landscape);
  });
});
