/*
 * Checks two focus helpers through real DOM events. focusWithoutRing focuses an element and marks
 * it with data-quiet-focus until a key press on it or a blur removes the mark. useKeyPressedLast
 * returns an object whose current field is true after a key press and false after a pointer press.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import {
  focusWithoutRing,
  useKeyPressedLast,
} from '../../../../../src/features/listening/stage-panel/quiet-focus';

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

/**
 * A div takes focus only with a tabIndex and while it is in the document, so both steps are needed
 * before focusWithoutRing can work.
 */
function button(): HTMLElement {
  const element = document.createElement('div');
  element.tabIndex = 0;
  document.body.appendChild(element);
  return element;
}

describe('focusWithoutRing', () => {
  it('focuses the element marked quiet, until a key is pressed on it', () => {
    const element = button();
    focusWithoutRing(element);
    expect(document.activeElement).toBe(element);
    expect(element.hasAttribute('data-quiet-focus')).toBe(true);
    fireEvent.keyDown(element, { key: 'Tab' });
    expect(element.hasAttribute('data-quiet-focus')).toBe(false);
  });

  it('ends the mark when the element loses focus', () => {
    const element = button();
    const other = button();
    focusWithoutRing(element);
    other.focus();
    expect(element.hasAttribute('data-quiet-focus')).toBe(false);
    // A later plain focus is not quiet.
    element.focus();
    expect(element.hasAttribute('data-quiet-focus')).toBe(false);
  });
});

describe('useKeyPressedLast', () => {
  it('follows the latest input: a key press, or a pointer', () => {
    let seen: { current: boolean } = { current: false };
    function Probe() {
      seen = useKeyPressedLast();
      return null;
    }
    // The hook is called inside a component, and the object it returns is kept in seen so that the
    // test can read current after each event.
    render(<Probe />);
    expect(seen.current).toBe(false);
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(seen.current).toBe(true);
    fireEvent.pointerDown(document.body);
    expect(seen.current).toBe(false);
  });
});
