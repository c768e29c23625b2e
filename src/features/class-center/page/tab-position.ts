/** A swipe position rounded to a tab index, halves away from zero. */
export function tabIndexAt(position: number): number {
  return Math.sign(position) * Math.round(Math.abs(position));
}

/** The pages' swipe position in tabs: 0 at the first page, 1 at the second… */
export function swipePosition(pages: HTMLElement): number {
  const width = pages.clientWidth;
  return width > 0 ? pages.scrollLeft / width : 0;
}
