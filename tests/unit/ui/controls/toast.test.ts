/*
 * Checks the life of a toast and of the layer that holds it. The first suite steps fake timers
 * through showing, fading and removal. The second replaces the browser's visual viewport with one
 * that counts listeners, to show that the layer follows its size and drops its listeners when the
 * last toast goes or on reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_FADE_MS, TOAST_SHOW_MS, toasts } from '../../../../src/ui/controls/toast';

const texts = (): string[] =>
  [...document.querySelectorAll('.qor-toast')].map((t) => t.textContent ?? '');

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Lets remaining toasts fade and go before the fake clock is taken away; otherwise they would
    // stay in the document for the next test.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('keeps a showing toast when a new one arrives', () => {
    showToast('first');
    showToast('second');
    expect(texts()).toEqual(['first', 'second']);
  });

  it('fades a toast out after its time and then removes it', () => {
    showToast('brief');
    vi.advanceTimersByTime(TOAST_SHOW_MS - 1);
    expect(document.querySelector('.qor-toast--leaving')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.qor-toast--leaving')?.textContent).toBe('brief');
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(texts()).toEqual([]);
  });

  it('draws every toast in one shared layer', () => {
    showToast('a');
    showToast('b');
    const layers = document.querySelectorAll('.qor-toast-layer');
    expect(layers).toHaveLength(1);
    expect(layers[0]!.children).toHaveLength(2);
  });
});

/** The browser's visual viewport as the page sees it, moved by an on-screen keyboard. */
class Viewport extends EventTarget {
  height = 812;
  offsetTop = 0;
  /**
   * Additions minus removals. Zero at the end of a test means that every listener added was taken
   * off again.
   */
  listeners = 0;

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners--;
    super.removeEventListener(...args);
  }

  /**
   * Both values are set before the event goes out, since listeners read them while it is being
   * dispatched.
   */
  moveTo(height: number, offsetTop: number): void {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

describe('the toast layer and the visual viewport', () => {
  let viewport: Viewport;
  const layer = (): HTMLElement | null => document.querySelector('.qor-toast-layer');

  beforeEach(() => {
    vi.useFakeTimers();
    viewport = new Viewport();
    // configurable lets the clean-up delete the property again.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  });
  afterEach(() => {
    // Reset runs while the fake viewport is still in place, before the window loses it.
    toasts.reset();
    vi.useRealTimers();
    Reflect.deleteProperty(window, 'visualViewport');
  });

  it('follows the viewport from its first toast, and lets go of it with its last toast', () => {
    viewport.moveTo(500, 40);
    showToast('one');
    expect([layer()?.style.height, layer()?.style.top]).toEqual(['500px', '40px']);
    viewport.moveTo(812, 0);
    expect([layer()?.style.height, layer()?.style.top]).toEqual(['812px', '0px']);
    expect(viewport.listeners).toBe(2);
    vi.advanceTimersByTime(1000);
    showToast('two');
    // This reaches TOAST_SHOW_MS + TOAST_FADE_MS after the first toast. The second came 1000 ms
    // later, so it needs just the 1000 ms advanced below.
    vi.advanceTimersByTime(TOAST_SHOW_MS - 1000 + TOAST_FADE_MS);
    // The first toast went; the second still shows, in the same layer.
    expect(texts()).toEqual(['two']);
    expect(viewport.listeners).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(layer()).toBeNull();
    expect(viewport.listeners).toBe(0);
  });

  it('lets go of a layer taken out of the page once its toasts are over', () => {
    showToast('before');
    // Takes the layer out without the toast code knowing. The next toast gets a new layer, and the
    // old one keeps its two listeners until its own toast ends, hence four.
    document.body.innerHTML = '';
    showToast('after');
    expect(document.querySelectorAll('.qor-toast-layer')).toHaveLength(1);
    expect(viewport.listeners).toBe(4);
    vi.advanceTimersByTime(TOAST_SHOW_MS + TOAST_FADE_MS);
    expect(viewport.listeners).toBe(0);
  });

  it('reset takes the layer off the page with its listeners', () => {
    showToast('shown');
    toasts.reset();
    expect(layer()).toBeNull();
    expect(viewport.listeners).toBe(0);
  });
});
