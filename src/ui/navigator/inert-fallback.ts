/**
 * What `inert` does, for engines without it (Chromium before 102, Safari before 15.5): there the
 * attribute that the pages set on a covered page, a closed sheet or a busy page's content is only
 * an attribute. While an element has it, this keeps it from screen readers (`aria-hidden`), its
 * focusable descendants out of the tab order and of focus (`tabindex="-1"`, focus moved out), and
 * navigator-view.css takes taps away from all of it. Lifting the attribute gives all of it back.
 */

/** Elements reached by focus: what the fallback takes out of the tab order under `[inert]`. */
const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button',
  'input',
  'select',
  'textarea',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]',
  '[tabindex]',
].join(',');

/** On an element the fallback took out: its own `tabindex` before, "" for none. */
const SAVED_TABINDEX = 'data-qor-inert-tabindex';
/** On an inert element that the fallback hid from screen readers. */
const SET_HIDDEN = 'data-qor-inert-hidden';

function syncInert(root: HTMLElement): void {
  const inert = [...root.querySelectorAll<HTMLElement>('[inert]')];
  const under = (el: Element): boolean => el.closest('[inert]') !== null;
  for (const el of inert) {
    if (el.getAttribute('aria-hidden') === null) {
      el.setAttribute('aria-hidden', 'true');
      el.setAttribute(SET_HIDDEN, '');
    }
    for (const target of el.querySelectorAll<HTMLElement>(FOCUSABLE)) {
      if (target.hasAttribute(SAVED_TABINDEX)) continue;
      target.setAttribute(SAVED_TABINDEX, target.getAttribute('tabindex') ?? '');
      target.setAttribute('tabindex', '-1');
    }
    if (el.hasAttribute('tabindex') && !el.hasAttribute(SAVED_TABINDEX)) {
      el.setAttribute(SAVED_TABINDEX, el.getAttribute('tabindex') ?? '');
      el.setAttribute('tabindex', '-1');
    }
  }
  for (const el of root.querySelectorAll<HTMLElement>(`[${SET_HIDDEN}]`)) {
    if (el.hasAttribute('inert')) continue;
    el.removeAttribute('aria-hidden');
    el.removeAttribute(SET_HIDDEN);
  }
  for (const el of root.querySelectorAll<HTMLElement>(`[${SAVED_TABINDEX}]`)) {
    if (under(el)) continue;
    const saved = el.getAttribute(SAVED_TABINDEX) ?? '';
    el.removeAttribute(SAVED_TABINDEX);
    if (saved === '') el.removeAttribute('tabindex');
    else el.setAttribute('tabindex', saved);
  }
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && root.contains(focused) && under(focused)) focused.blur();
}

/**
 * Applies the fallback under `root` from now on; start-up calls it only where the engine lacks
 * `inert`. Returns the function that stops it.
 */
export function installInertFallback(root: HTMLElement): () => void {
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    // Once per task's changes, after the renderer has made all of them.
    queueMicrotask(() => {
      queued = false;
      syncInert(root);
    });
  });
  observer.observe(root, { subtree: true, childList: true, attributeFilter: ['inert'] });
  syncInert(root);
  return () => observer.disconnect();
}
