import { vi } from 'vitest';

/**
 * Keeps every shadow root attached from now on (closed ones included, which the page cannot
 * reach) in the returned list; `vi.restoreAllMocks()` ends it.
 */
export function keepShadowRoots(): ShadowRoot[] {
  const roots: ShadowRoot[] = [];
  const attach = Element.prototype.attachShadow;
  vi.spyOn(Element.prototype, 'attachShadow').mockImplementation(function (
    this: Element,
    init: ShadowRootInit,
  ) {
    const root = attach.call(this, init);
    roots.push(root);
    return root;
  });
  return roots;
}
