/*
 * Checks that absorbTapsWhile keeps presses and clicks from a button inside a root for as long as
 * a predicate holds. Each test gets a fresh root and button, and whatever listed event arrives at
 * the button is logged in `reached`. The predicate reads `moving`, so a test steers the absorbing
 * by assigning that flag. mousePress and touchPress replay the events of one gesture in order, and
 * their callback can flip the flag between press and release.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { absorbTapsWhile } from '../../../../src/ui/navigator/absorb-taps';

let root: HTMLDivElement;
let button: HTMLButtonElement;
let moving: boolean;
let stop: () => void;
/** The events that reached the button, by type. */
let reached: string[];

const TYPES = [
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
];

beforeEach(() => {
  root = document.createElement('div');
  button = document.createElement('button');
  root.append(button);
  document.body.append(root);
  moving = false;
  reached = [];
  for (const type of TYPES) button.addEventListener(type, () => reached.push(type));
  // The predicate closes over the variable, not its value, so a later change of `moving` counts
  // without installing anything again.
  stop = absorbTapsWhile(root, () => moving);
});

afterEach(() => {
  stop();
  root.remove();
});

/**
 * Dispatch is synchronous: when the event is returned its listeners have run and
 * `defaultPrevented` can be read.
 */
function fire(event: Event): Event {
  button.dispatchEvent(event);
  return event;
}

/**
 * Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
 * false in the absorbing tests.
 */
const pointer = (type: string, pointerType: string): Event =>
  new PointerEvent(type, { bubbles: true, cancelable: true, pointerType });
const mouse = (type: string): Event => new MouseEvent(type, { bubbles: true, cancelable: true });
const touch = (type: string): Event =>
  new TouchEvent(type, { bubbles: true, cancelable: true, touches: [] });

/** A mouse press and release; `between` runs after the press. */
function mousePress(between: () => void = () => undefined): Event {
  fire(pointer('pointerdown', 'mouse'));
  fire(mouse('mousedown'));
  between();
  fire(pointer('pointerup', 'mouse'));
  fire(mouse('mouseup'));
  return fire(mouse('click'));
}

/** A touch press and lift; `between` runs after the press. Gives the lift's touchend. */
function touchPress(between: () => void = () => undefined): Event {
  fire(pointer('pointerdown', 'touch'));
  fire(touch('touchstart'));
  between();
  fire(pointer('pointerup', 'touch'));
  // A dispatched touchend makes no click by itself, so the tests look at whether its default, the
  // click, was prevented.
  return fire(touch('touchend'));
}

describe('taps while the pages move', () => {
  it('reach the pages untouched while nothing moves', () => {
    const click = mousePress();
    const end = touchPress();
    expect(reached).toEqual([
      'pointerdown',
      'mousedown',
      'pointerup',
      'mouseup',
      'click',
      'pointerdown',
      'touchstart',
      'pointerup',
      'touchend',
    ]);
    expect([click.defaultPrevented, end.defaultPrevented]).toEqual([false, false]);
  });

  // In the second case `moving` is already false when the release and the click arrive, and they
  // must still be absorbed: what the press met decides for the whole gesture.
  it.each([
    ['while the pages move', () => undefined],
    ['that ends once they are in place', () => (moving = false)],
  ])('absorb a mouse press begun %s, with its click', (_case, between) => {
    moving = true;
    const click = mousePress(between);
    expect(reached).toEqual([]);
    expect(click.defaultPrevented).toBe(true);
  });

  it.each([
    ['while the pages move', () => undefined],
    ['that ends once they are in place', () => (moving = false)],
  ])('absorb a touch begun %s, and keep a click from being made of it', (_case, between) => {
    moving = true;
    const end = touchPress(between);
    expect(reached).toEqual([]);
    expect(end.defaultPrevented).toBe(true);
  });

  it('let the next press through once the pages are in place', () => {
    moving = true;
    touchPress();
    moving = false;
    mousePress();
    expect(reached).toEqual(['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']);
  });

  it('absorb a click of no press, such as a key press makes, only while the pages move', () => {
    moving = true;
    expect(fire(mouse('click')).defaultPrevented).toBe(true);
    // A mouse press begun while moving and released elsewhere makes no click of its own.
    fire(pointer('pointerdown', 'mouse'));
    moving = false;
    // The keydown comes between the absorbed press and the click, so the click counts as the
    // keyboard's and is not taken for the end of that press.
    fire(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
    expect(fire(mouse('click')).defaultPrevented).toBe(false);
    expect(reached).toEqual(['click']);
  });

  it('stop absorbing once disposed', () => {
    // afterEach calls `stop` again, so disposing twice has to be harmless.
    stop();
    moving = true;
    mousePress();
    expect(reached).toContain('click');
  });
});
