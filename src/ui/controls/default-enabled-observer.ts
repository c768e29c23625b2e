import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { DefaultEnabledController } from './default-enabled-controller';

/**
 * Follows the nearest `DefaultEnabledController` and returns whether the calling part is
 * enabled (always true outside any controller). The part redraws only when that value changes,
 * not on every notification of the controller.
 */
export function useDefaultEnabledObserver(): boolean {
  const controller = DefaultEnabledController.of();
  const copy = useRef<boolean | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  copy.current ??= controller?.enabled ?? true;

  useLayoutEffect(() => {
    const evaluate = (): void => {
      const effective = controller?.enabled ?? true;
      if (effective !== copy.current) {
        copy.current = effective;
        redraw(undefined);
      }
    };
    // Moved under another controller (or out of one): take its value at once.
    evaluate();
    if (!controller) return undefined;
    return controller.subscribe(evaluate);
  }, [controller]);

  return copy.current;
}
