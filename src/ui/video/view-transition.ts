interface ViewTransitionDocument {
  startViewTransition?(update: () => Promise<void> | void): {
    ready: Promise<void>;
    finished: Promise<void>;
  };
}

/**
 * Runs `update` inside a View Transition where the browser has one, so elements that carry a
 * `view-transition-name` morph from their old place to their new one; elsewhere just runs it.
 * `update` resolves once the new state is in the document.
 */
export function withViewTransition(update: () => Promise<void> | void, doc: Document = document) {
  const start = (doc as ViewTransitionDocument).startViewTransition;
  const reduced = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  if (!start || reduced) {
    void update();
    return;
  }
  // A transition that cannot run, or is cut short (another one under way, the viewport turning
  // to landscape), rejects `ready` and `finished` but still applies the update: only the morph is
  // lost, which is nothing to report.
  const transition = start.call(doc, update);
  transition.ready.catch(() => undefined);
  transition.finished.catch(() => undefined);
}
