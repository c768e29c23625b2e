/** The CSS length of one physical pixel on this screen. */
export function hairline(): string {
  return `${1 / (window.devicePixelRatio || 1)}px`;
}
