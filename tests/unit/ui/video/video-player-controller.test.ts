/*
 * Drives a VideoPlayerController through its DOM element. The controller owns one video element
 * from construction on and lends it to boxes, where the box attached last shows it. Loading is a
 * handshake: initialize() gives the element a checked address at once, and its promise settles
 * when the element fires loadeddata or error, which the tests dispatch by hand. Subscribers hear
 * of playback events until dispose() ends the subscription and takes the element out of the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerController } from '../../../../src/ui/video/video-player-controller';

/**
 * The box must hang in the document itself: isConnected is true only for a node whose chain of
 * parents reaches it, and the detach and dispose checks depend on that.
 */
function box(): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

describe('VideoPlayerController', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  describe('lending its element', () => {
    it('moves the one element into the newest box and back to the previous one', () => {
      const controller = new VideoPlayerController('http://127.0.0.1/v.mp4');
      const inline = box();
      const full = box();
      controller.attach(inline);
      controller.attach(full);
      expect(full.firstChild).toBe(controller.element);
      // A DOM node has one parent at a time, so attaching to the second box empties the first
      // without a detach.
      expect(inline.childNodes).toHaveLength(0);
      controller.detach(full);
      expect(inline.firstChild).toBe(controller.element);
    });

    it('keeps the element where it is when a box that is not showing it leaves', () => {
      const controller = new VideoPlayerController('http://127.0.0.1/v.mp4');
      const inline = box();
      const full = box();
      controller.attach(inline);
      controller.attach(full);
      controller.detach(inline);
      expect(full.firstChild).toBe(controller.element);
      // The inline box left while it was not showing the element, yet it must be forgotten as a
      // place to return to. With no box remaining, the element ends up outside the document.
      controller.detach(full);
      expect(controller.element.isConnected).toBe(false);
    });
  });

  describe('initialisation', () => {
    it('completes on the first frame and then reports itself initialised', async () => {
      const controller = new VideoPlayerController('http://127.0.0.1/v.mp4');
      const listener = vi.fn();
      controller.subscribe(listener);
      // Not awaited here: the promise stays pending until loadeddata is dispatched below, so
      // awaiting it now would hang the test.
      const ready = controller.initialize();
      expect(controller.value.isInitialized).toBe(false);
      expect(controller.element.getAttribute('src')).toBe('http://127.0.0.1/v.mp4');
      controller.element.dispatchEvent(new Event('loadeddata'));
      await ready;
      expect(controller.value.isInitialized).toBe(true);
      expect(listener).toHaveBeenCalled();
    });

    // The element resolves a source against the module's page: it gets the address as the
    // check read it, never the server's text.
    it.each([
      ['http:evil.example/v.mp4', 'http://evil.example/v.mp4'],
      ['https:cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
      ['http:\\\\evil.example\\v.mp4', 'http://evil.example/v.mp4'],
      ['HTTP://CDN.example/a b.mp4', 'http://cdn.example/a%20b.mp4'],
    ])('gives the element %j as %j', (source, expected) => {
      const controller = new VideoPlayerController(source);
      // No media event follows, so the promise is left alone; the catch keeps a rejection from
      // surfacing as an unhandled one. The address is already readable on the next line because it
      // is set before initialize() returns.
      void controller.initialize().catch(() => undefined);
      expect(controller.element.getAttribute('src')).toBe(expected);
    });

    it('fails on a source that cannot be loaded and stays uninitialised', async () => {
      const controller = new VideoPlayerController('http://127.0.0.1/missing.mp4');
      const ready = controller.initialize();
      controller.element.dispatchEvent(new Event('error'));
      await expect(ready).rejects.toThrow('missing.mp4');
      expect(controller.value.isInitialized).toBe(false);
    });

    it.each([
      ['javascript:alert(1)'],
      ['data:video/mp4;base64,AAAA'],
      ['file:///sdcard/v.mp4'],
      ['videos/intro.mp4'],
      [''],
    ])('refuses %j without giving the element a source', async (source) => {
      const controller = new VideoPlayerController(source);
      await expect(controller.initialize()).rejects.toThrow('no web address');
      expect(controller.element.hasAttribute('src')).toBe(false);
      expect(controller.value.isInitialized).toBe(false);
    });
  });

  // Columns are the volume asked for, whether the element is muted, and the volume it then holds.
  // Asking for 2 stores 1, since a media element throws on a volume outside 0 to 1.
  it.each([
    [0, true, 0],
    [1, false, 1],
    [2, false, 1],
  ])('volume %d mutes %s', (volume, muted, stored) => {
    const controller = new VideoPlayerController('http://127.0.0.1/v.mp4');
    controller.setVolume(volume);
    expect(controller.element.muted).toBe(muted);
    expect(controller.element.volume).toBe(stored);
  });

  it('tells its listeners about playback events and stops after disposal', () => {
    const controller = new VideoPlayerController('http://127.0.0.1/v.mp4');
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.element.dispatchEvent(new Event('timeupdate'));
    expect(listener).toHaveBeenCalledTimes(1);
    // Put into a box first, so that being disconnected after dispose() is a real change and not
    // the state it started in.
    controller.attach(box());
    controller.dispose();
    controller.element.dispatchEvent(new Event('timeupdate'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.element.isConnected).toBe(false);
    expect(controller.element.hasAttribute('src')).toBe(false);
  });
});
