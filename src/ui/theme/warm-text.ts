import { appFonts, type NumberFontFamily } from './app-fonts';
import { afterNextFrame } from '../lifecycle/after-next-frame';
import { type IdleWindow, whenIdle } from '../lifecycle/when-idle';
import './warm-text.css';

/** One text style that a screen's first content draws, with a sample of its characters. */
export interface TextStyleSample {
  /** Font size in CSS pixels. */
  size: number;
  /** CSS font weight; the page's normal weight when absent. */
  weight?: number;
  /** One of the number fonts; the page's text font when absent. */
  family?: NumberFontFamily;
  text: string;
}

/**
 * Runs `step` in an idle moment (see `whenIdle`), or after `waitMs`; where the browser cannot
 * tell, once the next frame has been drawn. False when the window can wait for neither (one
 * being torn down): the step never runs.
 */
function nextStep(win: IdleWindow, step: () => void, waitMs: number): boolean {
  if (typeof win.requestIdleCallback === 'function') whenIdle(step, waitMs, win);
  else if (typeof win.requestAnimationFrame === 'function') afterNextFrame(step, win);
  else return false;
  return true;
}

function sampleElement(doc: Document, sample: TextStyleSample): HTMLElement {
  const span = doc.createElement('span');
  span.style.fontSize = `${sample.size}px`;
  if (sample.weight !== undefined) span.style.fontWeight = String(sample.weight);
  if (sample.family !== undefined) span.style.fontFamily = appFonts().fontFamily(sample.family);
  span.textContent = sample.text;
  return span;
}

/**
 * Lays out `samples` out of sight, one at a time while the main thread is idle, and then removes
 * them. The first layout of a text style is what costs: the browser looks up and loads the face
 * that each size and weight falls back to (the CJK faces are large) and shapes the glyphs. Done
 * while a screen still waits for its data, the content's own first layout finds them ready and
 * its first frame comes sooner. Each sample is laid out at once, in the idle moment it was added
 * in, so that its cost never joins the page's own next frame, when an answer may be waiting.
 * The samples lie in a closed shadow root: no query of the page's texts ever finds them. A page
 * that is never idle still finishes (and drops) them, `stepWaitMs` at most per sample.
 */
export function warmTextStyles(samples: readonly TextStyleSample[], stepWaitMs: number): void {
  if (__QOR_BENCH_OFF__ === 'warm-text') return;
  if (samples.length === 0 || typeof Element.prototype.attachShadow !== 'function') return;
  // The steps run later, from timers: they keep to the document they began in, and end when
  // that has no window any more.
  const doc = document;
  const holder = doc.createElement('div');
  holder.className = 'qor-warm-text';
  holder.setAttribute('aria-hidden', 'true');
  const texts = holder.attachShadow({ mode: 'closed' });
  let next = 0;
  const step = (): void => {
    const win = doc.defaultView;
    if (!win) return;
    const sample = samples[next++];
    if (!sample) {
      holder.remove();
      return;
    }
    texts.appendChild(sampleElement(doc, sample));
    if (!holder.isConnected) doc.body.appendChild(holder);
    holder.getBoundingClientRect();
    if (!nextStep(win, step, stepWaitMs)) holder.remove();
  };
  nextStep(window, step, stepWaitMs);
}
