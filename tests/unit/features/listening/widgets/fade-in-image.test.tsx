/*
 * Renders the fading picture and follows it through the `data-state` attribute of its frame,
 * firing the image events by hand instead of waiting for a download. An empty address gives
 * `failed` right away, a usual one moves from `loading` to `loaded` or `failed`, and a picture the
 * browser already holds starts and stays as `cached`.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FadeInImage } from '../../../../../src/features/listening/widgets/fade-in-image';

afterEach(() => cleanup());

const frame = (container: Element) => container.querySelector<HTMLElement>('.qor-fade-image')!;

describe('FadeInImage', () => {
  it('shows only the placeholder without an address', () => {
    const { container } = render(<FadeInImage src="" placeholder="images/p.png" />);
    expect(frame(container).dataset.state).toBe('failed');
    expect(container.querySelector('.qor-fade-image__placeholder')!.getAttribute('src')).toBe(
      'images/p.png',
    );
    expect(container.querySelector('.qor-fade-image__picture')).toBeNull();
  });

  it.each([
    ['load', 'loaded', true],
    ['error', 'failed', true],
  ])('after %s the state is %s, the placeholder stays beneath', (event, state, placeholder) => {
    const { container } = render(<FadeInImage src="http://127.0.0.1/c.png" placeholder="p.png" />);
    expect(frame(container).dataset.state).toBe('loading');
    const picture = container.querySelector('.qor-fade-image__picture')!;
    if (event === 'load') fireEvent.load(picture);
    else fireEvent.error(picture);
    expect(frame(container).dataset.state).toBe(state);
    expect(container.querySelector('.qor-fade-image__placeholder') !== null).toBe(placeholder);
  });

  it('shows a picture the browser already has at once, without the fade', () => {
    // The getters are replaced on the prototype, before rendering, because the component creates
    // its own image element and the test has no earlier hold on it.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(100);
    const { container } = render(<FadeInImage src="http://127.0.0.1/c.png" placeholder="p.png" />);
    expect(frame(container).dataset.state).toBe('cached');
    expect(container.querySelector('.qor-fade-image__placeholder')).toBeNull();
    // A late load event must leave `cached` alone, or a picture already on screen would change
    // state again.
    fireEvent.load(container.querySelector('.qor-fade-image__picture')!);
    expect(frame(container).dataset.state).toBe('cached');
  });
});
