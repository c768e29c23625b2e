import type { TouchRect } from '../bridges/listen-study-bridge';

/**
 * A handle that a screen element carries (`ref={key.attach}`), through which a model reads
 * that element's rectangle on screen without knowing the element.
 */
export class MeasuringKey {
  private _element: Element | null = null;

  /** The ref callback: the element laid out with this key, or null when it went away. */
  readonly attach = (element: Element | null): void => {
    this._element = element;
  };

  get element(): Element | null {
    return this._element;
  }

  /** The element's rectangle in logical pixels, or null when no laid-out element carries the key. */
  measure(): TouchRect | null {
    const element = this._element;
    if (!element || !element.isConnected) return null;
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  }
}
