import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** Carried by an element focused without a drawn ring; the page's style hides its outline. */
const QUIET_FOCUS = 'data-quiet-focus';

/**
 * Whether the learner's latest input in this document was a key press, as opposed to a pointer
 * (mouse, pen or finger), or no input yet.
 */
export function useKeyPressedLast(): RefObject<boolean> {
  const keyLast = useRef(false);
  useEffect(() => {
    const onKey = (): void => {
      keyLast.current = true;
    };
    const onPointer = (): void => {
      keyLast.current = false;
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
    };
  }, []);
  return keyLast;
}

/**
 * Moves focus to `element` for assistive technology and the keyboard, without the focus ring a
 * browser may draw for focus moved by script: a learner who taps sees no ring. The ring comes
 * back with the first key pressed on the element; losing focus ends it all.
 */
export function focusWithoutRing(element: HTMLElement): void {
  element.setAttribute(QUIET_FOCUS, '');
  const end = (): void => {
    element.removeAttribute(QUIET_FOCUS);
    element.removeEventListener('blur', end);
    element.removeEventListener('keydown', end);
  };
  element.addEventListener('blur', end);
  element.addEventListener('keydown', end);
  element.focus({ preventScroll: true });
  if (document.activeElement !== element) end();
}
