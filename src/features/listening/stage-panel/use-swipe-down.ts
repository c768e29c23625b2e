import { useRef } from 'preact/hooks';
import { useLatest } from '../../../ui/view-state/use-model';

/** Logical pixels per second a downward swipe must beat at its end. */
export const CLOSE_SWIPE_SPEED = 400;
/** Movement after which a press counts as a drag and no longer as a tap. */
const DRAG_SLOP = 18;
/** The end speed is measured over the last samples of this age. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  y: number;
  t: number;
}

/**
 * Pointer handlers that run `onClose` when a vertical drag ends moving down faster than
 * `CLOSE_SWIPE_SPEED`; `dragged()` tells a click handler that the press was a drag.
 */
export function useSwipeDown(onClose: () => void) {
  const samples = useRef<Sample[]>([]);
  const start = useRef<{ x: number; y: number } | null>(null);
  const wasDrag = useRef(false);
  const close = useLatest(onClose);

  const handlers = {
    onPointerDown(event: PointerEvent): void {
      start.current = { x: event.clientX, y: event.clientY };
      samples.current = [{ y: event.clientY, t: event.timeStamp }];
      wasDrag.current = false;
    },
    onPointerMove(event: PointerEvent): void {
      const origin = start.current;
      if (!origin) return;
      const dy = event.clientY - origin.y;
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(event.clientX - origin.x)) {
        wasDrag.current = true;
      }
      samples.current.push({ y: event.clientY, t: event.timeStamp });
      const oldest = event.timeStamp - VELOCITY_WINDOW_MS;
      while (samples.current.length > 2 && (samples.current[0] as Sample).t < oldest) {
        samples.current.shift();
      }
    },
    onPointerUp(event: PointerEvent): void {
      if (!start.current) return;
      start.current = null;
      samples.current.push({ y: event.clientY, t: event.timeStamp });
      const first = samples.current[0] as Sample;
      const elapsed = event.timeStamp - first.t;
      const speed = elapsed > 0 ? ((event.clientY - first.y) / elapsed) * 1000 : 0;
      if (wasDrag.current && speed > CLOSE_SWIPE_SPEED) close.current();
    },
    onPointerCancel(): void {
      start.current = null;
    },
  };
  return { handlers, dragged: () => wasDrag.current };
}
