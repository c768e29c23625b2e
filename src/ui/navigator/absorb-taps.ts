/** What a press that begins while the pages move brings along, all kept from the pages. */
const FOLLOWING = ['pointerup', 'touchstart', 'touchmove', 'mousedown', 'mouseup'] as const;

/**
 * Keeps the taps inside `root` from its pages while `moving()` says a page is still entering
 * or leaving: a press that begins then is absorbed with everything it brings (its release, the
 * click made of it), also when it ends once the pages have come to rest, so it acts on
 * nothing. A drag keeps scrolling. Listens in the capture phase, before the pages' own
 * handlers. Returns the disposer that stops absorbing.
 */
export function absorbTapsWhile(root: HTMLElement, moving: () => boolean): () => void {
  /** Whether the latest press began while the pages moved, until its click or its lift. */
  let absorbed = false;
  const keep = (event: Event): void => {
    if (absorbed) event.stopPropagation();
  };
  const onPress = (event: PointerEvent): void => {
    absorbed = moving();
    keep(event);
  };
  const onTouchEnd = (event: TouchEvent): void => {
    if (!absorbed) return;
    event.stopPropagation();
    // No click, and no mouse events, are made of the touch.
    if (event.cancelable) event.preventDefault();
    if (event.touches.length === 0) absorbed = false;
  };
  const onClick = (event: MouseEvent): void => {
    if (!absorbed && !moving()) return;
    event.stopPropagation();
    event.preventDefault();
    absorbed = false;
  };
  // A key press is no pointer's: only whether the pages move decides on its click.
  const onKey = (): void => {
    absorbed = false;
  };
  root.addEventListener('pointerdown', onPress, true);
  for (const type of FOLLOWING) root.addEventListener(type, keep, { capture: true, passive: true });
  root.addEventListener('touchend', onTouchEnd, { capture: true, passive: false });
  root.addEventListener('click', onClick, true);
  root.addEventListener('keydown', onKey, true);
  return () => {
    root.removeEventListener('pointerdown', onPress, true);
    for (const type of FOLLOWING) root.removeEventListener(type, keep, true);
    root.removeEventListener('touchend', onTouchEnd, true);
    root.removeEventListener('click', onClick, true);
    root.removeEventListener('keydown', onKey, true);
  };
}
