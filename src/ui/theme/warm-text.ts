import { appFonts, type NumberFontFamily } from './app-fonts';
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

/** Runs `step` once the next frame has been drawn (and has laid out what changed before it). */
function afterFrame(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}

function sampleElement(sample: TextStyleSample): HTMLElement {
  const span = document.createElement('span');
  span.style.fontSize = `${sample.size}px`;
  if (sample.weight !== undefined) span.style.fontWeight = String(sample.weight);
  if (sample.family !== undefined) span.style.fontFamily = appFonts().fontFamily(sample.family);
  span.textContent = sample.text;
  return span;
}

/**
 * Lays out `samples` out of sight, one per frame, and then removes them. The first layout of a
 * text style is what costs: the browser looks up and loads the face that each size and weight
 * falls back to (the CJK faces are large) and shapes the glyphs. Done while a screen still waits
 * for its data, the content's own first layout finds them ready and its first frame comes
 * sooner. One sample per frame keeps each piece of that work short.
 */
export function warmTextStyles(samples: readonly TextStyleSample[]): void {
  if (samples.length === 0) return;
  const holder = document.createElement('div');
  holder.className = 'qor-warm-text';
  holder.setAttribute('aria-hidden', 'true');
  let next = 0;
  const step = (): void => {
    const sample = samples[next++];
    if (!sample) {
      holder.remove();
      return;
    }
    holder.appendChild(sampleElement(sample));
    if (!holder.isConnected) document.body.appendChild(holder);
    afterFrame(step);
  };
  afterFrame(step);
}
