/** A page whose every render throws, for the page error boundary. */
export function RenderErrorPage(): never {
  throw new Error('render failed on purpose');
}
