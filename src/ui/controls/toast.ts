import './toast.css';

/** How long a toast stays, and how long it fades in and out (toast.css uses the same). */
export const TOAST_SHOW_MS = 3000;
export const TOAST_FADE_MS = 250;

let _layer: HTMLElement | null = null;

/** The layer that holds the toasts: centred, above every page, never taking touches. */
function toastLayer(doc: Document): HTMLElement {
  if (_layer && _layer.ownerDocument === doc && _layer.isConnected) return _layer;
  const layer = doc.createElement('div');
  layer.className = 'qor-toast-layer';
  layer.setAttribute('aria-live', 'polite');
  doc.body.appendChild(layer);
  // Follow the visual viewport, so toasts stay centred above an on-screen keyboard.
  const viewport = doc.defaultView?.visualViewport;
  if (viewport) {
    const follow = (): void => {
      layer.style.height = `${viewport.height}px`;
      layer.style.top = `${viewport.offsetTop}px`;
    };
    viewport.addEventListener('resize', follow);
    viewport.addEventListener('scroll', follow);
  }
  _layer = layer;
  return layer;
}

/**
 * Shows `text` as a toast with the module-wide defaults: centred, black at 70 %, 3 s, fading
 * in and out in 250 ms. A new toast joins those that are showing instead of replacing them.
 */
export function showToast(text: string, doc: Document = document): void {
  const toast = doc.createElement('div');
  toast.className = 'qor-toast';
  toast.dir = 'ltr';
  toast.textContent = text;
  toastLayer(doc).appendChild(toast);
  setTimeout(() => {
    toast.classList.add('qor-toast--leaving');
    setTimeout(() => toast.remove(), TOAST_FADE_MS);
  }, TOAST_SHOW_MS);
}
