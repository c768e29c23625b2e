import { DisposableStore } from '../../core/disposable-store';
import { service } from '../../core/service';
import './toast.css';

/** How long a toast stays, and how long it fades in and out (toast.css uses the same). */
export const TOAST_SHOW_MS = 3000;
export const TOAST_FADE_MS = 250;

/**
 * The layer that holds the toasts of one document while any shows: centred, above every page,
 * never taking touches. It follows the visual viewport, so toasts stay centred above an
 * on-screen keyboard, and lets go of its viewport listeners when it goes.
 */
class ToastLayer {
  readonly element: HTMLElement;
  private readonly _disposables = new DisposableStore();

  constructor(doc: Document) {
    const layer = doc.createElement('div');
    layer.className = 'qor-toast-layer';
    layer.setAttribute('aria-live', 'polite');
    this.element = layer;
    const viewport = doc.defaultView?.visualViewport;
    if (viewport) {
      const follow = (): void => {
        layer.style.height = `${viewport.height}px`;
        layer.style.top = `${viewport.offsetTop}px`;
      };
      follow();
      viewport.addEventListener('resize', follow);
      viewport.addEventListener('scroll', follow);
      this._disposables.add(() => viewport.removeEventListener('resize', follow));
      this._disposables.add(() => viewport.removeEventListener('scroll', follow));
    }
    doc.body.appendChild(layer);
  }

  /** Whether toasts shown in `doc` go here. */
  serves(doc: Document): boolean {
    return (
      !this._disposables.isDisposed &&
      this.element.ownerDocument === doc &&
      this.element.isConnected
    );
  }

  dispose(): void {
    this._disposables.dispose();
    this.element.remove();
  }
}

/** The toasts on screen: one layer while any shows, gone with the last of them. */
class Toasts {
  private _layer: ToastLayer | null = null;

  show(text: string, doc: Document): void {
    let layer = this._layer;
    if (!layer?.serves(doc)) {
      // A layer left behind (another document's, or one taken out of the page) goes with its
      // last toast.
      layer = this._layer = new ToastLayer(doc);
    }
    const toast = doc.createElement('div');
    toast.className = 'qor-toast';
    toast.dir = 'ltr';
    toast.textContent = text;
    layer.element.appendChild(toast);
    const shownIn = layer;
    setTimeout(() => {
      toast.classList.add('qor-toast--leaving');
      setTimeout(() => {
        toast.remove();
        if (shownIn.element.childElementCount > 0) return;
        shownIn.dispose();
        if (this._layer === shownIn) this._layer = null;
      }, TOAST_FADE_MS);
    }, TOAST_SHOW_MS);
  }

  dispose(): void {
    this._layer?.dispose();
    this._layer = null;
  }
}

/** The module's toasts; `reset` takes the layer off the page. */
export const toasts = service(
  () => new Toasts(),
  (held) => held.dispose(),
);

/**
 * Shows `text` as a toast with the module-wide defaults: centred, black at 70 %, 3 s, fading
 * in and out in 250 ms. A new toast joins those that are showing instead of replacing them.
 */
export function showToast(text: string, doc: Document = document): void {
  toasts().show(text, doc);
}
