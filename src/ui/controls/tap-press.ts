import { useState } from 'preact/hooks';
import { useLatest } from '../view-state/use-model';

/** How far a finger may move between touching and lifting for the touch to stay a tap. */
const TAP_SLOP_PX = 10;

/**
 * Runs `action` as soon as a touch on `element` is a tap: when the finger lifts, not on the click
 * the browser makes of the tap afterwards, which comes a gesture step later, after the mouse
 * events and the focus move. The tap's own click is then cancelled, so the action runs once and
 * nothing is clicked on what the action puts under the finger. A touch that moved, was cancelled
 * or had a second finger is no tap; one the browser has taken for a scroll ends uncancellable
 * and is left to the click. Returns the disposer that stops listening.
 */
function actOnTaps(element: HTMLElement, action: () => void): () => void {
  let start: { id: number; x: number; y: number } | null = null;
  const find = (list: TouchList): Touch | undefined =>
    [...list].find((touch) => touch.identifier === start?.id);
  const moved = (touch: Touch): boolean =>
    !!start && Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > TAP_SLOP_PX;
  const onStart = (event: TouchEvent): void => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    start = touch ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : null;
  };
  const onMove = (event: TouchEvent): void => {
    const touch = find(event.changedTouches);
    if (touch && moved(touch)) start = null;
  };
  const onCancel = (): void => {
    start = null;
  };
  const onEnd = (event: TouchEvent): void => {
    const touch = find(event.changedTouches);
    const tap = touch !== undefined && !moved(touch) && event.touches.length === 0;
    start = null;
    if (!tap || !event.cancelable) return;
    event.preventDefault();
    action();
  };
  // Passive where the touch may still become a scroll, so scrolling never waits for the page.
  element.addEventListener('touchstart', onStart, { passive: true });
  element.addEventListener('touchmove', onMove, { passive: true });
  element.addEventListener('touchcancel', onCancel, { passive: true });
  element.addEventListener('touchend', onEnd);
  return () => {
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
    element.removeEventListener('touchcancel', onCancel);
    element.removeEventListener('touchend', onEnd);
  };
}

/** What a press on taps spreads onto its element. */
interface TapPress<E extends HTMLElement> {
  ref: (element: E | null) => void;
  onClick: () => void;
}

/**
 * A press that acts on a tap as soon as it is one (see `actOnTaps`); mice, keyboards and readers
 * press by click. The same props on every draw, following whichever element they are spread on:
 * `<button type="button" {...useTapPress(action)}>`.
 */
export function useTapPress<E extends HTMLElement>(action: () => void): TapPress<E> {
  const latest = useLatest(action);
  const [press] = useState((): TapPress<E> => {
    let stop: (() => void) | null = null;
    return {
      ref: (element) => {
        stop?.();
        stop = element ? actOnTaps(element, () => latest.current()) : null;
      },
      onClick: () => latest.current(),
    };
  });
  return press;
}
