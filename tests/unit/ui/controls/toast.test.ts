/*
 * Checks how toasts stack up, fade and disappear in the document, on faked timers. Each toast
 * shows for TOAST_SHOW_MS, then carries a leaving class for TOAST_FADE_MS before its element goes.
 * Toasts that overlap sit in one layer in order of arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_FADE_MS, TOAST_SHOW_MS } from '../../../../src/ui/controls/toast';

const texts = (): string[] =>
  [...document.querySelectorAll('.qor-toast')].map((t) => t.textContent ?? '');

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Lets the remaining toasts run out, as they would otherwise stay in the shared document and
    // be counted by the next test. It has to happen before the real timers return.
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
