/*
 * Checks the fallback for engines that lack `inert`. A test deletes the native property, installs
 * the fallback on a small tree and toggles the `inert` attribute, then reads back aria-hidden,
 * tabindex and focus. A layer already inert at installation is handled before the call returns,
 * while later changes are waited for. The native property is put back after each test, since the
 * prototype is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installInertFallback } from '../../../../src/ui/navigator/inert-fallback';

/**
 * Taken while the module loads, before a test can delete it; undefined where the environment has
 * no such property, and then nothing is restored.
 */
const NATIVE = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'inert');

/** An engine without `inert`: the attribute is only an attribute. */
function withoutInert(): void {
  delete (HTMLElement.prototype as { inert?: boolean }).inert;
}

let root: HTMLElement;
let stop: () => void = () => undefined;

beforeEach(() => {
  root = document.createElement('div');
  // The row has a tabindex of its own and the second block an aria-hidden of its own, so giving
  // back must restore earlier values, not just remove attributes.
  root.innerHTML = `
    <div class="layer">
      <button class="plain">Play</button>
      <a class="link" href="#x">More</a>
      <div class="own" tabindex="0">Row</div>
      <span class="text">Text</span>
    </div>
    <div class="said" aria-hidden="true"><button>Close</button></div>`;
  document.body.append(root);
});

afterEach(() => {
  stop();
  root.remove();
  if (NATIVE) Object.defineProperty(HTMLElement.prototype, 'inert', NATIVE);
});

const $ = (selector: string): HTMLElement => root.querySelector<HTMLElement>(selector)!;

/** What a screen reader, the tab order and focus see of the layer's parts. */
function reach() {
  return {
    hidden: $('.layer').getAttribute('aria-hidden'),
    plain: $('.plain').getAttribute('tabindex'),
    link: $('.link').getAttribute('tabindex'),
    own: $('.own').getAttribute('tabindex'),
    text: $('.text').getAttribute('tabindex'),
  };
}

/**
 * Button and link return to having no tabindex, the row to its '0'. The plain text takes no focus,
 * so it is null in both states.
 */
const REACHABLE = { hidden: null, plain: null, link: null, own: '0', text: null };
const OUT_OF_REACH = { hidden: 'true', plain: '-1', link: '-1', own: '-1', text: null };

describe('inert where the engine lacks it', () => {
  it('keeps an inert layer from screen readers, the tab order and focus', async () => {
    withoutInert();
    stop = installInertFallback(root);
    $('.plain').focus();
    expect(document.activeElement).toBe($('.plain'));
    $('.layer').setAttribute('inert', '');
    await vi.waitFor(() => expect(reach()).toEqual(OUT_OF_REACH));
    // A tabindex of -1 does not take focus from an element that already has it, so the focus needs
    // handling of its own.
    expect(document.activeElement).not.toBe($('.plain'));
  });

  it('gives all of it back once the layer is no longer inert', async () => {
    withoutInert();
    $('.layer').setAttribute('inert', '');
    stop = installInertFallback(root);
    expect(reach()).toEqual(OUT_OF_REACH);
    $('.layer').removeAttribute('inert');
    await vi.waitFor(() => expect(reach()).toEqual(REACHABLE));
  });

  it("leaves a page's own aria-hidden as the page set it", async () => {
    withoutInert();
    stop = installInertFallback(root);
    $('.said').setAttribute('inert', '');
    // The block's aria-hidden is 'true' before, during and after, so only the button's tabindex
    // shows that the change has been handled.
    await vi.waitFor(() => expect($('.said button').getAttribute('tabindex')).toBe('-1'));
    $('.said').removeAttribute('inert');
    await vi.waitFor(() => expect($('.said button').getAttribute('tabindex')).toBeNull());
    expect($('.said').getAttribute('aria-hidden')).toBe('true');
  });

  it('takes out of reach what is drawn into an inert layer later', async () => {
    withoutInert();
    $('.layer').setAttribute('inert', '');
    stop = installInertFallback(root);
    const late = document.createElement('button');
    // The `inert` attribute does not change here, only the layer's children do, so watching
    // attributes alone would miss this button.
    $('.layer').append(late);
    await vi.waitFor(() => expect(late.getAttribute('tabindex')).toBe('-1'));
  });
});
