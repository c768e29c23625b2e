import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFonts } from '../../../../src/ui/theme/app-fonts';
import { warmTextStyles } from '../../../../src/ui/theme/warm-text';
import { keepShadowRoots } from '../../../support/shadow-roots';

/** The longest each sample waits for an idle moment (happy-dom has none: it waits for a frame). */
const STEP_WAIT_MS = 300;

/**
 * Resolves in a timer task after the frame callback, not inside it, so short work that the frame
 * hands on to a later task has a chance to finish first.
 */
const nextFrame = (): Promise<void> =>
  new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

const holders = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.qor-warm-text')];

/** The shadow roots attached since the test began: the samples' closed root among them. */
let roots: ShadowRoot[] = [];

beforeEach(() => {
  // This has to run before a test attaches its holder: a closed root cannot be reached from its
  // host afterwards.
  roots = keepShadowRoots();
});

afterEach(() => {
  vi.restoreAllMocks();
  // A test that ends while samples are still waiting would otherwise leave its holder for the next
  // test to find.
  for (const holder of holders()) holder.remove();
});

/**
 * With no holder, or one whose root was not kept, the result is an empty list.
 */
const samplesOf = (holder: HTMLElement | undefined): HTMLElement[] =>
  [...(roots.find((r) => r.host === holder)?.children ?? [])] as HTMLElement[];

describe('warmTextStyles', () => {
  it('lays the samples out one at a time, then removes them', async () => {
    warmTextStyles(
      [
        { size: 12, text: '今日学习' },
        { size: 28, family: 'DINPro', text: '0123456789' },
        { size: 14, weight: 700, family: 'DINPro', text: '/10' },
      ],
      STEP_WAIT_MS,
    );
    // Nothing is added in the task that asked: the screen's own work goes first.
    expect(holders()).toEqual([]);
    const drawn: string[][] = [];
    for (let frame = 0; frame < 4; frame++) {
      await nextFrame();
      drawn.push(samplesOf(holders()[0]).map((e) => e.textContent ?? ''));
    }
    expect(drawn).toEqual([
      ['今日学习'],
      ['今日学习', '0123456789'],
      ['今日学习', '0123456789', '/10'],
      [],
    ]);
    expect(holders()).toEqual([]);
  });

  it('keeps the samples out of reach of the page, each in its size, weight and family', async () => {
    warmTextStyles(
      [
        { size: 12, text: '今日学习' },
        { size: 14, weight: 700, family: 'DINCond', text: '/10' },
      ],
      STEP_WAIT_MS,
    );
    await nextFrame();
    await nextFrame();
    const [holder] = holders();
    expect(holder?.getAttribute('aria-hidden')).toBe('true');
    expect(holder?.parentElement).toBe(document.body);
    // Neither the page's text nor its queries see them.
    expect(holder?.shadowRoot).toBeNull();
    expect(document.body.textContent).not.toContain('今日学习');
    const [text, number] = samplesOf(holder);
    expect([text!.style.fontSize, text!.style.fontWeight, text!.style.fontFamily]).toEqual([
      '12px',
      '',
      '',
    ]);
    // The family the number texts use (below the asset package when there is one).
    const numberText = document.createElement('span');
    numberText.style.fontFamily = appFonts().fontFamily('DINCond');
    expect(numberText.style.fontFamily).toContain('DINCond');
    expect([number!.style.fontSize, number!.style.fontWeight, number!.style.fontFamily]).toEqual([
      '14px',
      '700',
      numberText.style.fontFamily,
    ]);
  });

  it('stops, leaving nothing behind, once its window can no longer wait for a frame', async () => {
    warmTextStyles(
      [
        { size: 12, text: '今日学习' },
        { size: 14, text: '已完成文章' },
      ],
      STEP_WAIT_MS,
    );
    await nextFrame();
    expect(samplesOf(holders()[0]).length).toBe(1);
    // As when the page's window is being torn down between two steps.
    vi.stubGlobal('requestAnimationFrame', undefined);
    try {
      // The step already asked for runs, finds no way to wait for the next and clears up.
      await expect.poll(() => holders()).toEqual([]);
      expect(() => warmTextStyles([{ size: 12, text: '今日学习' }], STEP_WAIT_MS)).not.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('adds nothing for no samples', async () => {
    warmTextStyles([], STEP_WAIT_MS);
    await nextFrame();
    expect(holders()).toEqual([]);
  });
});
