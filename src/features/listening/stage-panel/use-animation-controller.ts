import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useLatest } from '../../../ui/view-state/use-model';
import { AnimationController, easeInOutCubic, type AnimationStatus } from './animation-controller';

/**
 * A controller owned by the calling component, disposed with it. `onStatus` is read fresh on
 * every status change.
 */
export function useAnimationController(
  durationMs: number,
  onStatus?: (status: AnimationStatus) => void,
): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  const latestOnStatus = useLatest(onStatus);
  useLayoutEffect(() => {
    controller.subscribeStatus((status) => latestOnStatus.current?.(status));
    return () => controller.dispose();
  }, [controller, latestOnStatus]);
  return controller;
}

/**
 * Writes `transform(curved value)` to the element's style on every frame of the controller,
 * without redrawing the component.
 */
export function useAnimatedTransform<E extends HTMLElement = HTMLElement>(
  controller: AnimationController,
  transform: (curved: number) => string,
): RefObject<E | null> {
  const element = useRef<E>(null);
  const latestTransform = useLatest(transform);
  useLayoutEffect(() => {
    const apply = (value: number): void => {
      if (element.current)
        element.current.style.transform = latestTransform.current(easeInOutCubic(value));
    };
    apply(controller.value);
    return controller.subscribe(apply);
  }, [controller, latestTransform]);
  return element;
}
