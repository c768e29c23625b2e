import { useEffect, useState } from 'preact/hooks';

/**
 * False on the first render and true from the animation frame after it: a screen renders what
 * shows first, and the rest one frame later, so that neither render plus its layout blocks the
 * main thread for long.
 */
export function useNextFrame(): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setReached(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return reached;
}
