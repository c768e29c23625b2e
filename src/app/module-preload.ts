/**
 * Fetches the files of `<link rel="modulepreload">` links where the engine ignores them (WebKit
 * before iOS 17): the links a route's import adds for its files, so that they come in one
 * round trip, not one import after another. Only the iOS entry calls it: every Android WebView
 * the module runs in preloads modules itself.
 */
export function preloadModulesWhereIgnored(doc: Document = document): void {
  if (doc.createElement('link').relList.supports?.('modulepreload')) return;
  const fetched = new WeakSet<HTMLLinkElement>();
  const preload = (node: Node): void => {
    if (!(node instanceof HTMLLinkElement) || node.rel !== 'modulepreload' || fetched.has(node))
      return;
    fetched.add(node);
    void fetch(node.href, {
      credentials: node.crossOrigin === 'use-credentials' ? 'include' : 'same-origin',
      ...(node.integrity ? { integrity: node.integrity } : {}),
    }).catch(() => undefined);
  };
  doc.querySelectorAll('link').forEach(preload);
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(preload);
  }).observe(doc.head, { childList: true });
}
