import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { AnimationController, easeInOutCubic, type AnimationStatus } from './animation-controller';

/**
 * A controller owned by the calling component, disposed with it. `onStatus` is read fresh on
 * every status change.
 */
export function useAnimationController(
  durationMs: number,
  onStatus?: (status: AnimationStatus) => void,
): AnimationController {
  const holder = useRef<AnimationController | null>(null);
  holder.current ??= new AnimationController(durationMs);
  const statusRef = useRef(onStatus);
  statusRef.current = onStatus;
  useLayoutEffect(() => {
    const controller = holder.current as AnimationController;
    controller.subscribeStatus((status) => statusRef.current?.(status));
    return () => controller.dispose();
  }, []);
  return holder.current;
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
  const transformRef = useRef(transform);
  transformRef.current = transform;
  useLayoutEffect(() => {
    const apply = (value: number): void => {
      if (element.current)
        element.current.style.transform = transformRef.current(easeInOutCubic(value));
    };
    apply(controller.value);
    return controller.subscribe(apply);
  }, [controller]);
  return element;
}
