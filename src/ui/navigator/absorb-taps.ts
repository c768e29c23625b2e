/** What a press that begins while the pages move brings along, all kept from the pages. */
const FOLLOWING = ['pointerup', 'touchstart', 'touchmove', 'mousedown', 'mouseup'] as const;

/**
 * Keeps the taps inside `root` from its pages while `moving()` says a page is still entering
 * or leaving: a press that begins then is absorbed with everything it brings (its release, the
 * click made of it), also when it ends once the pages have come to rest, so it acts on
 * nothing. A drag keeps scrolling. Listens on the document in the capture phase, before any
 * element's own handlers, and is no tap target itself. Returns the disposer that stops
 * absorbing.
 */
export function absorbTapsWhile(root: HTMLElement, moving: () => boolean): () => void {
  const doc = root.ownerDocument;
  const inside = (event: Event): boolean =>
    event.target instanceof Node && root.contains(event.target);
  /** Whether the latest press began while the pages moved, until its click or its lift. */
  let absorbed = false;
  const keep = (event: Event): void => {
    if (absorbed && inside(event)) event.stopPropagation();
  };
  const onPress = (event: PointerEvent): void => {
    absorbed = inside(event) && moving();
    keep(event);
  };
  const onTouchEnd = (event: TouchEvent): void => {
    if (!absorbed || !inside(event)) return;
    event.stopPropagation();
    // No click, and no mouse events, are made of the touch.
    if (event.cancelable) event.preventDefault();
    if (event.touches.length === 0) absorbed = false;
  };
  const onClick = (event: MouseEvent): void => {
    if (!inside(event) || (!absorbed && !moving())) return;
    event.stopPropagation();
    event.preventDefault();
    absorbed = false;
  };
  // A key press is no pointer's: only whether the pages move decides on its click.
  const onKey = (): void => {
    absorbed = false;
  };
  doc.addEventListener('pointerdown', onPress, true);
  for (const type of FOLLOWING) doc.addEventListener(type, keep, { capture: true, passive: true });
  doc.addEventListener('touchend', onTouchEnd, { capture: true, passive: false });
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('keydown', onKey, true);
  return () => {
    doc.removeEventListener('pointerdown', onPress, true);
    for (const type of FOLLOWING) doc.removeEventListener(type, keep, true);
    doc.removeEventListener('touchend', onTouchEnd, true);
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('keydown', onKey, true);
  };
}
