import { useEffect } from 'preact/hooks';
import { useLatest } from '../view-state/use-model';

/**
 * Runs `action` every time the application comes back to the foreground while the calling
 * component is mounted: the Page Visibility API is the application lifecycle, visible is resumed.
 * The `action` of the latest draw is the one run.
 */
export function useForeground(action: () => void): void {
  const latest = useLatest(action);
  useEffect(() => {
    const onVisibility = (): void => {
      if (document.visibilityState === 'visible') latest.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [latest]);
}
