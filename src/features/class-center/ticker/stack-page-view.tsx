import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useLatest } from '../../../ui/view-state/use-model';
import { useFrameStages } from '../../../ui/view-state/use-frame-stages';

/** Slots: the one leaving on the left, the visible ones, the one entering at the back. */
const SLOT_COUNT = 5;
/** The slot of the card in front, the first of the visible ones. */
const FRONT_SLOT = 1;
const LAYER_OFFSET_X = 2;
const LAYER_OFFSET_Y = 0;
const SCALE_FACTOR = 0.77;
export const STEP_INTERVAL_MS = 2000;
const BASE_DURATION_MS = 600;
const STEP_DURATION_MS = 200;
/** Ease-in-out quadratic. */
const EASING = 'cubic-bezier(0.45, 0, 0.55, 1)';

interface SlotLook {
  readonly transform: string;
  readonly opacity: number;
}

function slotLook(p: number): SlotLook {
  const left = p === 0 ? -window.innerWidth : LAYER_OFFSET_X * p;
  const scale = SCALE_FACTOR ** Math.max(p - 1, 0);
  return {
    transform: `translate(${left}px, ${LAYER_OFFSET_Y * p}px) scale(${scale})`,
    opacity: p === 0 || p === SLOT_COUNT - 1 ? 0 : 1,
  };
}

function isForeground(): boolean {
  return document.visibilityState === 'visible';
}

export interface StackPageViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ComponentChildren;
}

/**
 * Cycles through items as a stack of cards: every two seconds in the foreground the front card
 * leaves to the left and the ones behind move forward. Each slot element keeps its key while it
 * moves, so it animates from its old slot to its new one, on the compositor (transform and
 * opacity only): a step costs no layout.
 */
export function StackPageView({ itemCount, itemBuilder }: StackPageViewProps) {
  const [state, setState] = useState({ keys: [0, 1, 2, 3, 4], index: 0 });
  const count = useLatest(itemCount);
  const elements = useRef(new Map<number, HTMLElement>());
  const drawnSlots = useRef(new Map<number, number>());
  const animations = useRef(new Set<Animation>());
  // The front card draws first, the two behind it a frame later, and the two hidden slots (which
  // nothing shows before the first step) a frame after those: each card lays out its texts and
  // measures them once laid out, and no single frame does that for all five.
  const stage = useFrameStages(2, itemCount > 0);

  useEffect(() => {
    const timer = setInterval(() => {
      if (!isForeground() || count.current <= 0) return;
      setState(({ keys, index }) => ({
        keys: [...keys.slice(1), ...keys.slice(0, 1)],
        index: index + 1 >= count.current ? 0 : index + 1,
      }));
    }, STEP_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count]);

  // A running animation keeps its element, and with it the whole page, alive after the page is
  // gone: the ones still running end with the ticker.
  useEffect(() => {
    const running = animations.current;
    return () => {
      for (const animation of running) animation.cancel();
      running.clear();
    };
  }, []);

  // Each element that changed slot animates from where it was to its new place.
  useLayoutEffect(() => {
    for (const animation of animations.current) {
      if (animation.playState === 'finished') animations.current.delete(animation);
    }
    state.keys.forEach((key, p) => {
      const element = elements.current.get(key);
      const before = drawnSlots.current.get(key);
      drawnSlots.current.set(key, p);
      if (!element || before === undefined || before === p) return;
      const from = slotLook(before);
      const to = slotLook(p);
      const animation = element.animate(
        [
          { transform: from.transform, opacity: from.opacity },
          { transform: to.transform, opacity: to.opacity },
        ],
        { duration: BASE_DURATION_MS + STEP_DURATION_MS * p, easing: EASING },
      );
      animations.current.add(animation);
    });
  }, [state]);

  if (itemCount <= 0) return null;
  const slots = [];
  // From the back to the front, so that slot 0 is drawn on top.
  for (let p = SLOT_COUNT - 1; p >= 0; p--) {
    const key = state.keys[p] ?? p;
    const item = (((state.index - 1 + p) % itemCount) + itemCount) % itemCount;
    const look = slotLook(p);
    slots.push(
      <div
        key={key}
        ref={(element) => {
          if (element) elements.current.set(key, element);
          else elements.current.delete(key);
        }}
        class="qor-stack-page__slot"
        data-slot={p}
        data-item={item}
        aria-hidden={look.opacity === 0}
        style={{ transform: look.transform, opacity: look.opacity }}
      >
        {(p === FRONT_SLOT || (stage > 0 && look.opacity !== 0) || stage > 1) && itemBuilder(item)}
      </div>,
    );
  }
  return <div class="qor-stack-page">{slots}</div>;
}
